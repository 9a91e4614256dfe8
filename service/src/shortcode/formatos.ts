/**
 * Texts of the short code's replies. The app reads them with fixed patterns, so every builder here
 * writes exactly one form; amounts travel as whole cents inside the service and as "123.45" on the air.
 */
import { horaEnZona } from '../lib/zona-horaria.js';
import { ESTADOS, SMS } from './protocolo.js';

/** Most integer digits of an amount; the app refuses more before sending. */
const MAX_ENTEROS = 13;
const MAX_CENTAVOS = 10 ** (MAX_ENTEROS + 2) - 1;
const MONTO = new RegExp(`^(\\d{1,${MAX_ENTEROS}})(?:\\.(\\d+))?$`);

/**
 * Reads "25", "25.5" or "25.50" (and "25.500") as cents: at most 13 integer digits, nothing but
 * zeros past the second decimal; anything else, or a negative, is undefined.
 */
export function leerMonto(texto: string): number | undefined {
  const m = MONTO.exec(texto.trim());
  if (!m) return undefined;
  const fraccion = (m[2] ?? '').padEnd(2, '0');
  if (/[1-9]/.test(fraccion.slice(2))) return undefined;
  const centavos = Number(m[1]) * 100 + Number(fraccion.slice(0, 2));
  return Number.isSafeInteger(centavos) && centavos <= MAX_CENTAVOS ? centavos : undefined;
}

export function escribirMonto(centavos: number): string {
  const signo = centavos < 0 ? '-' : '';
  const abs = Math.abs(Math.round(centavos));
  return `${signo}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A whole number written only with digits that JavaScript holds exactly. */
export function leerEnteroSeguro(texto: string): number | undefined {
  if (!/^\d{1,16}$/.test(texto)) return undefined;
  const n = Number(texto);
  return Number.isSafeInteger(n) ? n : undefined;
}

export function aBase64(texto: string): string {
  return Buffer.from(texto, 'utf8').toString('base64');
}

const decodificadorEstricto = new TextDecoder('utf-8', { fatal: true });

/** Strict Base64 of UTF-8 text; undefined when the text is not exactly that. */
export function deBase64(texto: string): string | undefined {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(texto) || texto.length % 4 !== 0) return undefined;
  const bytes = Buffer.from(texto, 'base64');
  if (bytes.toString('base64') !== texto) return undefined;
  try {
    return decodificadorEstricto.decode(bytes);
  } catch {
    return undefined;
  }
}

function dos(n: number): string {
  return String(n).padStart(2, '0');
}

/** dd/MM/yyyy HH:mm:ss on the operator's clock (`zona`; the process's own zone when absent), as the movement lines carry it. */
export function escribirFechaHora(fecha: Date, zona?: string): string {
  const h = horaEnZona(fecha, zona);
  return `${dos(h.dia)}/${dos(h.mes)}/${h.anio} ${dos(h.hora)}:${dos(h.minuto)}:${dos(h.segundo)}`;
}

/** Free text that goes inside a reply: one line, without the separators the app splits on. */
export function textoLibre(texto: string, prohibidos = ';'): string {
  let limpio = texto.replace(/[\r\n\u2028\u2029]+/g, ' ');
  for (const c of prohibidos) limpio = limpio.split(c).join(',');
  return limpio.trim();
}

function capitalizar(texto: string): string {
  return texto.charAt(0).toUpperCase() + texto.slice(1);
}

/**
 * Courtesy texts the service puts before some single-message replies (balance, top-up, movements,
 * bank credit, promotions). The app looks for each reply's keyword anywhere in the text, so none
 * of these may hold a keyword of its own.
 */
export const TEXTOS_INICIALES: readonly string[] = [
  'Estimado cliente, ',
  'Tarvena le informa: ',
  'Gracias por su preferencia. ',
];

export const respuestas = {
  /** The service's error report; the app raises it as the global error. */
  error(detalle: string): string {
    return `${capitalizar(SMS.palabrasClave.error)}: ${textoLibre(detalle, '')}`;
  },

  saldo(saldo: number, comision: number): string {
    return (
      `Saldo actual: ${escribirMonto(saldo)}; Saldo comision: ${escribirMonto(comision)}; ` +
      `Saldo total: ${escribirMonto(saldo + comision)}`
    );
  },

  transaccionOk(codigoTrx: number, referencia: string, valor: number): string {
    return `TRANSACCION ${ESTADOS.exito};CODIGO TRX: ${codigoTrx};REFERENCIA: ${referencia};VALOR: ${escribirMonto(valor)}`;
  },

  transaccionError(mensaje: string): string {
    return `TRANSACCION ${ESTADOS.error};MENSAJE: ${textoLibre(mensaje) || 'Error'};`;
  },

  /** One movement line; it starts with its date. */
  movimiento(
    fecha: Date,
    referencia: string,
    valor: number,
    codigoPago: number,
    estado: string,
    zona?: string,
  ): string {
    return (
      `${escribirFechaHora(fecha, zona)}; ` +
      `Referencia: ${referencia}; Valor: ${escribirMonto(valor)}; Cod.Pago: ${codigoPago}; Estado: ${estado}.`
    );
  },

  sinMovimientos(fecha: Date, zona?: string): string {
    return respuestas.movimiento(fecha, '0', 0, 0, SMS.marcadorSinMovimientos.toUpperCase(), zona);
  },

  acreditacion(texto: string): string {
    return `${SMS.prefijoRespuestaAcreditacion}${textoLibre(texto, '')}`;
  },

  promociones(ids: readonly number[]): string {
    return `Promociones: ${ids.join(',')}`;
  },

  comprobante(token: string, ok: boolean): string {
    return `${SMS.encabezadosRespuesta.comprobante} ${token} ${ok ? ESTADOS.exito : ESTADOS.error}`;
  },

  estadoPago(formId: string, ok: boolean, detalles: readonly { id: number; ok: boolean }[]): string {
    const resto = detalles.map((d) => ` ${d.id}-${d.ok ? 'ok' : 'error'}`).join('');
    return `${SMS.encabezadosRespuesta.estadoPago} ${formId} ${ok ? ESTADOS.exito : ESTADOS.error}${resto}`;
  },
};

/** One row of a bill-query reply: kind, label and value (the texts travel in Base64). */
export interface Fila {
  tipo: string;
  etiqueta: string;
  valor: string;
}

function fila(f: Fila): string {
  return `{${f.tipo},${aBase64(f.etiqueta)}${f.valor ? `,${aBase64(f.valor)}` : ''}}`;
}

function bandera(b: boolean): string {
  return b ? 'T' : 'F';
}

export const cargas = {
  consultaOk(
    transaccionId: number,
    banderas: { permiteAbono: boolean; conPrioridad: boolean; tieneOtp: boolean },
    cabecera: readonly Fila[],
    facturas: readonly { id: number; campos: readonly Fila[] }[],
  ): string {
    const c = cabecera.map(fila).join('');
    const d = facturas.map((f) => `{${f.id},[${f.campos.map(fila).join('')}]}`).join('');
    return (
      `${transaccionId};${ESTADOS.exito};${bandera(banderas.permiteAbono)};${bandera(banderas.conPrioridad)};` +
      `${bandera(banderas.tieneOtp)};C:[${c}];D:[${d}]`
    );
  },

  consultaError(transaccionId: number, mensaje: string): string {
    return `${transaccionId};${ESTADOS.error};M:${aBase64(mensaje)};`;
  },

  pago(
    transaccionId: number,
    ok: boolean,
    mensaje: string | undefined,
    facturas: readonly { id: number; codigoTrx: number; ok: boolean; mensaje: string }[],
    comprobantes: readonly { clave: string; token: string }[],
  ): string {
    const m = mensaje ? `M:${aBase64(mensaje)};` : '';
    const d = facturas
      .map((f) => `{${f.id},${f.codigoTrx},${f.ok ? ESTADOS.exito : ESTADOS.error},${aBase64(f.mensaje || '-')}}`)
      .join('');
    const l = comprobantes.map((c) => `{${c.clave},${c.token}}`).join('');
    return `${transaccionId};${ok ? ESTADOS.exito : ESTADOS.error};${m}D:[${d}];L:[${l}]`;
  },
};
