/*
 * Actions for downloading the bank catalog: a request, then either the catalog or a failure that
 * carries no details.
 */
import { createAction, props } from '@ngrx/store';
import { CatalogoBancos } from '../../models/catalogo';

export const getCatalogoBancos = createAction('[CATALOGO BANCOS] GET CATALOGO BANCOS');
export const getCatalogoBancosSuccess = createAction(
  '[CATALOGO BANCOS] GET CATALOGO BANCOS SUCCESS',
  props<{ catalogo: CatalogoBancos }>(),
);
export const getCatalogoBancosFailure = createAction('[CATALOGO BANCOS] GET CATALOGO BANCOS FAILURE');
