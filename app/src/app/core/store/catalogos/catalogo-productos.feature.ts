/*
 * Keeps the product catalog and its loading flag in one slice of the store. A request and a
 * failure change the flag and leave the catalog alone, while success sets both in one step, so no
 * subscriber sees a new catalog still marked as loading.
 */
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { CatalogoProductos } from '../../models/catalogo';
import {
  getCatalogoProductos,
  getCatalogoProductosFailure,
  getCatalogoProductosSuccess,
} from './catalogo-productos.actions';

export interface CatalogoProductosState {
  catalogoProductos: CatalogoProductos | null;
  /** A download is under way. */
  cargando: boolean;
}

export const initialCatalogoProductosState: CatalogoProductosState = { catalogoProductos: null, cargando: false };

export const catalogoProductosFeature = createFeature({
  name: 'catalogoProductos',
  reducer: createReducer(
    initialCatalogoProductosState,
    on(getCatalogoProductos, (state): CatalogoProductosState => ({ ...state, cargando: true })),
    on(getCatalogoProductosSuccess, (state, { catalogo }): CatalogoProductosState => ({
      ...state,
      catalogoProductos: catalogo,
      cargando: false,
    })),
    on(getCatalogoProductosFailure, (state): CatalogoProductosState => ({ ...state, cargando: false })),
  ),
  // With no catalog held, `catalogo?.fecha` gives undefined, which `?? null` turns into null, so
  // callers have one empty value to test for.
  extraSelectors: ({ selectCatalogoProductos }) => ({
    /** The held catalog's date (text after a download, Date after a read from the device), or null. */
    selectFechaCatalogoProductos: createSelector(selectCatalogoProductos, (catalogo) => catalogo?.fecha ?? null),
  }),
});
