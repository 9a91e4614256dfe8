import type { Saldo } from '../../core/models/respuestas';
import { LOCALE, MONEDA, formatearDinero } from '../../core/settings/formatos';

export const ETIQUETA_SALDO = 'Saldo disponible';
export const ETIQUETA_COMISION = 'Comisión';
export const ETIQUETA_SALDO_TOTAL = 'Saldo total';

// The commission accrues in fractions of a cent, so it keeps three decimals.
const comision = new Intl.NumberFormat(LOCALE, {
  style: 'currency',
  currency: MONEDA,
  minimumIntegerDigits: 1,
  minimumFractionDigits: 3,
  maximumFractionDigits: 3,
});

export function formatearComision(valor: number): string {
  return comision.format(Number.isFinite(valor) ? valor : 0);
}

export interface FilaSaldo {
  etiqueta: string;
  valor: string;
}

/** The three rows of the balance card, in the order they are shown. */
export function filasSaldo(saldo: Saldo): FilaSaldo[] {
  return [
    { etiqueta: ETIQUETA_SALDO, valor: formatearDinero(saldo.saldo) },
    { etiqueta: ETIQUETA_COMISION, valor: formatearComision(saldo.comision) },
    { etiqueta: ETIQUETA_SALDO_TOTAL, valor: formatearDinero(saldo.totalSaldo) },
  ];
}
