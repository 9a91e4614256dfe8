/*
 * Shows the biller categories of the service-payment group and opens the payment wizard on the
 * billers of the one tapped. The class fills in what PantallaCategorias leaves to it: configurar
 * sets the parent groups and the title, and calcular turns the catalog into cells. The template
 * switches on whether there are cells, not on whether a catalog exists. With cells, the search
 * card and the grid both lead to abrirCategoria, which picks the products and passes them to
 * abrirAsistente; without them the card offers only the link to the configuration.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { downloadSharp, searchOutline } from 'ionicons/icons';
import type { ItemCategoria, Producto } from '../../core/models/catalogo';
import { CATEGORIAS_PADRE_SERVICIOS } from '../../core/models/categorias';
import { productosDeCategoria } from '../recarga/categorias';
import { TEXTO_SIN_CATALOGO } from '../recarga/categorias-recarga.component';
import { CeldasCategoriaComponent } from '../recarga/celdas-categoria.component';
import { PantallaCategorias } from '../recarga/pantalla-categorias';
import { TITULOS } from '../../core/settings/rutas';
import { HeaderToolbarComponent } from '../shell/header-toolbar.component';
import { MODULO_PAGO_SERVICIOS, calcularCategoriasServicio, productosDeServicios } from './categorias-servicio';
import { PagoServicioModalComponent } from './pago-servicio-modal.component';

// ion-icon looks names up in this registry, so the keys must equal the `name` attributes in the
// template.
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
    CeldasCategoriaComponent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
  ],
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
            <ion-icon aria-hidden="true" slot="start" name="search-outline"></ion-icon>
            <ion-label>{{ textos.buscarTodas }}</ion-label>
          </ion-item>
        </ion-card>
        <app-celdas-categoria
          data-testid="servicios-grid"
          [categorias]="categorias()"
          (elegir)="abrirCategoria($event)"
        ></app-celdas-categoria>
      } @else {
        <ion-card data-testid="servicios-sin-catalogo">
          <ion-card-header>
            <ion-card-title>{{ textos.sinCatalogo }}</ion-card-title>
          </ion-card-header>
          <ion-card-content>
            <p>{{ textoSinCatalogo }}</p>
            <ion-button expand="block" [routerLink]="rutaConfiguracion" data-testid="servicios-descargar">
              <ion-icon aria-hidden="true" slot="start" name="download-sharp"></ion-icon>
              {{ textos.aqui }}
            </ion-button>
          </ion-card-content>
        </ion-card>
      }
    </ion-content>
  `,
})
export class CategoriasServicioComponent extends PantallaCategorias {
  /**
   * A template can reach only members of its class, so the module constants are exposed as fields.
   */
  protected readonly textos = TEXTOS_CATEGORIAS_SERVICIO;
  protected readonly textoSinCatalogo = TEXTO_SIN_CATALOGO;

  /**
   * Sets inherited fields. `titulo` is used twice: in the headers here and as the title handed to
   * the wizard.
   */
  protected configurar(): void {
    this.categoriasPadre = CATEGORIAS_PADRE_SERVICIOS;
    this.titulo = TITULOS.pagoServicios;
  }

  /**
   * Returns an empty list for a null catalog as well as for one without a matching category; both
   * lead to the download card.
   */
  protected calcular(productos: readonly Producto[] | null, categoriasPadre: readonly number[]): ItemCategoria[] {
    return calcularCategoriasServicio(productos, categoriasPadre);
  }

  /** With a category, its billers; without one (the search card), every biller of the group. */
  async abrirCategoria(categoria?: ItemCategoria): Promise<void> {
    // The two lists are chosen by different rules: the first looks at the category alone, the
    // second at the product's group alone. A biller whose category declares no parent group is
    // therefore reached only through the second.
    const productos = categoria
      ? productosDeCategoria(this.catalogoProductos, categoria)
      : productosDeServicios(this.catalogoProductos);
    // The inherited `modulo` is passed on only when it is a non-empty string; undefined or ''
    // gives MODULO_PAGO_SERVICIOS, so the wizard gets a text in either case.
    await this.abrirAsistente({
      component: PagoServicioModalComponent,
      componentProps: {
        productos,
        titulo: this.titulo,
        modulo: typeof this.modulo === 'string' && this.modulo !== '' ? this.modulo : MODULO_PAGO_SERVICIOS,
      },
    });
  }
}
