/*
 * Fixes the exact form of a balance reply that leerSaldo reads, and checks that anything else is
 * refused without throwing. The pattern may match anywhere in the text but is strict inside: one
 * white space after each colon, two decimals, no sign and no thousands mark.
 */
import fc from 'fast-check';
import { textosArbitrarios } from '../../../testing/textos-arbitrarios';
import { leerSaldo } from './saldo.parser';

const SALDO_OK = 'Saldo actual: 150.25; Saldo comision: 12.00; Saldo total: 162.25';

describe('leerSaldo', () => {
  it.each([
    ['the plain reply', SALDO_OK, { saldo: 150.25, comision: 12, totalSaldo: 162.25 }],
    ['text before and after', `Hola. ${SALDO_OK}. Gracias`, { saldo: 150.25, comision: 12, totalSaldo: 162.25 }],
    [
      'a tab or no-break space as the one white space',
      'Saldo actual:\t1.00; Saldo comision:\u00a02.00; Saldo total: 3.00',
      { saldo: 1, comision: 2, totalSaldo: 3 },
    ],
    [
      'zero balances',
      'Saldo actual: 0.00; Saldo comision: 0.00; Saldo total: 0.00',
      { saldo: 0, comision: 0, totalSaldo: 0 },
    ],
  ])('reads %s', (_caso, texto, esperado) => {
    expect(leerSaldo(texto)).toEqual({ ok: true, valor: esperado });
  });

  // Three decimals in the total fail through the lookahead, which forbids a digit after the second
  // decimal; otherwise 3.001 would be read as 3.00. The amount of 400 nines does match the pattern
  // and is refused later, when importe returns null for it.
  it.each([
    ['a negative amount', 'Saldo actual: -1.00; Saldo comision: 2.00; Saldo total: 3.00'],
    ['an amount without decimals', 'Saldo actual: 1; Saldo comision: 2.00; Saldo total: 3.00'],
    ['two white spaces after a colon', 'Saldo actual:  1.00; Saldo comision: 2.00; Saldo total: 3.00'],
    ['three decimals in the total', 'Saldo actual: 1.00; Saldo comision: 2.00; Saldo total: 3.001'],
    ['a thousands comma', 'Saldo actual: 1,000.00; Saldo comision: 2.00; Saldo total: 3.00'],
    ['other letter case', 'saldo actual: 1.00; saldo comision: 2.00; saldo total: 3.00'],
    ['a truncated reply', 'Saldo actual: 1.00; Saldo comision: 2.00; Saldo tot'],
    ['an empty text', ''],
    [
      'an amount too long to be a number',
      `Saldo actual: ${'9'.repeat(400)}.00; Saldo comision: 2.00; Saldo total: 3.00`,
    ],
  ])('refuses %s', (_caso, texto) => {
    const lectura = leerSaldo(texto);
    expect(lectura.ok).toBe(false);
  });

  it('never throws on arbitrary text', () => {
    // The reading is discarded, since only a thrown error can fail this property.
    fc.assert(fc.property(textosArbitrarios([SALDO_OK]), (texto) => void leerSaldo(texto)));
  });
});
