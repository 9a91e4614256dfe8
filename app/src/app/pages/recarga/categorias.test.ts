/*
 * Checks the plain functions behind the categories screen without rendering anything. The first
 * group covers how categories are derived from products and how products are found again from a
 * category, including their different id comparisons. The second covers the module table, and the
 * third the two-hour limit on promotion requests. That last group passes a fixed time and a
 * map-backed storage, so its results do not depend on the clock.
 */
import type { ItemCategoria, Producto } from '../../core/models/catalogo';
import { clearPromo, sendPromo } from '../../core/store/promociones/promociones.actions';
import {
  CLAVE_ULTIMA_CONSULTA_PROMOCIONES,
  INTERVALO_PROMOCIONES_MS,
  MODULO_A,
  MODULO_B,
  MODULO_DEFECTO,
  calcularCategorias,
  configuracionModulo,
  consultarPromocionesSiToca,
  leerUltimaConsultaPromociones,
  moduloParaAsistente,
  productosDeCategoria,
} from './categorias';

const cat = (id: number | string, orden: number, imagen = `c${id}.svg`) => ({ id, orden, imagen }) as ItemCategoria;
/**
 * An undefined `grupo` leaves out the parent group altogether, which stands for a product that
 * belongs to no module.
 */
const prod = (nombre: string, grupo: number | undefined, categoria: ItemCategoria | undefined): Producto =>
  ({
    nombre,
    descripcion: nombre,
    codigoProducto: nombre,
    comandoSMS: nombre,
    itemCampoList: [],
    itemCategoria: categoria,
    categoriaPadre: grupo === undefined ? undefined : { id: grupo },
  }) as unknown as Producto;

describe('categories of a module', () => {
  const recargas = cat(1, 2);
  const paquetes = cat(2, 1);
  const pines = cat(3, 1);
  // Within group 23, `paquetes` has orden 1 and `recargas` orden 2, so the expected ids are 2,
  // then 1. Product e has no parent group and f no category, so both are skipped.
  const catalogo = [
    prod('a', 23, recargas),
    prod('b', 23, recargas),
    prod('c', 23, paquetes),
    prod('d', 31, pines),
    prod('e', undefined, cat(9, 0)),
    prod('f', 23, undefined),
  ];

  it.each([
    ['default groups', [23], [2, 1]],
    ['module A groups', [31], [3]],
    ['a group no product has', [99], []],
  ])('%s: one cell per category, ascending by orden', (_caso, grupos, ids) => {
    expect(calcularCategorias(catalogo, grupos).map((c) => c.id)).toEqual(ids);
  });

  it('keeps the first occurrence and the catalog order among equal orden', () => {
    // Category 10 occurs twice with different images. The later identity check on `x` proves that
    // the first object is kept, not merged or replaced.
    const x = cat(10, 5, 'primera.svg');
    const lista = [
      prod('a', 23, cat(11, 5)),
      prod('b', 23, x),
      prod('c', 23, cat(10, 5, 'segunda.svg')),
      prod('d', 23, cat(12, 5)),
    ];
    const categorias = calcularCategorias(lista, [23]);
    expect(categorias.map((c) => c.id)).toEqual([11, 10, 12]);
    expect(categorias[1]).toBe(x);
  });

  it('treats 5 and "5" as two categories, yet opening either passes the products of both', () => {
    // Categories are told apart by a Set, where 5 and "5" differ, but products are matched with
    // conversion, where they are equal. Each cell therefore opens a and b.
    const lista = [prod('a', 23, cat(5, 1)), prod('b', 36, cat('5', 2)), prod('c', 23, cat(6, 3))];
    const categorias = calcularCategorias(lista, [23, 36]);
    expect(categorias.map((c) => c.id)).toEqual([5, '5', 6]);
    expect(productosDeCategoria(lista, categorias[0]).map((p) => p.nombre)).toEqual(['a', 'b']);
    expect(productosDeCategoria(lista, categorias[1]).map((p) => p.nombre)).toEqual(['a', 'b']);
  });

  it('passes the products of a category whatever their group', () => {
    const compartida = cat(7, 1);
    // The group filter decides which categories are shown, not which products they carry: `de36`
    // is passed although only group 23 was asked for.
    const lista = [prod('de23', 23, compartida), prod('de36', 36, compartida), prod('sin', 23, undefined)];
    expect(calcularCategorias(lista, [23])).toEqual([compartida]);
    expect(productosDeCategoria(lista, compartida).map((p) => p.nombre)).toEqual(['de23', 'de36']);
  });

  it.each([null, undefined, []])('has no categories for catalog %j', (lista) => {
    expect(calcularCategorias(lista, [23])).toEqual([]);
  });
});

describe('module table', () => {
  // Module names match exactly, so lower-case `paquetes` falls back to the default group 23 just
  // as an absent or empty name does.
  it.each([
    [MODULO_A, [31]],
    [MODULO_B, [36]],
    [undefined, [23]],
    ['', [23]],
    ['paquetes', [23]],
  ])('module %j shows groups %j', (modulo, grupos) => {
    expect(configuracionModulo(modulo).categoriasPadre).toEqual(grupos);
  });

  it.each([
    [undefined, MODULO_DEFECTO],
    ['', MODULO_DEFECTO],
    [MODULO_A, MODULO_A],
  ])('hands module %j to the wizard as %j', (modulo, esperado) => {
    expect(moduloParaAsistente(modulo)).toBe(esperado);
  });
});

describe('promotions throttle', () => {
  const AHORA = 1_800_000_000_000;

  // Stores raw text and parses it on reading, so the two kinds of bad entry take different paths:
  // `pronto` makes JSON.parse throw, which the caller catches, while a JSON object parses and is
  // then read as 0.
  function almacenCon(valor: string | null) {
    const datos = new Map<string, string>();
    if (valor !== null) datos.set(CLAVE_ULTIMA_CONSULTA_PROMOCIONES, valor);
    const almacen = {
      obtenerVariableLocalStorage: vi.fn((clave: string) => {
        const v = datos.get(clave);
        return v === undefined || v === '' ? null : JSON.parse(v);
      }),
      borrarVariableLocalStorage: vi.fn((clave: string) => datos.delete(clave)),
      guardarVariableLocalStorage: vi.fn((clave: string, texto: string) => {
        datos.set(clave, texto);
        return undefined as never;
      }),
    };
    const dispatch = vi.fn();
    return { almacen, dispatch, datos };
  }

  // The limit is inclusive: a difference of 7,200,000 ms asks, 7,199,999 does not. Unusable
  // entries count as time 0, which is long past, and so they ask too.
  it.each([
    ['exactly two hours ago', String(AHORA - INTERVALO_PROMOCIONES_MS), true],
    ['one millisecond short of two hours', String(AHORA - INTERVALO_PROMOCIONES_MS + 1), false],
    ['just now', String(AHORA), false],
    ['nothing stored', null, true],
    ['garbage that is not JSON', 'pronto', true],
    ['a JSON text that is no number', '"mañana"', true],
    ['a JSON object', '{"t":1}', true],
    ['a time in the future', String(AHORA + 1000), true],
  ])('%s: asks = %s', (_caso, guardado, pide) => {
    const { almacen, dispatch, datos } = almacenCon(guardado);
    expect(consultarPromocionesSiToca({ almacen, dispatch }, AHORA)).toBe(pide);
    if (pide) {
      // Order matters here: the old promotions are cleared before the new request goes out, so
      // that clearing cannot follow it.
      expect(dispatch.mock.calls.map(([a]) => a.type)).toEqual([clearPromo.type, sendPromo.type]);
      expect(dispatch.mock.calls[1][0].trama.toMessage()).toBe('PROMO');
      expect(datos.get(CLAVE_ULTIMA_CONSULTA_PROMOCIONES)).toBe(String(AHORA));
    } else {
      expect(dispatch).not.toHaveBeenCalled();
      // A refused request must leave the stored time alone; renewing it on each opening would keep
      // pushing the next request back.
      expect(datos.get(CLAVE_ULTIMA_CONSULTA_PROMOCIONES)).toBe(guardado);
    }
  });

  it('holds back a second opening right after the first', () => {
    const { almacen, dispatch } = almacenCon(null);
    consultarPromocionesSiToca({ almacen, dispatch }, AHORA);
    consultarPromocionesSiToca({ almacen, dispatch }, AHORA + 60_000);
    // The first call dispatches two actions, clear and send. The second comes 60,000 ms later,
    // well inside the interval, and adds none.
    expect(dispatch).toHaveBeenCalledTimes(2);
  });

  // Numeric text is parsed and fractions are cut, so 12.9 gives 12. NaN, Infinity, null and
  // objects give 0, which makes the next request due.
  it.each([
    [123, 123],
    ['456', 456],
    [12.9, 12],
    [Number.NaN, 0],
    [Infinity, 0],
    [null, 0],
    [{}, 0],
  ])('reads stored %j as %j', (guardado, esperado) => {
    expect(leerUltimaConsultaPromociones(guardado)).toBe(esperado);
  });
});
