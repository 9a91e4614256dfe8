/*
 * Ties the shared download modal to the products catalog. It adds no flow of its own: the base
 * class decides when to dispatch, close or show the failure text, using the streams and the action
 * given here.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { getCatalogoProductos } from '../../core/store/catalogos/catalogo-productos.actions';
import { catalogoProductosFeature } from '../../core/store/catalogos/catalogo-productos.feature';
import {
  DescargaCatalogoModal,
  IMPORTS_DESCARGA_CATALOGO,
  PLANTILLA_DESCARGA_CATALOGO,
} from './descarga-catalogo-modal';

export const TITULO_CATALOGO_PRODUCTOS = 'Catálogo de Productos';
export const TEXTO_DESCARGANDO_PRODUCTOS = 'Descargando el catálogo de productos...';

/** Download modal of the products catalog. */
@Component({
  selector: 'app-catalogo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: IMPORTS_DESCARGA_CATALOGO,
  template: PLANTILLA_DESCARGA_CATALOGO,
})
export class CatalogoComponent extends DescargaCatalogoModal {
  protected readonly titulo = TITULO_CATALOGO_PRODUCTOS;
  protected readonly textoCargando = TEXTO_DESCARGANDO_PRODUCTOS;
  /**
   * The template adds its endings to this, as in `catalogo-productos-cargando` and
   * `catalogo-productos-cerrar-x`, so changing it renames the test hooks.
   */
  protected readonly prefijoPrueba = 'catalogo-productos';

  readonly cargando$ = this.store.select(catalogoProductosFeature.selectCargando);
  protected readonly catalogo$ = this.store.select(catalogoProductosFeature.selectCatalogoProductos);

  protected iniciarDescarga() {
    return getCatalogoProductos();
  }
}
