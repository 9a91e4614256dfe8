/*
 * Checks the pure functions behind the movements screen: ordering and removing repeats, spotting a
 * reply that reports no movements, and writing dates. Small builders make movements whose id and
 * date are the parts that vary, and results are mostly compared as lists of ids. No component or
 * store is involved.
 */
import type { UltimoMovimiento } from '../../core/models/respuestas';
import {
  TEXTO_FECHA_ILEGIBLE,
  formatearFechaMovimiento,
  mensajeSinTransacciones,
  movimientosParaMostrar,
} from './movimientos';

/**
 * Takes the date as unknown and casts it, so that text, numbers and undefined can stand where the
 * type promises a Date.
 */
const mov = (id: string, fecha: unknown, estado = 'PROCESADA'): UltimoMovimiento => ({
  fecha: fecha as Date,
  numeroReferencia: `ref-${id}`,
  transaccionPagoId: id,
  valor: 10,
  estado,
});
const dia = (d: number, h = 10) => new Date(2026, 2, d, h, 0, 0);
const ids = (lista: UltimoMovimiento[]) => lista.map((m) => m.transaccionPagoId);

describe('movimientosParaMostrar', () => {
  // Each row holds the case name, the movements in arrival order and the ids expected after
  // sorting. In the unreadable row, 5 and 2 sort by date, then 1, 3 and 4 follow as they arrived.
  it.each<[string, UltimoMovimiento[], string[]]>([
    ['oldest first becomes newest first', [mov('1', dia(1)), mov('2', dia(2)), mov('3', dia(3))], ['3', '2', '1']],
    ['equal dates keep arrival order', [mov('1', dia(2)), mov('2', dia(2)), mov('3', dia(1))], ['1', '2', '3']],
    ['same day, ordered by time', [mov('1', dia(2, 8)), mov('2', dia(2, 17))], ['2', '1']],
    [
      'unreadable dates go last, in arrival order',
      [
        mov('1', new Date(Number.NaN)),
        mov('2', dia(1)),
        mov('3', 'no es fecha'),
        mov('4', undefined),
        mov('5', dia(2)),
      ],
      ['5', '2', '1', '3', '4'],
    ],
    [
      'a date as text or as a number still counts',
      [mov('1', dia(1).toISOString()), mov('2', dia(2).getTime())],
      ['2', '1'],
    ],
    ['nothing', [], []],
  ])('%s', (_caso, lista, esperado) => {
    expect(ids(movimientosParaMostrar(lista))).toEqual(esperado);
  });

  it('keeps the first arrival of a payment code', () => {
    const primero = mov('7', dia(1));
    // Later date and different value: if this copy won, code 7 would move ahead of code 8 and
    // carry 99.
    const repetido = { ...mov('7', dia(5)), valor: 99 };
    const resultado = movimientosParaMostrar([primero, mov('8', dia(2)), repetido]);
    expect(resultado).toEqual([mov('8', dia(2)), primero]);
  });

  // Both have the same date, so they also stay in arrival order.
  it('compares codes exactly: "07" and "7" are two movements', () => {
    expect(ids(movimientosParaMostrar([mov('07', dia(1)), mov('7', dia(1))]))).toEqual(['07', '7']);
  });

  it('leaves the received list as it was', () => {
    // Oldest first on purpose: sorting the received array in place would turn it into 2, 1.
    const lista = [mov('1', dia(1)), mov('2', dia(2))];
    movimientosParaMostrar(lista);
    expect(ids(lista)).toEqual(['1', '2']);
  });

  it('gives an empty list for no list', () => {
    expect(movimientosParaMostrar(null)).toEqual([]);
  });
});

describe('mensajeSinTransacciones', () => {
  // The comparison ignores letter case, but the status comes back as it was written. A marker in
  // any position after the first gives null.
  it.each<[string, UltimoMovimiento[] | null, string | null]>([
    ['the first carries the marker', [mov('0', dia(1), 'SIN_MOVIMIENTOS')], 'SIN_MOVIMIENTOS'],
    [
      'in any letter case, inside other text',
      [mov('0', dia(1), 'Reporte_sin_movimientos_hoy')],
      'Reporte_sin_movimientos_hoy',
    ],
    ['only a later one carries it', [mov('1', dia(1)), mov('0', dia(1), 'SIN_MOVIMIENTOS')], null],
    ['a real movement', [mov('1', dia(1))], null],
    ['no list', null, null],
  ])('%s', (_caso, lista, esperado) => {
    expect(mensajeSinTransacciones(lista)).toBe(esperado);
  });
});

describe('formatearFechaMovimiento', () => {
  it('writes the local day and time', () => {
    // Built and read back in local time, so the result does not depend on the machine's time zone.
    // Month index 2 is written as 03, and single digits are padded.
    expect(formatearFechaMovimiento(mov('1', new Date(2026, 2, 5, 14, 7, 9)))).toBe('05/03/2026 14:07:09');
  });

  // Three routes to the same text: a Date holding NaN, text that does not parse, and a value that
  // is neither date, text nor number.
  it.each([new Date(Number.NaN), 'x', undefined])('an unreadable date %#', (fecha) => {
    expect(formatearFechaMovimiento(mov('1', fecha))).toBe(TEXTO_FECHA_ILEGIBLE);
  });
});
