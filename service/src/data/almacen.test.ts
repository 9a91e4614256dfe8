/*
 * Checks that a store's memory and its SQLite rows agree after changes of many shapes. A test
 * changes a store in a new folder, then `releido` closes that folder's database and builds a
 * second store on it, so the result comes from the rows and not from the first object. The tests
 * are synchronous, so the queued write has not run by then and closing is what writes the changes.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { carpetaDePrueba, filasGuardadas, textoEnDisco } from '../lib/carpetas-prueba.js';
import { Almacen, cerrarBase, type Limites } from './almacen.js';

interface Venta {
  id: number;
  dueno: string;
  detalle: { valor: number; notas: string[] };
}

interface Estado {
  secuencia: number;
  ventas: Venta[];
  cuentas: Record<string, { saldo: number; pagos: number[] }>;
  vistos: Record<string, number>;
}

/**
 * A function and not a constant: the store keeps the object it is given as its live state, so a
 * shared one would carry changes from test to test.
 */
const inicial = (): Estado => ({
  secuencia: 0,
  ventas: [{ id: 1, dueno: 'a', detalle: { valor: 10, notas: [] } }],
  cuentas: { '1001': { saldo: 100, pagos: [] } },
  vistos: {},
});

/** The state as a process started anew on the folder reads it. */
function releido<T extends object>(dir: string, nombre: string, crear: () => T, limites?: Limites<T>): T {
  // Closing also forgets the folder's open base, so the constructor opens the file again instead
  // of reusing the connection.
  cerrarBase(dir);
  return structuredClone(new Almacen<T>(nombre, crear, dir, { limites }).get());
}

describe('the state on disk', () => {
  // The cases take different paths in the tracking view: an append writes one new row, the splice
  // rewrites the list, a deep write rewrites the row it sits in. `__proto__` must be defined as an
  // own property, since plain assignment would reach the prototype setter and lose the key.
  it.each<[string, (s: Estado) => void]>([
    ['a value', (s) => (s.secuencia += 7)],
    ['an appended list entry', (s) => s.ventas.push({ id: 2, dueno: 'b', detalle: { valor: 5, notas: ['x'] } })],
    ['a field deep in a list entry', (s) => s.ventas[0]?.detalle.notas.push('nota')],
    ['a list cut in the middle', (s) => s.ventas.splice(0, 1, { id: 9, dueno: 'c', detalle: { valor: 1, notas: [] } })],
    ['a list replaced whole', (s) => (s.ventas = [])],
    ['a new map key', (s) => (s.cuentas['1002'] = { saldo: 5, pagos: [1] })],
    ['a field deep in a map entry', (s) => s.cuentas['1001']?.pagos.push(3)],
    ['a removed map key', (s) => delete s.cuentas['1001']],
    ['a key that names the prototype', (s) => (s.vistos['__proto__'] = 1)],
  ])('keeps %s across a restart', (_caso, cambio) => {
    const dir = carpetaDePrueba('tarvena-almacen-');
    const store = new Almacen<Estado>('estado', inicial, dir);
    store.update(cambio);
    const esperado = structuredClone(store.get());
    expect(releido(dir, 'estado', inicial)).toEqual(esperado);
  });

  it('writes the changes of one run together, and none of a run that threw midway is lost', () => {
    const dir = carpetaDePrueba('tarvena-almacen-');
    const store = new Almacen<Estado>('estado', inicial, dir);
    store.update((s) => {
      s.secuencia++;
      (s.cuentas['1001'] as { saldo: number }).saldo -= 10;
    });
    // `update` rolls nothing back on a throw: the pushed sale stays in memory and still gets
    // written, so the state to find is sequence 1, balance 90 and two sales.
    expect(() =>
      store.update((s) => {
        s.ventas.push({ id: 2, dueno: 'a', detalle: { valor: 10, notas: [] } });
        throw new Error('falla');
      }),
    ).toThrow('falla');
    const esperado = structuredClone(store.get());
    expect(releido(dir, 'estado', inicial)).toEqual(esperado);
  });

  it('starts from the initial state, and the next start reads what the first one wrote', () => {
    const dir = carpetaDePrueba('tarvena-almacen-');
    expect(new Almacen<Estado>('estado', inicial, dir).get()).toEqual(inicial());
    // The first constructor already wrote its state, so the 99 from this second factory is not
    // used.
    expect(releido(dir, 'estado', () => ({ ...inicial(), secuencia: 99 }))).toEqual(inicial());
  });

  it.each([
    ['a state file of the earlier form', JSON.stringify({ ...inicial(), secuencia: 41 }, null, 2), 41],
    ['an unreadable state file', '{no es json', 0],
  ])('imports %s once, then leaves it', (_caso, texto, secuencia) => {
    const dir = carpetaDePrueba('tarvena-almacen-');
    writeFileSync(join(dir, 'estado.json'), texto);
    expect(new Almacen<Estado>('estado', inicial, dir).get().secuencia).toBe(secuencia);
    // The first start removed the file. One put back later is ignored, because the database now
    // holds this name; 1000 must not show up.
    writeFileSync(join(dir, 'estado.json'), JSON.stringify({ ...inicial(), secuencia: 1000 }));
    expect(releido(dir, 'estado', inicial).secuencia).toBe(secuencia);
  });

  it('keeps nothing it was not given on disk but the rows of the state', () => {
    const dir = carpetaDePrueba('tarvena-almacen-');
    new Almacen<Estado>('estado', inicial, dir).update((s) => (s.vistos['clave-secreta'] = 1));
    expect(textoEnDisco(dir)).toContain('clave-secreta');
    expect(filasGuardadas(dir, 'estado')).toEqual({ ventas: 1, cuentas: 1, vistos: 1 });
  });
});

describe('bounds of lists and maps', () => {
  interface Acotado {
    ventas: Venta[];
    vistos: Record<string, number>;
    pagos: Record<string, number[]>;
  }
  const vacio = (): Acotado => ({ ventas: [], vistos: {}, pagos: {} });
  const limites: Limites<Acotado> = {
    ventas: { limite: 3, dueno: (_k, v: Venta) => v.dueno },
    vistos: { limite: 4 },
    pagos: { cadaLista: 2 },
  };
  const venta = (id: number, dueno: string): Venta => ({ id, dueno, detalle: { valor: id, notas: [] } });

  it.each<[string, (s: Acotado) => void, (s: Acotado) => void, Partial<Acotado>]>([
    [
      "a list, per owner: one owner's flood never pushes out another's",
      (s) => s.ventas.push(venta(1, 'real')),
      (s) => {
        // These 38 sales of one owner shrink to the newest 3, while `real` has its own count and
        // keeps sale 1.
        for (let i = 2; i < 40; i++) s.ventas.push(venta(i, 'inunda'));
      },
      { ventas: [venta(1, 'real'), venta(37, 'inunda'), venta(38, 'inunda'), venta(39, 'inunda')] },
    ],
    [
      'a map, in total, by arrival (a key set again counts as new)',
      (s) => {
        for (const k of ['a', 'b', 'c', 'd']) s.vistos[k] = 1;
      },
      (s) => {
        // Setting `a` again moves it behind `d`. With `e` and `f` the order is b, c, d, a, e, f,
        // and the bound of 4 drops `b` and `c`.
        s.vistos['a'] = 2;
        s.vistos['e'] = 1;
        s.vistos['f'] = 1;
      },
      { vistos: { d: 1, a: 2, e: 1, f: 1 } },
    ],
    [
      'each list of a map of lists',
      (s) => (s.pagos['1001'] = [1]),
      (s) => {
        s.pagos['1001']?.push(2, 3, 4);
        s.pagos['1002'] = [5];
      },
      { pagos: { '1001': [3, 4], '1002': [5] } },
    ],
  ])('bounds %s, in memory and on disk', (_caso, primero, luego, esperado) => {
    const dir = carpetaDePrueba('tarvena-almacen-');
    const store = new Almacen<Acotado>('acotado', vacio, dir, { limites });
    store.update(primero);
    store.update(luego);
    expect(store.get()).toMatchObject(esperado);
    // Bounds act after an update and not on reading, so this sees the rows just as the bounded
    // update left them.
    expect(releido(dir, 'acotado', vacio, limites)).toMatchObject(esperado);
  });
});
