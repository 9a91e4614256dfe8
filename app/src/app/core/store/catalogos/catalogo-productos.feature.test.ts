/*
 * Checks the product catalog slice in two tables: one passes a start state and an action straight
 * to the reducer, the other reads the date selector. No store is built, so each case stands alone.
 */
import { Action } from '@ngrx/store';
import { CatalogoProductos } from '../../models/catalogo';
import {
  getCatalogoProductos,
  getCatalogoProductosFailure,
  getCatalogoProductosSuccess,
} from './catalogo-productos.actions';
import {
  catalogoProductosFeature,
  CatalogoProductosState,
  initialCatalogoProductosState,
} from './catalogo-productos.feature';

const catalogo: CatalogoProductos = { catalogoProducto: [], fecha: '2024-05-01T08:00:00' };
/**
 * Doubles as start state and expected result, so a case that ends in it shows that the catalog
 * survived and the flag is off again.
 */
const conCatalogo: CatalogoProductosState = { catalogoProductos: catalogo, cargando: false };

describe('catalogoProductosFeature', () => {
  it.each<[string, CatalogoProductosState, Action, CatalogoProductosState]>([
    [
      'get marks a download under way',
      initialCatalogoProductosState,
      getCatalogoProductos(),
      { catalogoProductos: null, cargando: true },
    ],
    ['get keeps the catalog held', conCatalogo, getCatalogoProductos(), { ...conCatalogo, cargando: true }],
    [
      'success stores the catalog and ends the download',
      { catalogoProductos: null, cargando: true },
      getCatalogoProductosSuccess({ catalogo }),
      conCatalogo,
    ],
    [
      'failure ends the download and keeps the catalog',
      { ...conCatalogo, cargando: true },
      getCatalogoProductosFailure(),
      conCatalogo,
    ],
  ])('%s', (_caso, inicial, action, esperado) => {
    expect(catalogoProductosFeature.reducer(inicial, action)).toEqual(esperado);
  });

  // Months count from 0, so this is 1 May 2024, at local midnight.
  const fecha = new Date(2024, 4, 1);
  it.each<[string, CatalogoProductosState, string | Date | null]>([
    ['no catalog held', initialCatalogoProductosState, null],
    ['a downloaded catalog: its date text', conCatalogo, '2024-05-01T08:00:00'],
    [
      'a catalog read from the device: its date',
      { catalogoProductos: { catalogoProducto: [], fecha }, cargando: false },
      fecha,
    ],
  ])('selectFechaCatalogoProductos, %s', (_caso, state, esperado) => {
    // The selector starts from the root state, so the slice is wrapped under the feature's name.
    // `toBe` needs the very same Date object back: the selector neither copies nor converts it.
    expect(catalogoProductosFeature.selectFechaCatalogoProductos({ catalogoProductos: state })).toBe(esperado);
  });
});
