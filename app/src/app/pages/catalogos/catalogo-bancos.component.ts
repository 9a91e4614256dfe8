import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { getCatalogoBancos } from '../../core/store/catalogo-bancos/catalogo-bancos.actions';
import { catalogoBancosFeature } from '../../core/store/catalogo-bancos/catalogo-bancos.feature';
import { DescargaCatalogoModal, TEXTO_BOTON_CERRAR_CATALOGO } from './descarga-catalogo-modal';

addIcons({ 'close-outline': closeOutline });

export const TITULO_CATALOGO_BANCOS = 'Catálogo de Bancos';
export const TEXTO_DESCARGANDO_BANCOS = 'Descargando el catálogo de bancos...';

/** Download modal of the banks catalog. */
@Component({
  selector: 'app-catalogo-bancos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonSpinner, IonFooter],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ titulo }}</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Cerrar" data-testid="catalogo-bancos-cerrar-x" (click)="cerrar()">
            <ion-icon slot="icon-only" name="close-outline"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding ion-text-center">
      @if (cargando$ | async) {
        <div data-testid="catalogo-bancos-cargando">
          <ion-spinner name="crescent"></ion-spinner>
          <h3>{{ textoCargando }}</h3>
        </div>
      }
    </ion-content>
    <ion-footer class="ion-padding">
      <ion-button expand="block" data-testid="catalogo-bancos-cerrar" (click)="cerrar()">{{ textoBoton }}</ion-button>
    </ion-footer>
  `,
})
export class CatalogoBancosComponent extends DescargaCatalogoModal {
  protected readonly titulo = TITULO_CATALOGO_BANCOS;
  protected readonly textoCargando = TEXTO_DESCARGANDO_BANCOS;
  protected readonly textoBoton = TEXTO_BOTON_CERRAR_CATALOGO;

  readonly cargando$ = this.store.select(catalogoBancosFeature.selectCargando);
  protected readonly catalogo$ = this.store.select(catalogoBancosFeature.selectCatalogoBancos);

  protected iniciarDescarga() {
    return getCatalogoBancos();
  }
}
