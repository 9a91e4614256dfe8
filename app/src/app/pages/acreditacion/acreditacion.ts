import type { ValidatorFn } from '@angular/forms';
import type { CuentaBanco } from '../../core/models/catalogo';
import { ComandoSms } from '../../core/models/comando-sms';
import { Trama } from '../../core/models/trama';
import type { MensajesErrorFormulario } from '../../core/notificaciones/notificacion.service';
import { aParametroSms } from '../../domain/campos/parametros-sms';
import { completarDecimales } from '../shared/directives/mascaras';
import { textoPlano } from '../../core/texto/texto-plano';

/** Deposits to this bank's account that end in .45 may carry the bank's fee; the operator is asked. */
export const CODIGO_BANCO_CONFIRMA_45 = '007';
export const FRACCION_CONFIRMACION = 0.45;

export const TITULO_CONFIRMACION_45 = 'Valor del comprobante';
export const MENSAJE_CONFIRMACION_45 =
  'El valor del comprobante termina en .45. ¿Desea solicitar la acreditación solo por la parte entera del valor?';
export const TEXTO_MONTO_CERO = 'El valor del comprobante debe ser mayor a cero.';

export const MENSAJES_VALIDACION_ACREDITACION: MensajesErrorFormulario = {
  bancoCuenta: { required: 'Seleccione la cuenta bancaria del depósito.' },
  fechaDocumento: {
    required: 'Ingrese la fecha del depósito.',
    blank: 'FECHA DE DEPOSITO es un campo requerido.',
    fecha: 'La fecha del depósito no es válida.',
    fechaFutura: 'La fecha del depósito no puede ser posterior a hoy.',
  },
  documento: { required: 'Ingrese el número de comprobante.', blank: 'Ingrese el número de comprobante.' },
  valorComprobante: {
    required: 'Ingrese el valor del comprobante.',
    blank: 'Ingrese el valor del comprobante.',
    monto: 'El valor del comprobante debe ser un número positivo.',
  },
};

const MONTO = /^\d+(?:\.\d+)?$/;
const FECHA = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A text that holds only white space; the empty text and values that are not text pass. */
export const blankValidator: ValidatorFn = (control) => {
  const v: unknown = control.value;
  return typeof v === 'string' && v !== '' && v.trim() === '' ? { blank: true } : null;
};

/** Plain decimal digits with at most one point: no sign, no exponent, no letters. Empty is left to `required`. */
export const montoValidator: ValidatorFn = (control) => {
  const v: unknown = control.value;
  if (v === null || v === undefined || v === '') return null;
  return typeof v === 'string' && MONTO.test(v.trim()) ? null : { monto: true };
};

const dos = (n: number) => String(n).padStart(2, '0');

/** A day as yyyy-MM-dd in the phone's time: the form of the date field and of the command. */
export function textoFecha(fecha: Date): string {
  return `${fecha.getFullYear()}-${dos(fecha.getMonth() + 1)}-${dos(fecha.getDate())}`;
}

function fechaReal(texto: string): boolean {
  const m = FECHA.exec(texto);
  if (!m) return false;
  const [a, mes, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const f = new Date(a, mes - 1, d);
  return f.getFullYear() === a && f.getMonth() === mes - 1 && f.getDate() === d;
}

/** A real calendar day, not after `hoy` (yyyy-MM-dd). Empty and blank are left to the other validators. */
export function fechaNoPosteriorValidator(hoy: string): ValidatorFn {
  return (control) => {
    const v: unknown = control.value;
    if (typeof v !== 'string' || v.trim() === '') return null;
    if (!fechaReal(v)) return { fecha: true };
    return v > hoy ? { fechaFutura: true } : null;
  };
}

/**
 * The amount as the command carries it: two decimals, or null when the text is not a plain
 * positive number (letters, a sign, an exponent, zero).
 */
export function montoParaComando(valor: unknown): string | null {
  if (typeof valor !== 'string' || !MONTO.test(valor.trim())) return null;
  const texto = completarDecimales(valor.trim(), 2);
  if (!MONTO.test(texto) || Number(texto) <= 0) return null;
  return texto;
}

/** Whether the amount reads as zero ("0", "0.00"); empty or non-numbers do not count. */
export function esMontoCero(valor: unknown): boolean {
  return typeof valor === 'string' && MONTO.test(valor.trim()) && Number(valor) === 0;
}

/** The amount field after it is left: two decimals, or empty. */
export function formatearMonto(valor: unknown): string {
  if (valor === null || valor === undefined || valor === '') return '';
  return completarDecimales(textoPlano(valor), 2);
}

/** Bank codes compared as numbers when both are digits ("7" is "007"), as texts otherwise. */
export function mismoCodigoBanco(a: unknown, b: unknown): boolean {
  const ta = textoPlano(a).trim();
  const tb = textoPlano(b).trim();
  if (ta === '' || tb === '') return false;
  return /^\d+$/.test(ta) && /^\d+$/.test(tb) ? Number(ta) === Number(tb) : ta === tb;
}

export function codigoBanco(cuenta: CuentaBanco | null | undefined): string {
  const codigo: unknown = cuenta?.banco?.['codigo'];
  return typeof codigo === 'string' || typeof codigo === 'number' ? String(codigo) : '';
}

/**
 * Whether to ask before sending: the chosen bank is the one with the fee and the amount (two
 * decimals) ends in .45. An amount below one is never asked about, since dropping the cents would
 * leave nothing to credit.
 */
export function requiereConfirmacion45(cuenta: CuentaBanco | null | undefined, monto: string): boolean {
  if (!mismoCodigoBanco(codigoBanco(cuenta), CODIGO_BANCO_CONFIRMA_45)) return false;
  const [entera, fraccion] = monto.split('.');
  return fraccion === '45' && Number(entera) >= 1;
}

/** "100.45" -> "100". */
export function parteEntera(monto: string): string {
  return String(Number(monto.split('.')[0]));
}

/** The deposit date as the command carries it (yyyy-MM-dd). */
export function fechaParaComando(valor: unknown): string {
  if (valor instanceof Date) return textoFecha(valor);
  return aParametroSms(typeof valor === 'string' ? valor.trim().slice(0, 10) : valor);
}

export interface DatosSolicitud {
  clave: string;
  cuenta: CuentaBanco | null;
  documento: string;
  /** Already checked with `montoParaComando`. */
  monto: string;
  fechaDocumento: unknown;
}

/** "SC", the key, the bank code, the voucher, the amount and the date, each one parameter. */
export function tramaSolicitud(d: DatosSolicitud): Trama {
  return new Trama(ComandoSms.SOLICITUD_ACREDITACION, [
    aParametroSms(d.clave),
    aParametroSms(codigoBanco(d.cuenta)),
    aParametroSms(d.documento.trim()),
    d.monto,
    fechaParaComando(d.fechaDocumento),
  ]);
}
