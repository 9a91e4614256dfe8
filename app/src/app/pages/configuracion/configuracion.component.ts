/*
 * Renders a list with one row per catalog, products and banks, from a small array of row
 * descriptions, so the template holds a single block of markup for both. The loading flags and
 * dates come from the store as observables that the template reads through the async pipe, which
 * suits OnPush: an emission marks the view for checking. Tapping a row runs that row's own
 * callback, which opens the matching catalog component in a modal. Nothing is downloaded or
 * written to the store here; the rows just reflect what the store holds.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, type Type } from '@angular/core';
import { IonContent, IonItem, IonLabel, IonList, IonSpinner, ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import type { Observable } from 'rxjs';
import { addIcons } from 'ionicons/components';
import { caretForwardOutline } from 'ionicons/icons';
import { catalogoBancosFeature } from '../../core/store/catalogos/catalogo-bancos.feature';
import { catalogoProductosFeature } from '../../core/store/catalogos/catalogo-productos.feature';
import { CatalogoBancosComponent, TITULO_CATALOGO_BANCOS } from '../catalogos/catalogo-bancos.component';
import { CatalogoComponent, TITULO_CATALOGO_PRODUCTOS } from '../catalogos/catalogo.component';
import { TITULOS } from '../../core/settings/rutas';
import { HeaderToolbarComponent } from '../shell/header-toolbar.component';
import { formatoFechaCatalogo } from './fecha-catalogo';

// Runs once when the module loads, before a row is drawn, so that detailIcon in the template can
// refer to the icon by this name. The two strings must stay equal.
addIcons({ 'caret-forward-outline': caretForwardOutline });

/**
 * The two prefixes end in a space because the template joins prefix and date with nothing between
 * them: "Última descarga: " and "05/03/2026 09:07" give "Última descarga: 05/03/2026 09:07".
 */
export const TEXTOS_CONFIGURACION = {
  prefijoFechaProductos: 'Última descarga: ',
  prefijoFechaBancos: 'Descargado el: ',
  productosSinDescarga: 'El catálogo de productos aún no se ha descargado.',
  bancosSinDescarga: 'El catálogo de bancos aún no se ha descargado.',
  productosDescripcion: 'Recargas, paquetes y servicios que se venden en este punto. Tócalo para descargarlo de nuevo.',
  bancosDescripcion: 'Bancos y cuentas para las solicitudes de acreditación. Tócalo para descargarlo de nuevo.',
} as const;

/** One catalog's row: its download state, the date of the copy held, and what opens its download. */
interface FilaCatalogo {
  /** Names its test hooks and element id. */
  id: 'productos' | 'bancos';
  nombre: string;
  prefijoFecha: string;
  sinDescarga: string;
  descripcion: string;
  /**
   * While true, a spinner stands before the name; the date or the no-download text below it stays
   * visible.
   */
  cargando$: Observable<boolean>;
  /**
   * Null selects the sinDescarga text. The template tests for truthiness, so an empty string would
   * do the same.
   */
  fecha$: Observable<string | Date | null>;
  abrir: () => Promise<void>;
}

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
        @for (catalogo of catalogos; track catalogo.id) {
          <ion-item
            button
            [detail]="true"
            detailIcon="caret-forward-outline"
            [id]="'item-btn-catalogo-' + catalogo.id"
            [attr.data-testid]="'item-btn-catalogo-' + catalogo.id"
            (click)="catalogo.abrir()"
          >
            <ion-label>
              <div class="encabezado">
                @if (catalogo.cargando$ | async) {
                  <ion-spinner
                    name="crescent"
                    class="ion-spinner-small"
                    [attr.data-testid]="'cargando-' + catalogo.id"
                  ></ion-spinner>
                }
                <span> {{ catalogo.nombre }} </span>
              </div>
              @if (catalogo.fecha$ | async; as fecha) {
                <p class="fecha" [attr.data-testid]="'fecha-' + catalogo.id">
                  {{ catalogo.prefijoFecha }}{{ formatoFecha(fecha) }}
                </p>
              } @else {
                <p class="sin-descarga" [attr.data-testid]="'sin-descarga-' + catalogo.id">
                  {{ catalogo.sinDescarga }}
                </p>
              }
              <p>{{ catalogo.descripcion }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class ConfiguracionComponent {
  /**
   * Must stay above the selectors below: field initializers run in order and they use the store at
   * once.
   */
  private readonly store = inject(Store);
  private readonly modalCtrl = inject(ModalController);

  protected readonly titulo = TITULOS.configuracion;
  protected readonly textos = TEXTOS_CONFIGURACION;
  /**
   * A template can reach only members of its component, so the imported function is exposed as a
   * field. It does not use this, so calling it through the instance changes nothing.
   */
  protected readonly formatoFecha = formatoFechaCatalogo;

  /**
   * These four streams must be declared before catalogos, which copies their references while the
   * instance is being built; placed after it, the rows would hold undefined.
   */
  readonly cargandoProductos$ = this.store.select(catalogoProductosFeature.selectCargando);
  readonly fechaCatalogoProductos$ = this.store.select(catalogoProductosFeature.selectFechaCatalogoProductos);
  readonly cargandoBancos$ = this.store.select(catalogoBancosFeature.selectCargando);
  readonly fechaCatalogoBancos$ = this.store.select(catalogoBancosFeature.selectFechaCatalogoBancos);

  /**
   * Built once per instance, so the row objects and their observables keep their identity and the
   * async pipes do not resubscribe on each check. The array order is the order on screen.
   */
  protected readonly catalogos: readonly FilaCatalogo[] = [
    {
      id: 'productos',
      nombre: TITULO_CATALOGO_PRODUCTOS,
      prefijoFecha: TEXTOS_CONFIGURACION.prefijoFechaProductos,
      sinDescarga: TEXTOS_CONFIGURACION.productosSinDescarga,
      descripcion: TEXTOS_CONFIGURACION.productosDescripcion,
      cargando$: this.cargandoProductos$,
      fecha$: this.fechaCatalogoProductos$,
      // An arrow function keeps this bound to the component. The template calls catalogo.abrir(),
      // so a bare method reference would run with the row object as this and fail to find
      // abrirModal.
      abrir: () => this.abrirCatalogoProductos(),
    },
    {
      id: 'bancos',
      nombre: TITULO_CATALOGO_BANCOS,
      prefijoFecha: TEXTOS_CONFIGURACION.prefijoFechaBancos,
      sinDescarga: TEXTOS_CONFIGURACION.bancosSinDescarga,
      descripcion: TEXTOS_CONFIGURACION.bancosDescripcion,
      cargando$: this.cargandoBancos$,
      fecha$: this.fechaCatalogoBancos$,
      abrir: () => this.abrirCatalogoBancos(),
    },
  ];

  abrirCatalogoProductos(): Promise<void> {
    return this.abrirModal(CatalogoComponent);
  }

  abrirCatalogoBancos(): Promise<void> {
    return this.abrirModal(CatalogoBancosComponent);
  }

  /**
   * Shared by both catalogs; the promise settles once the modal has been presented, not when it is
   * closed, so a caller cannot use it to learn the outcome of a download.
   */
  private async abrirModal(component: Type<unknown>): Promise<void> {
    const modal = await this.modalCtrl.create({ component });
    await modal.present();
  }
}
