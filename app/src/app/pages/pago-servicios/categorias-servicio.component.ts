import { ChangeDetectionStrategy, Component, Input, type OnDestroy, type OnInit, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonRow,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { downloadSharp, searchOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import type { ItemCategoria, Producto } from '../../core/models/catalogo';
import { CATEGORIAS_PADRE_SERVICIOS } from '../../core/models/categorias';
import { catalogoProductosFeature } from '../../core/store/catalogo-productos/catalogo-productos.feature';
import { LocalStorageService } from '../../data/session/local-storage.service';
import {
  ESTILO_CELDAS_CATEGORIA,
  consultarPromocionesSiToca,
  imagenDeCategoria,
  nombreDeCategoria,
  productosDeCategoria,
} from '../recargas/categorias';
import { TEXTO_SIN_CATALOGO } from '../recargas/categorias-recarga.component';
import { RUTAS, TITULOS, enlace } from '../rutas';
import { HeaderToolbarComponent } from '../shell/header-toolbar.component';
import { MODULO_PAGO_SERVICIOS, calcularCategoriasServicio, productosDeServicios } from './categorias-servicio';
import { PagoServicioModalComponent } from './pago-servicio-modal.component';

addIcons({ 'download-sharp': downloadSharp, 'search-outline': searchOutline });

export const TEXTOS_CATEGORIAS_SERVICIO = {
  buscarTodas: 'Buscar en todas las categorías',
  sinCatalogo: 'No ha descargado el catálogo de productos',
  aqui: ' Aquí ',
} as const;

/** Where a bill payment starts: the biller categories of the service-payment group, and a search over all of them. */
@Component({
  selector: 'app-categorias-servicio',
  changeDetection: ChangeDetectionStrategy.OnPush,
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
    IonCardSubtitle,
    IonCardContent,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
  ],
  styles: ESTILO_CELDAS_CATEGORIA,
  template: `
    <app-header-toolbar [titulo]="titulo"></app-header-toolbar>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar>
          <ion-title size="large">{{ titulo }}</ion-title>
        </ion-toolbar>
      </ion-header>
      @if (categorias().length > 0) {
        <ion-card button="true" data-testid="servicios-buscar-todas" (click)="abrirCategoria()">
          <ion-item lines="none">
            <ion-icon slot="start" name="search-outline"></ion-icon>
            <ion-label>{{ textos.buscarTodas }}</ion-label>
          </ion-item>
        </ion-card>
        <ion-grid data-testid="servicios-grid">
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
        <ion-card data-testid="servicios-sin-catalogo">
          <ion-card-header>
            <ion-card-title>{{ textos.sinCatalogo }}</ion-card-title>
            <ion-card-subtitle>{{ textoSinCatalogo }}</ion-card-subtitle>
          </ion-card-header>
          <ion-card-content>
            <ion-button expand="block" [routerLink]="rutaConfiguracion" data-testid="servicios-descargar">
              <ion-icon slot="start" name="download-sharp"></ion-icon>
              {{ textos.aqui }}
            </ion-button>
          </ion-card-content>
        </ion-card>
      }
    </ion-content>
  `,
})
export class CategoriasServicioComponent implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly modalCtrl = inject(ModalController);
  private readonly sesionLocal = inject(LocalStorageService);

  @Input() modulo?: string;

  titulo = '';
  categoriasPadre: readonly number[] = [];
  catalogoProductos: Producto[] | null = null;
  readonly categorias = signal<ItemCategoria[]>([]);
  catalogoProductosSubscription?: Subscription;

  protected readonly textos = TEXTOS_CATEGORIAS_SERVICIO;
  protected readonly textoSinCatalogo = TEXTO_SIN_CATALOGO;
  protected readonly rutaConfiguracion = enlace(RUTAS.configuracion);

  ngOnInit(): void {
    this.categoriasPadre = CATEGORIAS_PADRE_SERVICIOS;
    this.titulo = TITULOS.pagoServicios;
    this.catalogoProductosSubscription = this.store
      .select(catalogoProductosFeature.selectCatalogoProductos)
      .subscribe((catalogo) => {
        const lista = catalogo?.catalogoProducto;
        this.catalogoProductos = Array.isArray(lista) ? lista : null;
        this.categorias.set(calcularCategoriasServicio(this.catalogoProductos, this.categoriasPadre));
      });
    this.onConsultaPromociones();
  }

  ngOnDestroy(): void {
    this.catalogoProductosSubscription?.unsubscribe();
  }

  /** With a category, its billers; without one (the search card), every biller of the group. */
  async abrirCategoria(categoria?: ItemCategoria): Promise<void> {
    const productos = categoria
      ? productosDeCategoria(this.catalogoProductos, categoria)
      : productosDeServicios(this.catalogoProductos);
    const modal = await this.modalCtrl.create({
      component: PagoServicioModalComponent,
      componentProps: {
        productos,
        titulo: this.titulo,
        modulo: typeof this.modulo === 'string' && this.modulo !== '' ? this.modulo : MODULO_PAGO_SERVICIOS,
      },
    });
    await modal.present();
  }

  /** The same throttle, under the same key, as the top-up categories: either screen holds back both. */
  onConsultaPromociones(): void {
    consultarPromocionesSiToca({ dispatch: (accion) => this.store.dispatch(accion), almacen: this.sesionLocal });
  }

  protected readonly imagen = imagenDeCategoria;
  protected readonly nombreDe = nombreDeCategoria;
}
