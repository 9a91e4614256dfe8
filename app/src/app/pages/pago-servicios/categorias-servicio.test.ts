/*
 * Checks which products give a biller category and which are reached only through the search card.
 * The builder makes products with fields left out or given as text instead of a number, and the
 * table runs them through calcularCategoriasServicio with the screen's own group list. The last
 * case feeds one catalog to all three selections the screen uses, to show where they differ.
 */
import type { Producto } from '../../core/models/catalogo';
import { CATEGORIAS_PADRE_SERVICIOS } from '../../core/models/categorias';
import { productosDeCategoria } from '../recarga/categorias';
import { calcularCategoriasServicio, productosDeServicios } from './categorias-servicio';

/** A product of group `grupo` in category `cat` (with its parent group and order as given). */
const prod = (nombre: string, grupo: unknown, cat: { id: unknown; orden?: number; padre?: unknown } | null): Producto =>
  ({
    nombre,
    codigoProducto: nombre,
    ...(grupo === undefined ? {} : { categoriaPadre: { id: grupo } }),
    ...(cat === null
      ? {}
      : {
          itemCategoria: {
            id: cat.id,
            orden: cat.orden ?? 1,
            imagen: `c${String(cat.id)}.svg`,
            ...(cat.padre === undefined ? {} : { idCategoriaPadre: cat.padre }),
          },
        }),
  }) as unknown as Producto;

/**
 * Returns the ids unconverted, so toEqual still tells the number 5 from the text '5'.
 */
const ids = (productos: Producto[]) =>
  calcularCategoriasServicio(productos, CATEGORIAS_PADRE_SERVICIOS).map((c) => c.id);
const nombres = (productos: Producto[]) => productos.map((p) => p.nombre);

describe('biller categories', () => {
  // The category's parent must be a number: 1 gives a cell, while '1', null and an absent value do
  // not. In the ordering row, ids 103, 102, 101, 104 have orden 3, 1, 1, 2, which gives 102, 101,
  // 104, 103; the tie at 1 keeps catalog order.
  it.each([
    ['a category of group 1 of a product of group 1', [prod('a', 1, { id: 101, padre: 1 })], [101]],
    ['a category without idCategoriaPadre', [prod('a', 1, { id: 101 })], []],
    ['a category whose idCategoriaPadre is null', [prod('a', 1, { id: 101, padre: null })], []],
    ['a category of another parent group', [prod('a', 1, { id: 101, padre: 23 })], []],
    ['a category whose parent group is the text "1"', [prod('a', 1, { id: 101, padre: '1' })], []],
    ['a product of another group in a category of group 1', [prod('a', 23, { id: 101, padre: 1 })], []],
    ['a product of group "1" as text', [prod('a', '1', { id: 101, padre: 1 })], []],
    ['a product without a group', [prod('a', undefined, { id: 101, padre: 1 })], []],
    ['a product without a category', [prod('a', 1, null)], []],
    ['a null product beside a biller', [null as unknown as Producto, prod('a', 1, { id: 101, padre: 1 })], [101]],
    ['two products of one category', [prod('a', 1, { id: 101, padre: 1 }), prod('b', 1, { id: 101, padre: 1 })], [101]],
    ['categories 5 and "5"', [prod('a', 1, { id: 5, padre: 1 }), prod('b', 1, { id: '5', padre: 1 })], [5, '5']],
    [
      'ascending orden, ties in catalog order',
      [
        prod('a', 1, { id: 103, orden: 3, padre: 1 }),
        prod('b', 1, { id: 102, orden: 1, padre: 1 }),
        prod('c', 1, { id: 101, orden: 1, padre: 1 }),
        prod('d', 1, { id: 104, orden: 2, padre: 1 }),
      ],
      [102, 101, 104, 103],
    ],
  ])('%s', (_caso, productos, esperados) => {
    expect(ids(productos)).toEqual(esperados);
  });

  // An absent catalog gives an empty list rather than null, so the screen can read its length
  // directly.
  it.each([null, undefined, []])('has none for catalog %j', (lista) => {
    expect(calcularCategoriasServicio(lista, CATEGORIAS_PADRE_SERVICIOS)).toEqual([]);
  });

  it('the search card passes every biller of group 1, even those whose category gives no cell', () => {
    const catalogo = [
      null as unknown as Producto,
      prod('a', 1, { id: 101, padre: 1 }),
      prod('sin-padre', 1, { id: 105, padre: null }),
      prod('texto', '1', { id: 106, padre: 1 }),
      prod('recarga', 23, { id: 101, padre: 1 }),
      prod('sin-grupo', undefined, { id: 101, padre: 1 }),
    ];
    // sin-padre fails on its category's parent, and texto, recarga and sin-grupo on their own
    // group, which leaves one cell.
    expect(ids(catalogo)).toEqual([101]);
    // The search compares the group loosely, so the text '1' counts here although it gave no cell
    // above. The null product and the one without a group are dropped before that comparison.
    expect(nombres(productosDeServicios(catalogo))).toEqual(['a', 'sin-padre', 'texto']);
    // Opening a category looks at the category only, so the product of another group comes too.
    expect(nombres(productosDeCategoria(catalogo, { id: 101, orden: 1, imagen: '' }))).toEqual([
      'a',
      'recarga',
      'sin-grupo',
    ]);
  });
});
