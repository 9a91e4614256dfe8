/*
 * Keeps the bank catalog and its loading flag in one slice of the store. A request turns the flag
 * on, and success or failure turns it off. The catalog itself is replaced on success alone, so a
 * refresh that is running or has failed leaves the earlier one readable.
 */
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { CatalogoBancos } from '../../models/catalogo';
import { getCatalogoBancos, getCatalogoBancosFailure, getCatalogoBancosSuccess } from './catalogo-bancos.actions';

export interface CatalogoBancosState {
  /**
   * Null until the first success is reduced; no action here sets it back to null.
   */
  catalogoBancos: CatalogoBancos | null;
  /** A download is under way. */
  cargando: boolean;
}

export const initialCatalogoBancosState: CatalogoBancosState = { catalogoBancos: null, cargando: false };

export const catalogoBancosFeature = createFeature({
  name: 'catalogoBancos',
  reducer: createReducer(
    initialCatalogoBancosState,
    on(getCatalogoBancos, (state): CatalogoBancosState => ({ ...state, cargando: true })),
    on(getCatalogoBancosSuccess, (state, { catalogo }): CatalogoBancosState => ({
      ...state,
      catalogoBancos: catalogo,
      cargando: false,
    })),
    on(getCatalogoBancosFailure, (state): CatalogoBancosState => ({ ...state, cargando: false })),
  ),
  extraSelectors: ({ selectCatalogoBancos }) => ({
    /** The held catalog's date, or null. */
    selectFechaCatalogoBancos: createSelector(selectCatalogoBancos, (catalogo) => catalogo?.fecha ?? null),
  }),
});
