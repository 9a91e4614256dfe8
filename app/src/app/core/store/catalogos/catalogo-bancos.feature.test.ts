/*
 * Checks the bank catalog slice: how a download's start, success and failure change the catalog
 * and the loading flag, and what date the selector derives from the state.
 */
import { Action } from '@ngrx/store';
import { CatalogoBancos } from '../../models/catalogo';
import { getCatalogoBancos, getCatalogoBancosFailure, getCatalogoBancosSuccess } from './catalogo-bancos.actions';
import { catalogoBancosFeature, CatalogoBancosState, initialCatalogoBancosState } from './catalogo-bancos.feature';

/**
 * Only the date matters to the selector cases, so the bank list stays empty.
 */
const catalogo = { catalogoBanco: [], fecha: '2024-05-01T08:00:00' } as CatalogoBancos;
/**
 * The settled state, with a catalog held and nothing loading; it is the expected result of both
 * success and failure.
 */
const conCatalogo: CatalogoBancosState = { catalogoBancos: catalogo, cargando: false };

describe('catalogoBancosFeature', () => {
  it.each<[string, CatalogoBancosState, Action, CatalogoBancosState]>([
    [
      'get marks a download under way',
      initialCatalogoBancosState,
      getCatalogoBancos(),
      { catalogoBancos: null, cargando: true },
    ],
    [
      'success stores the catalog and ends the download',
      { catalogoBancos: null, cargando: true },
      getCatalogoBancosSuccess({ catalogo }),
      conCatalogo,
    ],
    [
      'failure ends the download and keeps the catalog',
      { ...conCatalogo, cargando: true },
      getCatalogoBancosFailure(),
      conCatalogo,
    ],
  ])('%s', (_caso, inicial, action, esperado) => {
    expect(catalogoBancosFeature.reducer(inicial, action)).toEqual(esperado);
  });

  // The selector must yield null while no catalog is held instead of failing on the missing
  // object.
  it.each<[string, CatalogoBancosState, string | Date | null]>([
    ['no catalog held', initialCatalogoBancosState, null],
    ['a catalog held', conCatalogo, '2024-05-01T08:00:00'],
  ])('selectFechaCatalogoBancos, %s', (_caso, state, esperado) => {
    // The slice is passed under catalogoBancos, the key the selector looks it up by in the root
    // state.
    expect(catalogoBancosFeature.selectFechaCatalogoBancos({ catalogoBancos: state })).toBe(esperado);
  });

  it('keeps the exact type text of get', () => {
    expect(getCatalogoBancos.type).toBe('[CATALOGO BANCOS] GET CATALOGO BANCOS');
  });
});
