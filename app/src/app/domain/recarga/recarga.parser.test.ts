/*
 * Pins down which top-up replies leerTransaccion accepts, what it makes of odd amounts and what it
 * refuses. The tables pair a described text with its reading, and a property test adds generated
 * texts to show that the parser does not throw.
 */
import fc from 'fast-check';
import { textosArbitrarios } from '../../../testing/textos-arbitrarios';
import { PROTOCOLO } from '../../core/settings/protocol';
import { leerTransaccion } from './recarga.parser';

/**
 * The amount comes last, so a case can append text after it to test where the run of digits and
 * points ends.
 */
const OK = (valor: string) => `TRANSACCION OK;CODIGO TRX: 00123;REFERENCIA: 0456;VALOR: ${valor}`;

describe('leerTransaccion', () => {
  it.each<[string, string, number]>([
    ['25.00', OK('25.00'), 25],
    ['a whole amount', OK('10'), 10],
    ['an amount followed by ";"', `${OK('7.5')};SALDO: 3`, 7.5],
    ['an amount closing the sentence', `${OK('12.30')}. Gracias`, 12.3],
    ['an amount followed by a line break', `${OK('9.99')}\nGracias`, 9.99],
    // The amount run is every digit and point in a row; only its leading decimal part is read.
    ['two points: the part before the second', OK('1.2.3'), 1.2],
    ['a run ending in points', OK('5..'), 5],
    ['a run starting with its point', OK('.5'), 0.5],
    ['a letter glued to the amount', OK('12.50USD'), 12.5],
    ['a thousands comma: the run stops at it', OK('1,234.56'), 1],
    ['an amount too long for a finite number', OK('9'.repeat(400)), Infinity],
    ['only a point: not a number', OK('.'), Number.NaN],
    ['only points: not a number', OK('...'), Number.NaN],
  ])('reads a success with %s', (_caso, texto, valor) => {
    // toEqual treats NaN as equal to NaN, which the cases with only points rely on. Those and the
    // overflow to Infinity still read as a success: an odd amount does not cost the sale its
    // receipt.
    expect(leerTransaccion(texto)).toEqual({
      ok: true,
      valor: {
        transaccionPagoId: '00123',
        numeroReferencia: '0456',
        valor,
        estado: PROTOCOLO.estados.exito,
        mensajeError: '',
      },
    });
  });

  it('reads an error reply', () => {
    // The message ends at the first ";", so "intente luego" is left out.
    expect(leerTransaccion('TRANSACCION ERROR;MENSAJE: Saldo insuficiente; intente luego')).toEqual({
      ok: true,
      valor: {
        transaccionPagoId: '',
        numeroReferencia: '',
        valor: 0,
        estado: PROTOCOLO.estados.error,
        mensajeError: 'Saldo insuficiente',
      },
    });
  });

  it('takes the success form when the text also holds the error form', () => {
    // The error form stands first in the text, yet the success pattern is tried first over the
    // whole of it, so position does not decide.
    const lectura = leerTransaccion(`TRANSACCION ERROR;MENSAJE: previo; ${OK('5.00')}`);
    expect(lectura.ok && lectura.valor.estado).toBe(PROTOCOLO.estados.exito);
  });

  // The amount needs a digit or point right after the white space, and the error message needs its
  // closing ";", so a message cut off in transit is not shown as if it were whole.
  it.each([
    ['a missing amount', OK('')],
    ['an amount that starts with a letter', OK('USD12.50')],
    ['an error message without closing ";"', 'TRANSACCION ERROR;MENSAJE: Saldo insuficiente'],
    ['lower-case keywords', 'transaccion ok;codigo trx: 1;referencia: 2;valor: 3'],
    ['a truncated reply', 'TRANSACCION OK;CODIGO TRX: 00123;REFEREN'],
  ])('refuses %s', (_caso, texto) => {
    expect(leerTransaccion(texto).ok).toBe(false);
  });

  it('never throws on arbitrary text', () => {
    fc.assert(fc.property(textosArbitrarios([OK('1.00')]), (texto) => void leerTransaccion(texto)));
  });
});
