/** Locale and currency of every amount, date and time the operator and the customer see. */
export const LOCALE = 'es-EC';
export const MONEDA = 'USD';

const dinero = new Intl.NumberFormat(LOCALE, { style: 'currency', currency: MONEDA, minimumFractionDigits: 2 });

/** An amount as money, at least two decimals ("$ 1.234,50" style for the locale). */
export function formatearDinero(valor: number): string {
  return dinero.format(Number.isFinite(valor) ? valor : 0);
}
