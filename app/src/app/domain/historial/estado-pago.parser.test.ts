/*
 * Pins down the three outcomes of reading a payment-status SMS: a readable reply, a reply that is
 * recognised but has a broken bill entry, and a body that is no such SMS. The first two name the
 * payment, the last gives null. A property test adds arbitrary text to show that bad input does
 * not end in an exception.
 */
import fc from 'fast-check';
import { textosArbitrarios } from '../../../testing/textos-arbitrarios';
import { leerEstadoPago } from './estado-pago.parser';

const ALFABETO = '{}[];:,.-CDLMOKTF0123456789 \n';

describe('leerEstadoPago', () => {
  it('reads the worked example', () => {
    expect(leerEstadoPago('ESTADOPAGO a1b2c3 OK 1-ok 2-error')).toEqual({
      identificador: 'a1b2c3',
      lectura: {
        ok: true,
        valor: {
          respuesta: 'ESTADOPAGO a1b2c3 OK 1-ok 2-error',
          estadoCabecera: 'OK',
          detalles: [
            { id: 1, estado: 'OK' },
            { id: 2, estado: 'ERROR' },
          ],
        },
      },
    });
  });

  // An entry is split at "-": "4-" leaves an empty state and "-ok" an empty id, which reads as 0.
  // After ERROR the rest is not parsed at all.
  it.each([
    ['OK without a rest', 'ESTADOPAGO f-1 OK', 'OK', []],
    ['ERROR keeps no entries', 'ESTADOPAGO f-1 ERROR 1-ok', 'ERROR', []],
    [
      'entries over runs of white space',
      'ESTADOPAGO f-1 OK\t3-Pagado   4-',
      'OK',
      [
        { id: 3, estado: 'PAGADO' },
        { id: 4, estado: '' },
      ],
    ],
    ['leading zeros in an id', 'ESTADOPAGO f-1 OK 007-ok', 'OK', [{ id: 7, estado: 'OK' }]],
    [
      'an empty id as bill 0',
      'ESTADOPAGO f-1 OK -ok 2-error',
      'OK',
      [
        { id: 0, estado: 'OK' },
        { id: 2, estado: 'ERROR' },
      ],
    ],
  ])('reads %s', (_caso, cuerpo, estadoCabecera, detalles) => {
    // `respuesta` is the body as received, so the tab and the repeated spaces stay in it.
    expect(leerEstadoPago(cuerpo)).toEqual({
      identificador: 'f-1',
      lectura: { ok: true, valor: { respuesta: cuerpo, estadoCabecera, detalles } },
    });
  });

  // 9007199254740993 is 2^53 + 1; as a number it would round to 9007199254740992 and name another
  // bill, so it is refused.
  it.each([
    ['a token without "-"', 'ESTADOPAGO f-1 OK 7'],
    ['an id that is not digits', 'ESTADOPAGO f-1 OK x1-ok'],
    ['an id beyond a safe integer', 'ESTADOPAGO f-1 OK 9007199254740993-ok'],
  ])('refuses %s, still naming the exchange', (_caso, cuerpo) => {
    expect(leerEstadoPago(cuerpo)).toEqual({
      identificador: 'f-1',
      lectura: { ok: false, motivo: expect.any(String) },
    });
  });

  // The pattern is case-sensitive and anchored at both ends: in "OKAY" neither white space nor the
  // end follows "OK", so nothing matches.
  it.each([
    ['lower-case keyword', 'estadopago f-1 OK'],
    ['a status word other than OK or ERROR', 'ESTADOPAGO f-1 OKAY'],
    ['an identifier with other characters', 'ESTADOPAGO f/1 OK'],
    ['a line break inside the rest', 'ESTADOPAGO f-1 OK 1-ok\n2-ok'],
    ['a missing status', 'ESTADOPAGO f-1'],
  ])('ignores %s', (_caso, cuerpo) => {
    expect(leerEstadoPago(cuerpo)).toBeNull();
  });

  it('never throws on arbitrary text', () => {
    // `void` discards the result, so a run fails only if the parser throws.
    fc.assert(
      fc.property(
        textosArbitrarios(['ESTADOPAGO a1b2c3 OK 1-ok 2-error'], ALFABETO),
        (texto) => void leerEstadoPago(texto),
      ),
      { numRuns: 500 },
    );
  });
});
