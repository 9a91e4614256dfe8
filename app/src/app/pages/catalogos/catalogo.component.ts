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
import { getCatalogoProductos } from '../../core/store/catalogo-productos/catalogo-productos.actions';
import { catalogoProductosFeature } from '../../core/store/catalogo-productos/catalogo-productos.feature';
import { DescargaCatalogoModal, TEXTO_BOTON_CERRAR_CATALOGO } from './descarga-catalogo-modal';

addIcons({ 'close-outline': closeOutline });

export const TITULO_CATALOGO_PRODUCTOS = 'Catálogo de Productos';
export const TEXTO_DESCARGANDO_PRODUCTOS = 'Descargando el catálogo de productos...';

/** Download modal of the products catalog. */
@Component({
  selector: 'app-catalogo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonSpinner, IonFooter],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ titulo }}</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Cerrar" data-testid="catalogo-productos-cerrar-x" (click)="cerrar()">
            <ion-icon slot="icon-only" name="close-outline"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding ion-text-center">
      @if (cargando$ | async) {
        <div data-testid="catalogo-productos-cargando">
          <ion-spinner name="crescent"></ion-spinner>
          <h3>{{ textoCargando }}</h3>
        </div>
      }
    </ion-content>
    <ion-footer class="ion-padding">
      <ion-button expand="block" data-testid="catalogo-productos-cerrar" (click)="cerrar()">{{ textoBoton }}</ion-button>
    </ion-footer>
  `,
})
export class CatalogoComponent extends DescargaCatalogoModal {
  protected readonly titulo = TITULO_CATALOGO_PRODUCTOS;
  protected readonly textoCargando = TEXTO_DESCARGANDO_PRODUCTOS;
  protected readonly textoBoton = TEXTO_BOTON_CERRAR_CATALOGO;

  readonly cargando$ = this.store.select(catalogoProductosFeature.selectCargando);
  protected readonly catalogo$ = this.store.select(catalogoProductosFeature.selectCatalogoProductos);

  protected iniciarDescarga() {
    return getCatalogoProductos();
  }
}
