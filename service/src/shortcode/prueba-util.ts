/** Helpers of the short-code tests: a service over a temporary folder, and the app's side of the SMS. */
import type { DatosComprobante } from '../data/comprobantes.js';
import { carpetaDePrueba } from '../lib/carpetas-prueba.js';
import { crearShortcode } from './index.js';
import { TEXTOS_INICIALES } from './formatos.js';
import { SMS } from './protocolo.js';
import type { OperadorSms, OpcionesShortcode, ShortcodeService } from './shortcode.js';

/**
 * The two operators crearBanco knows by default. Their keys differ, so a test can send one
 * operator's key from the other's number.
 */
export const DEMO = { id: 1001, numero: '3001234567', clave: 'clave-demo-1', rotuloPdv: 'PDV Demo Centro' };
export const NORTE = { id: 1002, numero: '3009876543', clave: 'clave-norte-2', rotuloPdv: 'PDV Norte Plaza' };

export interface Banco {
  servicio: ShortcodeService;
  dir: string;
  /**
   * Filled by the default `registrarComprobante`; it stays empty when a test passes its own.
   */
  comprobantes: Map<string, DatosComprobante>;
  /**
   * The service reads `reloj.ahora` again whenever it asks the time, so a test moves the clock by
   * assigning a new Date here.
   */
  reloj: { ahora: Date };
}

export function carpetaTemporal(): string {
  return carpetaDePrueba('tarvena-shortcode-');
}

/** A service over the demo seed and catalog, with two known operators and a fixed clock. */
export function crearBanco(
  dir = carpetaTemporal(),
  reloj = { ahora: new Date(2026, 0, 12, 10, 30, 0) },
  extra: Partial<OpcionesShortcode> = {},
): Banco {
  const comprobantes = new Map<string, DatosComprobante>();
  let n = 0;
  const operadores = [DEMO, NORTE];
  const servicio = crearShortcode(dir, {
    ahora: () => reloj.ahora,
    // Counts in base 36 from R1 (R9, RA, ... RZ, R10), so the values are predictable and do not
    // repeat within one service.
    aleatorio: () => `R${(++n).toString(36).toUpperCase()}`,
    registrarComprobante: (token, datos) => comprobantes.set(token, datos),
    operadores: {
      buscarPorNumero: (numero) => operadores.find((o) => o.numero === numero),
      // Id and key must belong to the same operator: a key that is valid for the other one fails.
      verificarClave: (operador: OperadorSms, clave) =>
        Promise.resolve(operadores.some((o) => o.id === operador.id && o.clave === clave)),
    },
    ...extra,
  });
  return { servicio, dir, comprobantes, reloj };
}

/** The app's split of a long command, as the load bench sends it. */
export { partesDeComando } from '../bench/enlace.js';

/**
 * The whole payment text before it is split. The one-time-code slot is written even without a
 * code, holding one space, and long padding there is how tests stretch a command over several
 * parts. A detail of bill 1 and "25.50" ends the text with [{1,MjUuNTA=}].
 */
export function textoPago(
  codigo: string,
  transaccionId: string | number,
  clave: string,
  detalle: readonly [number, string][],
  otp = ' ',
): string {
  const entradas = detalle.map(([id, valor]) => `{${id},${Buffer.from(valor, 'utf8').toString('base64')}}`).join(',');
  return `${codigo} ${transaccionId} ${clave}${SMS.separadorOtpInicio}${otp}${SMS.separadorOtpFin}[${entradas}]`;
}

/** Sends every part in order and returns all replies, in order. */
export async function enviarPartes(
  servicio: ShortcodeService,
  numero: string,
  partes: readonly string[],
): Promise<string[]> {
  const salida: string[] = [];
  // Each part is awaited before the next is sent; a part that gets no answer adds nothing to the
  // result.
  for (const p of partes) salida.push(...(await servicio.atender(numero, p)));
  return salida;
}

/** The joined payload of reply parts of one word and form id, checking their numbering. */
export function cargaDe(palabra: string, formId: string, partes: readonly string[]): string {
  // Other replies in the same list, such as the ESTADOPAGO message before the P parts, do not
  // match and are skipped. The `s` flag lets a piece hold line breaks.
  const propias = partes
    .map((p) => new RegExp(`^${palabra} (\\S+) (\\d+)/(\\d+) (.*)$`, 's').exec(p))
    .filter((m): m is RegExpExecArray => m !== null && m[1] === formId);
  if (propias.length === 0) throw new Error(`sin partes ${palabra} de ${formId}`);
  const total = Number(propias[0]?.[3]);
  // Keyed by part number, so a part received twice counts once and the arrival order does not
  // matter.
  const porNumero = new Map(propias.map((m) => [Number(m[2]), m[4] ?? '']));
  if (porNumero.size !== total) throw new Error(`faltan partes: ${porNumero.size}/${total}`);
  return Array.from({ length: total }, (_, i) => porNumero.get(i + 1) ?? '').join('');
}

export function b64(texto: string): string {
  return Buffer.from(texto, 'utf8').toString('base64');
}

/**
 * Unlike `deBase64` it does not check its input: damaged text gives damaged output, not undefined.
 */
export function deB64(texto: string): string {
  return Buffer.from(texto, 'base64').toString('utf8');
}

/** The bill-query payload read back: id, status, flags, header rows and bills with their rows. */
export function leerConsulta(carga: string): {
  transaccionId: string;
  estado: string;
  banderas: string;
  cabecera: string[][];
  facturas: { id: number; filas: string[][] }[];
  mensaje?: string;
} {
  // The error form is tried first because it has no flags, header or bills; those come back empty.
  const error = /^(\d+);ERROR;M:([A-Za-z0-9+/=]+);$/.exec(carga);
  if (error) {
    return {
      transaccionId: error[1] ?? '',
      estado: 'ERROR',
      banderas: '',
      cabecera: [],
      facturas: [],
      mensaje: deB64(error[2] ?? ''),
    };
  }
  // The header ends at the first "];D:[", while the bills run to the last bracket because each
  // bill holds brackets of its own.
  const m = /^(\d+);OK;([TF]);([TF]);([TF]);C:\[(.*?)\];D:\[(.*)\]$/.exec(carga);
  if (!m) throw new Error('carga de consulta ilegible');
  const filas = (t: string): string[][] =>
    [...t.matchAll(/\{([^}]+)\}/g)].map((f) => {
      // A row without a value is written with two fields, so the missing third one reads as an
      // empty text.
      const [tipo = '', etiqueta = '', valor = ''] = (f[1] ?? '').split(',');
      return [tipo, deB64(etiqueta), deB64(valor)];
    });
  const facturas = [...(m[6] ?? '').matchAll(/\{(\d+),\[(.*?)\]\}/g)].map((f) => ({
    id: Number(f[1]),
    filas: filas(f[2] ?? ''),
  }));
  // The flags keep their order on the air: partial payment, priority, one-time code. "TFF" is a
  // query that takes partial payments and nothing else.
  return {
    transaccionId: m[1] ?? '',
    estado: 'OK',
    banderas: `${m[2]}${m[3]}${m[4]}`,
    cabecera: filas(m[5] ?? ''),
    facturas,
  };
}

/** The payment payload read back. */
export function leerPago(carga: string): {
  transaccionId: string;
  estado: string;
  mensaje: string;
  facturas: { id: number; codigoTrx: number; estado: string; mensaje: string }[];
  comprobantes: Record<string, string>;
} {
  // The M field is there only when the payment as a whole has a message; without it `mensaje` is
  // empty. The messages of single bills are inside D.
  const m = /^(\d+);(OK|ERROR);(?:M:([A-Za-z0-9+/=]+);)?D:\[(.*?)\];L:\[(.*)\]$/.exec(carga);
  if (!m) throw new Error('carga de pago ilegible');
  return {
    transaccionId: m[1] ?? '',
    estado: m[2] ?? '',
    mensaje: m[3] ? deB64(m[3]) : '',
    facturas: [...(m[4] ?? '').matchAll(/\{(\d+),(\d+),([^,]+),([A-Za-z0-9+/=]+)\}/g)].map((f) => ({
      id: Number(f[1]),
      codigoTrx: Number(f[2]),
      estado: f[3] ?? '',
      mensaje: deB64(f[4] ?? ''),
    })),
    comprobantes: Object.fromEntries([...(m[5] ?? '').matchAll(/\{([^,}]+),([^}]+)\}/g)].map((c) => [c[1], c[2]])),
  };
}

/** A reply without the courtesy text the service may have put before it. */
export function sinTextoInicial(texto: string): string {
  const inicio = TEXTOS_INICIALES.find((t) => texto.startsWith(t));
  return inicio === undefined ? texto : texto.slice(inicio.length);
}
