import { escaparHtml } from '../../core/html/escapar';
import type { ItemCampo } from '../../core/models/catalogo';
import type { CampoRespuesta, DetalleConsulta, RespuestaConsultaServicio } from '../../core/models/respuestas';
import { numeroEnDecimal } from '../../core/models/trama';
import { PROTOCOLO } from '../../core/settings/protocol';
import { aplanarCampos, parametrosSms, reemplazarEspacios } from '../../domain/campos';
import { FILAS_CAMPO } from '../../domain/comprobante/comprobante.service';

/** Marks the row of a bill or of the header that holds an amount to pay. */
export const TIPO_MONTO = 'P';

export const TEXTO_VALOR_MAYOR_CERO = ' - El valor de pago debe ser un número mayor que cero.';
export const TEXTO_SIN_SELECCION = ' - Seleccione al menos una factura para pagar.';
export const TEXTO_ORDEN_PRIORIDAD = ' - Las facturas deben pagarse en orden, empezando por la primera.';
export const TEXTO_VALOR_NO_VALIDO = ' - El valor de pago no es válido (máximo 13 enteros y 2 decimales).';

/** Most integer digits of an amount to pay; the service reads no more. */
export const MAXIMO_ENTEROS_MONTO = 13;

/** What will be paid: the header amount ("C") or the marked bills ("D"). */
export interface DatosConfirmacionPago {
  tipo: 'C' | 'D';
  cabecera: CampoRespuesta[];
  detalle: DetalleConsulta[];
  total: number;
}

const DECIMAL = /^-?\d+(?:\.\d+)?$/;

/**
 * An amount as the operator or the service wrote it. Only a whole decimal number reads ("25",
 * "25.50", blanks around it allowed); "12abc", "1,234.50" or an empty text give null, so a
 * partial read can never be paid or summed.
 */
export function leerMonto(texto: unknown): number | null {
  if (typeof texto === 'number') return Number.isFinite(texto) ? texto : null;
  if (typeof texto !== 'string') return null;
  const limpio = texto.trim();
  return DECIMAL.test(limpio) ? Number(limpio) : null;
}

const MONTO_PAGO = new RegExp(`^(\\d{1,${MAXIMO_ENTEROS_MONTO}})(?:\\.(\\d+))?$`);

/**
 * An amount to pay in whole cents, read as the service reads it: digits with at most one point,
 * at most 13 integer digits, no sign, nothing but zeros past the second decimal ("12.500" is
 * 1250 cents, "12.505" is no amount); blanks around it are allowed. Anything else gives null.
 */
export function leerCentavosPago(texto: unknown): number | null {
  if (typeof texto !== 'string') return null;
  const m = MONTO_PAGO.exec(texto.trim());
  if (!m) return null;
  const fraccion = (m[2] ?? '').padEnd(2, '0');
  if (/[1-9]/.test(fraccion.slice(2))) return null;
  return Number(m[1]) * 100 + Number(fraccion.slice(0, 2));
}

/** Cents written with two decimals, as an amount travels on the air. */
export function escribirCentavos(centavos: number): string {
  return `${Math.trunc(centavos / 100)}.${String(centavos % 100).padStart(2, '0')}`;
}

/** The amount rows of a bill that the operator marked for payment. */
function filasMarcadas(factura: DetalleConsulta): CampoRespuesta[] {
  return (factura.campos ?? []).filter((c) => c.tipo === TIPO_MONTO && c.seleccionado === true);
}

/** Why an amount text cannot be paid, or null when it can (zero only where the biller allows it). */
function faltaDeMonto(valor: unknown, permiteValorCero: boolean): string | null {
  if (valor === undefined || valor === null || (typeof valor === 'string' && valor.trim() === '')) {
    return TEXTO_VALOR_MAYOR_CERO;
  }
  const centavos = leerCentavosPago(valor);
  if (centavos === null) return TEXTO_VALOR_NO_VALIDO;
  return centavos === 0 && !permiteValorCero ? TEXTO_VALOR_MAYOR_CERO : null;
}

export interface ResultadoSeleccion {
  ok: boolean;
  mensajes: string[];
  datos: DatosConfirmacionPago | null;
}

/**
 * The bill-selection check of step 2. A header amount is paid alone and must be above zero;
 * otherwise the marked amounts must read above zero (or zero and below where the biller allows
 * it), at least one bill must be marked and, with priority, the marked bills must be the first
 * ones without a gap.
 */
export function validarSeleccion(respuesta: RespuestaConsultaServicio, permiteValorCero: boolean): ResultadoSeleccion {
  let ok = true;
  const mensajes: string[] = [];
  const agregar = (m: string): void => {
    if (!mensajes.includes(m)) mensajes.push(m);
  };
  const cabecera = respuesta.cabecera ?? [];
  const detalle = respuesta.detalle ?? [];

  const filasMontoCabecera = cabecera.filter((f) => f.tipo === TIPO_MONTO);
  for (const fila of filasMontoCabecera) {
    const falta = faltaDeMonto(fila.valor, false);
    if (falta) {
      ok = false;
      agregar(falta);
    }
  }
  const conCabecera = filasMontoCabecera.length > 0;

  if (!conCabecera && ok) {
    const posiciones: number[] = [];
    detalle.forEach((factura, p) => {
      for (const fila of factura.campos ?? []) {
        if (fila.tipo !== TIPO_MONTO || fila.seleccionado !== true) continue;
        const falta = faltaDeMonto(fila.valor, permiteValorCero);
        if (falta) {
          ok = false;
          agregar(falta);
        } else {
          posiciones.push(p);
        }
      }
    });
    if (ok && posiciones.length === 0) {
      ok = false;
      agregar(TEXTO_SIN_SELECCION);
    }
    if (ok && respuesta.conPrioridad === true && !posiciones.every((p, i) => p === i)) {
      ok = false;
      agregar(TEXTO_ORDEN_PRIORIDAD);
    }
  }

  if (!ok) return { ok, mensajes, datos: null };
  if (conCabecera) {
    const ultima = filasMontoCabecera[filasMontoCabecera.length - 1];
    const total = (leerCentavosPago(ultima.valor) as number) / 100;
    return { ok, mensajes, datos: { tipo: 'C', cabecera, detalle, total } };
  }
  // The total is what will be sent: the marked amount rows only, summed in whole cents.
  const elegidas = detalle.filter((f) => filasMarcadas(f).length > 0);
  const total = elegidas.flatMap(filasMarcadas).reduce((suma, c) => suma + (leerCentavosPago(c.valor) as number), 0);
  return { ok, mensajes, datos: { tipo: 'D', cabecera, detalle: elegidas, total: total / 100 } };
}

/** One entry of the payment: the bill (0 for a header amount) and the amount as confirmed. */
export interface DetallePagoSolicitud {
  detalleId: number;
  valor: number | string | null;
  camposAdicionales: null;
}

/**
 * The entries of the payment, from the confirmation data: exactly what the confirmation totals.
 * A bill with one marked amount sends its text as it stands; with several, their sum in whole
 * cents with two decimals. An unmarked amount is never sent.
 */
export function detallesDePago(datos: DatosConfirmacionPago): DetallePagoSolicitud[] {
  if (datos.tipo === 'C') return [{ detalleId: 0, valor: datos.total, camposAdicionales: null }];
  return datos.detalle.map((factura) => {
    const marcadas = filasMarcadas(factura);
    if (marcadas.length <= 1)
      return { detalleId: factura.id, valor: marcadas[0]?.valor ?? null, camposAdicionales: null };
    const suma = marcadas.reduce((t, c) => t + (leerCentavosPago(c.valor) ?? Number.NaN), 0);
    if (!Number.isSafeInteger(suma)) throw new RangeError(TEXTO_VALOR_NO_VALIDO.replace(/^ - /, ''));
    return { detalleId: factura.id, valor: escribirCentavos(suma), camposAdicionales: null };
  });
}

/** Base64 (standard alphabet, padded) of the UTF-8 bytes of a text. */
export function base64Utf8(texto: string): string {
  let binario = '';
  for (const byte of new TextEncoder().encode(texto)) binario += String.fromCharCode(byte);
  return btoa(binario);
}

function valorComoTexto(valor: number | string | null): string {
  if (valor === null || valor === undefined) return '';
  return typeof valor === 'number' ? numeroEnDecimal(valor) : valor;
}

const SEPARADOR_OTP_INICIO = PROTOCOLO.sms.separadorOtpInicio;
const SEPARADOR_OTP_FIN = PROTOCOLO.sms.separadorOtpFin;
const PALABRA = /^\S+$/;
const PROHIBIDOS_OTP = /[[\]{},]/;

export const TEXTO_OTP_NO_VALIDO =
  'El código de seguridad no puede contener espacios, corchetes, llaves, comas ni el carácter "|". Revíselo e intente de nuevo.';

/**
 * The code text that goes between the two separators: the trimmed code when the provider asks
 * for one and a code was typed (an erased one is the empty text), else a single space.
 */
export function textoOtp(tieneOtp: boolean, otp: string | null | undefined): string {
  return tieneOtp && typeof otp === 'string' ? otp.trim() : ' ';
}

/**
 * Whether a code can stand in the payment text without changing how it reads: no separator
 * text, bracket, brace, comma or inner white space. The service reads the code between the
 * separators and the bill list after them, so any of these would move the boundaries.
 */
export function otpValido(codigo: string): boolean {
  if (codigo === ' ') return true;
  if (/\s/.test(codigo) || PROHIBIDOS_OTP.test(codigo)) return false;
  if (codigo.includes(SEPARADOR_OTP_INICIO.trim()) || codigo.includes(SEPARADOR_OTP_FIN.trim())) return false;
  return !codigo.includes(SEPARADOR_OTP_INICIO) && !codigo.includes(SEPARADOR_OTP_FIN);
}

export interface DatosTextoPago {
  codigo: string;
  transaccionId: string;
  clave: string;
  otp: string;
  detalle: readonly DetallePagoSolicitud[];
}

/**
 * The payment command: code, query id, key, the code between its separators and the entries
 * "{id,Base64(amount)}". Each word is checked so that nothing typed or received can split or
 * join the command's parts; the code's own check gives the operator's message.
 */
export function textoPago(d: DatosTextoPago): string {
  if (!PALABRA.test(d.codigo)) throw new RangeError('La empresa de servicios no tiene un código válido.');
  if (!/^\d+$/.test(d.transaccionId)) throw new RangeError('La consulta no tiene un número de transacción válido.');
  if (!PALABRA.test(d.clave)) throw new RangeError('La clave del operador no es válida.');
  if (!otpValido(d.otp)) throw new RangeError(TEXTO_OTP_NO_VALIDO);
  const entradas = d.detalle.map((e) => {
    if (!Number.isSafeInteger(e.detalleId) || e.detalleId < 0)
      throw new RangeError('Una factura no tiene un número válido.');
    return `{${e.detalleId},${base64Utf8(valorComoTexto(e.valor))}}`;
  });
  return `${d.codigo} ${d.transaccionId} ${d.clave}${SEPARADOR_OTP_INICIO}${d.otp}${SEPARADOR_OTP_FIN}[${entradas.join(',')}]`;
}

/** Replaces spaces inside a value of the history's query text. */
export const REEMPLAZO_ESPACIOS_HISTORIAL = '_';
/** Joins the values of the history's query text. */
export const SEPARADOR_CAMPOS_HISTORIAL = ' / ';

/**
 * The query values kept with a history record: the same fields, in the same order, as the
 * query's parameters, absent values as empty texts.
 */
export function textoCamposConsulta(campos: readonly ItemCampo[]): string {
  const valores = parametrosSms(aplanarCampos(campos)).map((p) =>
    p.split(PROTOCOLO.catalogo.separadorEspaciosSms).join(' '),
  );
  return valores.map((v) => reemplazarEspacios(v, REEMPLAZO_ESPACIOS_HISTORIAL)).join(SEPARADOR_CAMPOS_HISTORIAL);
}

/** The fields of a query bill as receipt rows, every value from the service escaped. */
export function htmlCamposConsulta(campos: readonly CampoRespuesta[] | null | undefined): string {
  return (campos ?? [])
    .map(
      (c) =>
        FILAS_CAMPO.R1 +
        escaparHtml((c.etiqueta ?? '').toUpperCase()) +
        FILAS_CAMPO.R2 +
        escaparHtml(c.valor ?? '') +
        FILAS_CAMPO.R3,
    )
    .join('');
}

/** A new exchange id: the first six hexadecimal digits of a random version-4 UUID. */
export function nuevoFormId(uuid: () => string = () => crypto.randomUUID()): string {
  return uuid().replace(/-/g, '').toLowerCase().slice(0, 6);
}
