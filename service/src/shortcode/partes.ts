/** Numbered SMS parts: the app's long commands come in as parts, long replies go out as parts. */
import { SMS } from './protocolo.js';

/** Form ids are the app's six hex digits; anything of this shape is kept, nothing longer. */
export const FORM_ID = /^[A-Za-z0-9]{1,16}$/;
export const MAX_PARTES = 20;

function escapar(texto: string): string {
  return texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export type TipoParte = 'consulta' | 'pago';

export interface ParteEntrante {
  tipo: TipoParte;
  formId: string;
  numero: number;
  total: number;
  trozo: string;
}

const PATRONES: readonly [TipoParte, RegExp][] = (
  [
    ['consulta', SMS.prefijoParteConsulta],
    ['pago', SMS.prefijoPartePago],
  ] as const
).map(([tipo, prefijo]) => [tipo, new RegExp(`^${escapar(prefijo)}(\\S+) (\\d{1,4})/(\\d{1,4}) ([\\s\\S]*)$`, 'i')]);

/**
 * Reads a part of a command: prefix, form id, "i/n", one space, then the piece exactly as sent
 * (its own leading spaces belong to the command). Undefined when the body is not a part; a part
 * with a bad form id or numbering is reported as `invalida` so that it is refused, not run.
 */
export function leerParte(cuerpo: string): ParteEntrante | 'invalida' | undefined {
  for (const [tipo, patron] of PATRONES) {
    const m = patron.exec(cuerpo);
    if (!m) continue;
    const [, formId = '', i = '', n = '', trozo = ''] = m;
    const numero = Number(i);
    const total = Number(n);
    if (!FORM_ID.test(formId) || total < 1 || total > MAX_PARTES || numero < 1 || numero > total) return 'invalida';
    return { tipo, formId, numero, total, trozo };
  }
  return undefined;
}

function encabezado(palabra: string, formId: string, i: number, n: number): string {
  return `${palabra} ${formId} ${i}/${n} `;
}

/**
 * Splits a reply payload into "<word> <formId> i/n <piece>" SMS of at most `largo` units each. The
 * piece length is fixed by the longest header of the series, so no part is ever over the limit.
 */
export function partirRespuesta(palabra: string, formId: string, carga: string, largo = SMS.largoSms): string[] {
  for (let n = 1; n <= 999; n++) {
    const trozo = largo - encabezado(palabra, formId, n, n).length;
    if (trozo <= 0) break;
    if (trozo * n >= carga.length) {
      const total = Math.max(1, Math.ceil(carga.length / trozo));
      return Array.from(
        { length: total },
        (_, k) => encabezado(palabra, formId, k + 1, total) + carga.slice(k * trozo, (k + 1) * trozo),
      );
    }
  }
  throw new RangeError('La respuesta no cabe en partes numeradas');
}
