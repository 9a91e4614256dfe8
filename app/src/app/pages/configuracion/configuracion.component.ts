import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent, IonItem, IonLabel, IonList, IonSpinner, ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { caretForwardOutline } from 'ionicons/icons';
import { catalogoBancosFeature } from '../../core/store/catalogo-bancos/catalogo-bancos.feature';
import { catalogoProductosFeature } from '../../core/store/catalogo-productos/catalogo-productos.feature';
import { CatalogoBancosComponent } from '../catalogos/catalogo-bancos.component';
import { CatalogoComponent } from '../catalogos/catalogo.component';
import { TITULOS } from '../rutas';
import { HeaderToolbarComponent } from '../shell/header-toolbar.component';
import { formatoFechaCatalogo } from './fecha-catalogo';

addIcons({ 'caret-forward-outline': caretForwardOutline });

export const TEXTOS_CONFIGURACION = {
  prefijoFechaProductos: 'Última descarga: ',
  prefijoFechaBancos: 'Descargado el: ',
  productosSinDescarga: 'El catálogo de productos aún no se ha descargado.',
  bancosSinDescarga: 'El catálogo de bancos aún no se ha descargado.',
  productosDescripcion: 'Recargas, paquetes y servicios que se venden en este punto. Tócalo para descargarlo de nuevo.',
  bancosDescripcion: 'Bancos y cuentas para las solicitudes de acreditación. Tócalo para descargarlo de nuevo.',
} as const;

/** Downloads of the two catalogs by hand, with the date of the copy held on the device. */
@Component({
  selector: 'app-configuracion',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, HeaderToolbarComponent, IonContent, IonList, IonItem, IonLabel, IonSpinner],
  styles: `
    .encabezado {
      font-weight: bold;
      display: flex;
      align-items: center;
      gap: 6px;
      margin-bottom: 4px;
    }
    .fecha {
      font-style: italic;
    }
    .sin-descarga {
      font-weight: bold;
      font-size: small;
      color: var(--ion-color-medium);
    }
    ion-label p {
      white-space: normal;
    }
  `,
  template: `
    <app-header-toolbar [titulo]="titulo"></app-header-toolbar>
    <ion-content>
      <ion-list>
        <ion-item
          button
          [detail]="true"
          detailIcon="caret-forward-outline"
          id="item-btn-catalogo-productos"
          data-testid="item-btn-catalogo-productos"
          (click)="abrirCatalogoProductos()"
        >
          <ion-label>
            <div class="encabezado">
              @if (cargandoProductos$ | async) {
                <ion-spinner name="crescent" class="ion-spinner-small" data-testid="cargando-productos"></ion-spinner>
              }
              <span> Catálogo de Productos </span>
            </div>
            @if (fechaCatalogoProductos$ | async; as fecha) {
              <p class="fecha" data-testid="fecha-productos">{{ textos.prefijoFechaProductos }}{{ formatoFecha(fecha) }}</p>
            } @else {
              <p class="sin-descarga" data-testid="sin-descarga-productos">{{ textos.productosSinDescarga }}</p>
            }
            <p>{{ textos.productosDescripcion }}</p>
          </ion-label>
        </ion-item>
        <ion-item
          button
          [detail]="true"
          detailIcon="caret-forward-outline"
          id="item-btn-catalogo-bancos"
          data-testid="item-btn-catalogo-bancos"
          (click)="abrirCatalogoBancos()"
        >
          <ion-label>
            <div class="encabezado">
              @if (cargandoBancos$ | async) {
                <ion-spinner name="crescent" class="ion-spinner-small" data-testid="cargando-bancos"></ion-spinner>
              }
              <span> Catálogo de Bancos </span>
            </div>
            @if (fechaCatalogoBancos$ | async; as fecha) {
              <p class="fecha" data-testid="fecha-bancos">{{ textos.prefijoFechaBancos }}{{ formatoFecha(fecha) }}</p>
            } @else {
              <p class="sin-descarga" data-testid="sin-descarga-bancos">{{ textos.bancosSinDescarga }}</p>
            }
            <p>{{ textos.bancosDescripcion }}</p>
          </ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class ConfiguracionComponent {
  private readonly store = inject(Store);
  private readonly modalCtrl = inject(ModalController);

  protected readonly titulo = TITULOS.configuracion;
  protected readonly textos = TEXTOS_CONFIGURACION;
  protected readonly formatoFecha = formatoFechaCatalogo;

  readonly cargandoProductos$ = this.store.select(catalogoProductosFeature.selectCargando);
  readonly fechaCatalogoProductos$ = this.store.select(catalogoProductosFeature.selectFechaCatalogoProductos);
  readonly cargandoBancos$ = this.store.select(catalogoBancosFeature.selectCargando);
  readonly fechaCatalogoBancos$ = this.store.select(catalogoBancosFeature.selectFechaCatalogoBancos);

  async abrirCatalogoProductos(): Promise<void> {
    const modal = await this.modalCtrl.create({ component: CatalogoComponent });
    await modal.present();
  }

  async abrirCatalogoBancos(): Promise<void> {
    const modal = await this.modalCtrl.create({ component: CatalogoBancosComponent });
    await modal.present();
  }
}
