/*
 * Carries a product catalog download through the store: a request, a success holding the whole
 * catalog, and a failure with no reason attached.
 */
import { createAction, props } from '@ngrx/store';
import { CatalogoProductos } from '../../models/catalogo';

export const getCatalogoProductos = createAction('[CATALOGO PRODUCTOS] GET CATALOGO PRODUCTOS');
export const getCatalogoProductosSuccess = createAction(
  '[CATALOGO PRODUCTOS] GET CATALOGO PRODUCTOS SUCCESS',
  props<{ catalogo: CatalogoProductos }>(),
);
export const getCatalogoProductosFailure = createAction('[CATALOGO PRODUCTOS] GET CATALOGO PRODUCTOS FAILURE');
