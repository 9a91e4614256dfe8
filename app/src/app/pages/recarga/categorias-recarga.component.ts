/*
 * Shows the categories of one selling module as a grid and opens the top-up wizard for the one
 * tapped. PantallaCategorias supplies the shared state and the opening of the modal; this class
 * fills in its title and parent groups, the way categories are derived from products, and what the
 * wizard receives. The category rules themselves are plain functions in `categorias`. With no
 * category to show, whether the catalog is absent or has no product in the module's groups, the
 * page offers a card linking to the downloads instead.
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
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { downloadSharp } from 'ionicons/icons';
import type { ItemCategoria, Producto } from '../../core/models/catalogo';
import { HeaderToolbarComponent } from '../shell/header-toolbar.component';
import { calcularCategorias, configuracionModulo, moduloParaAsistente, productosDeCategoria } from './categorias';
import { CeldasCategoriaComponent } from './celdas-categoria.component';
import { PantallaCategorias } from './pantalla-categorias';
import { ID_MODAL_RECARGA, RecargaComponent } from './recarga.component';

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
    CeldasCategoriaComponent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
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
        <app-celdas-categoria
          data-testid="categorias-grid"
          [categorias]="categorias()"
          (elegir)="abrirCategoria($event)"
        ></app-celdas-categoria>
      } @else {
        <ion-card data-testid="categorias-sin-catalogo">
          <ion-card-header>
            <ion-card-title>{{ textos.titulo }}</ion-card-title>
          </ion-card-header>
          <ion-card-content>
            <p>{{ textos.texto }}</p>
            <ion-button expand="block" [routerLink]="rutaConfiguracion" data-testid="categorias-descargar">
              <ion-icon aria-hidden="true" slot="start" name="download-sharp"></ion-icon>
              {{ textos.boton }}
            </ion-button>
          </ion-card-content>
        </ion-card>
      }
    </ion-content>
  `,
})
export class CategoriasRecargaComponent extends PantallaCategorias {
  /**
   * Gathers the constants in a member because a template can read the component's members but not
   * the module's constants.
   */
  protected readonly textos = { titulo: TITULO_SIN_CATALOGO, texto: TEXTO_SIN_CATALOGO, boton: BOTON_SIN_CATALOGO };

  /**
   * Sets the inherited title and parent groups from the module table. An absent or unknown
   * `modulo` gets the default entry, so both fields end up filled whatever the input.
   */
  protected configurar(): void {
    const modulo = configuracionModulo(this.modulo);
    this.titulo = modulo.titulo;
    this.categoriasPadre = modulo.categoriasPadre;
  }

  /**
   * Accepts null for a catalog that is not there and returns an empty list for it, which is what
   * switches the template to the download card.
   */
  protected calcular(productos: readonly Producto[] | null, categoriasPadre: readonly number[]): ItemCategoria[] {
    return calcularCategorias(productos, categoriasPadre);
  }

  /**
   * Products are looked up in the whole catalog, not just in the module's groups: a category seen
   * through group 23 also brings its products from group 36. The wizard gets a module name in each
   * case, with an absent or empty `modulo` becoming MODULO_DEFECTO, while another text passes
   * unchanged.
   */
  async abrirCategoria(categoria: ItemCategoria): Promise<void> {
    await this.abrirAsistente({
      component: RecargaComponent,
      id: ID_MODAL_RECARGA,
      componentProps: {
        productos: productosDeCategoria(this.catalogoProductos, categoria),
        titulo: this.titulo,
        modulo: moduloParaAsistente(this.modulo),
      },
    });
  }
}
