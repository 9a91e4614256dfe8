/*
 * Shows the sale categories of one module as a grid of image buttons, or a card that leads to the
 * configuration page when there are none. On init the module's settings are read first, then a
 * store subscription recomputes the categories on each catalogue emission, and last the promotions
 * check is started. A tap selects the category's products from the latest catalogue held here and
 * hands them to the top-up wizard in a modal. The subscription lives until the component is
 * destroyed.
 */
import { ChangeDetectionStrategy, Component, Input, type OnDestroy, type OnInit, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonRow,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { downloadSharp } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import type { ItemCategoria, Producto } from '../../core/models/catalogo';
import { catalogoProductosFeature } from '../../core/store/catalogo-productos/catalogo-productos.feature';
import { LocalStorageService } from '../../data/session/local-storage.service';
import { rutaImagenCatalogo } from '../../domain/campos';
import { RUTAS, enlace } from '../rutas';
import { HeaderToolbarComponent } from '../shell/header-toolbar.component';
import {
  calcularCategorias,
  configuracionModulo,
  consultarPromocionesSiToca,
  moduloParaAsistente,
  productosDeCategoria,
} from './categorias';
import { ID_MODAL_RECARGA, RecargaComponent } from './recarga.component';

// Icons are looked up by name at run time, so this registration has to run before the template's
// "download-sharp" can be drawn.
addIcons({ 'download-sharp': downloadSharp });

export const TITULO_SIN_CATALOGO = 'No hay productos para mostrar';
export const TEXTO_SIN_CATALOGO = 'Descargue el catálogo de productos para ver aquí las categorías de venta.';
export const BOTON_SIN_CATALOGO = 'Descargar catálogo';

/** Where a top-up sale starts: the categories of the module's products, as a grid of images. */
@Component({
  selector: 'app-categorias-recarga',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Shown directly by the router or inside the module page: either way it fills the page.
  host: { class: 'ion-page' },
  imports: [
    RouterLink,
    HeaderToolbarComponent,
    IonContent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
  ],
  styles: `
    .categoria { display: block; width: 100%; padding: 0; border: 0; background: none; cursor: pointer; }
    .categoria img {
      display: block; width: 100%; aspect-ratio: 1 / 1; object-fit: contain;
      border-radius: 12px; background: var(--ion-color-light, #f4f5f8);
    }
  `,
  template: `
    <app-header-toolbar [titulo]="titulo"></app-header-toolbar>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar>
          <ion-title size="large">{{ titulo }}</ion-title>
        </ion-toolbar>
      </ion-header>
      @if (categorias().length > 0) {
        <ion-grid data-testid="categorias-grid">
          <ion-row>
            @for (categoria of categorias(); track $index) {
              <ion-col size="6" sizeMd="4" sizeLg="3">
                <button
                  type="button"
                  class="categoria"
                  [attr.data-categoria]="categoria.id"
                  [attr.aria-label]="nombreDe(categoria)"
                  (click)="abrirCategoria(categoria)"
                >
                  <img [src]="imagen(categoria)" [alt]="nombreDe(categoria)" />
                </button>
              </ion-col>
            }
          </ion-row>
        </ion-grid>
      } @else {
        <ion-card data-testid="categorias-sin-catalogo">
          <ion-card-header>
            <ion-card-title>{{ textos.titulo }}</ion-card-title>
          </ion-card-header>
          <ion-card-content>
            <p>{{ textos.texto }}</p>
            <ion-button expand="block" [routerLink]="rutaConfiguracion" data-testid="categorias-descargar">
              <ion-icon slot="start" name="download-sharp"></ion-icon>
              {{ textos.boton }}
            </ion-button>
          </ion-card-content>
        </ion-card>
      }
    </ion-content>
  `,
})
export class CategoriasRecargaComponent implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly modalCtrl = inject(ModalController);
  private readonly sesionLocal = inject(LocalStorageService);

  /**
   * May be absent; the raw value goes to configuracionModulo for the title and parent categories,
   * and to moduloParaAsistente for the wizard.
   */
  @Input() modulo?: string;

  titulo = '';
  categoriasPadre: readonly number[] = [];
  /**
   * Latest product list from the store, or null while there is none; abrirCategoria reads it at
   * the moment of the tap.
   */
  catalogoProductos: Producto[] | null = null;
  /**
   * A signal, so that setting it from the store callback refreshes the view despite OnPush change
   * detection.
   */
  readonly categorias = signal<ItemCategoria[]>([]);
  catalogoProductosSubscription?: Subscription;
  /**
   * True from the tap until the wizard has been presented or has failed to open.
   */
  private abriendo = false;

  /**
   * Templates can only read members of the class, so the module constants are exposed through this
   * object.
   */
  protected readonly textos = { titulo: TITULO_SIN_CATALOGO, texto: TEXTO_SIN_CATALOGO, boton: BOTON_SIN_CATALOGO };
  protected readonly rutaConfiguracion = enlace(RUTAS.configuracion);

  /**
   * The order matters: the store emits its current state as soon as it is subscribed to, and that
   * first callback already needs categoriasPadre.
   */
  ngOnInit(): void {
    const modulo = configuracionModulo(this.modulo);
    this.titulo = modulo.titulo;
    this.categoriasPadre = modulo.categoriasPadre;
    this.catalogoProductosSubscription = this.store
      .select(catalogoProductosFeature.selectCatalogoProductos)
      .subscribe((catalogo) => {
        // The catalogue may be missing or its list may not be an array; both become null, so the
        // calculation gets either a real list or null.
        const lista = catalogo?.catalogoProducto;
        this.catalogoProductos = Array.isArray(lista) ? lista : null;
        this.categorias.set(calcularCategorias(this.catalogoProductos, this.categoriasPadre));
      });
    this.onConsultaPromociones();
  }

  /**
   * Without this the store would keep calling back into a destroyed component. The optional call
   * covers a destroy that comes before init.
   */
  ngOnDestroy(): void {
    this.catalogoProductosSubscription?.unsubscribe();
  }

  async abrirCategoria(categoria: ItemCategoria): Promise<void> {
    // A second tap while the wizard is still being built would stack a second wizard on it.
    if (this.abriendo) return;
    // Set before the first await, so a second tap already finds it true.
    this.abriendo = true;
    try {
      // The fixed id names this modal so that it can be told apart from other overlays. The
      // product list is worked out now, from the catalogue as it stands at the tap.
      const modal = await this.modalCtrl.create({
        component: RecargaComponent,
        id: ID_MODAL_RECARGA,
        componentProps: {
          productos: productosDeCategoria(this.catalogoProductos, categoria),
          titulo: this.titulo,
          modulo: moduloParaAsistente(this.modulo),
        },
      });
      await modal.present();
    } finally {
      // Runs after a failure too; otherwise one failed opening would leave every category button
      // dead. The error itself still reaches the caller.
      this.abriendo = false;
    }
  }

  onConsultaPromociones(): void {
    // The store's dispatch is wrapped in an arrow function so that it keeps its receiver when the
    // helper calls it.
    consultarPromocionesSiToca({ dispatch: (accion) => this.store.dispatch(accion), almacen: this.sesionLocal });
  }

  /**
   * Falls back to an empty text when no image path results, so the binding never prints "null" or
   * "undefined" as an address.
   */
  protected imagen(categoria: ItemCategoria): string {
    return rutaImagenCatalogo(categoria.imagen) ?? '';
  }

  /**
   * The cast is needed because the declared type does not offer this property. A value that is not
   * text gives an empty label instead of a stringified object.
   */
  protected nombreDe(categoria: ItemCategoria): string {
    const nombre = (categoria as ItemCategoria & { nombre?: unknown }).nombre;
    return typeof nombre === 'string' ? nombre : '';
  }
}
