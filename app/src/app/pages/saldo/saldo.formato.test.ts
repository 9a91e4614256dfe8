/*
 * Pins the exact Argentine-style text of each amount in the balance card, after the spaces Intl
 * adds are normalised to plain ones.
 */
import { filasSaldo, formatearComision } from './saldo.formato';

// Intl may put a no-break space after the symbol; compare on plain spaces.
const plano = (texto: string) => texto.replace(/\s/g, ' ');

describe('filasSaldo', () => {
  it('gives the three rows in order, the commission with three decimals', () => {
    const filas = filasSaldo({ saldo: 1234.5, comision: 0.5, totalSaldo: 1235 }).map((f) => ({
      ...f,
      valor: plano(f.valor),
    }));
    expect(filas).toEqual([
      { etiqueta: 'Saldo disponible', valor: '$1.234,50' },
      { etiqueta: 'Comisión', valor: '$0,500' },
      { etiqueta: 'Saldo total', valor: '$1.235,00' },
    ]);
  });

  // 12.3456 rounds at the third decimal to 12,346; NaN is replaced by 0 before formatting, so the
  // card never shows "NaN".
  it.each<[number, string]>([
    [0, '$0,000'],
    [0.5, '$0,500'],
    [12.3456, '$12,346'],
    [Number.NaN, '$0,000'],
  ])('commission %s is %s', (valor, texto) => {
    expect(plano(formatearComision(valor))).toBe(texto);
  });

  it('shows a zero balance as an amount', () => {
    // Zero is a real balance: it must not be treated as a missing value.
    expect(filasSaldo({ saldo: 0, comision: 0, totalSaldo: 0 }).map((f) => plano(f.valor))).toEqual([
      '$0,00',
      '$0,000',
      '$0,00',
    ]);
  });
});
