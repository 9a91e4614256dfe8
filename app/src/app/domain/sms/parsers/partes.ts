import { PROTOCOLO } from '../../../core/settings/protocol';
import { enteroSeguro } from './lectura';

/** The three replies that may come in numbered parts: bill query, payment, transaction status query. */
export type TipoRespuestaPartes = 'consulta' | 'pago' | 'estado';

/** Above this a part total is taken as garbage: no reply of the service comes in that many SMS. */
export const MAXIMO_PARTES: number = PROTOCOLO.respuestasMultiparte.maximoPartes;

const FIN_DE_LINEA = '\\n\\r\\u2028\\u2029';
const ID = '([A-Za-z0-9_]+)';
const ENCABEZADO = PROTOCOLO.sms.encabezadosRespuesta;

/** The word in any letter case, for a RegExp source (the words are plain letters). */
function sinMayusculas(palabra: string): string {
  return [...palabra].map((c) => `[${c.toUpperCase()}${c.toLowerCase()}]`).join('');
}

// Acceptance and the missing-part count look only at the start of the body: leading word,
// identifier, "i/n".
const CABECERA: Record<TipoRespuestaPartes, RegExp> = {
  consulta: new RegExp(`^${ENCABEZADO.consulta}\\s+${ID}\\s+([0-9]+)/([0-9]+)`),
  pago: new RegExp(`^${ENCABEZADO.pago}\\s+${ID}\\s+([0-9]+)/([0-9]+)`),
  estado: new RegExp(`^${ENCABEZADO.consultaEstado}\\s+${ID}\\s+([0-9]+)/([0-9]+)`),
};

// Assembly reads the whole text. A bill-query part may be empty; the other two need content.
// The white space before the content is taken whole, so leading spaces of a piece are lost.
const PARTE: Record<TipoRespuestaPartes, RegExp> = {
  consulta: new RegExp(`^${ENCABEZADO.consulta}\\s+${ID}\\s+([0-9]+)/([0-9]+)\\s+([^${FIN_DE_LINEA}]*)$`),
  pago: new RegExp(`^${sinMayusculas(ENCABEZADO.pago)}\\s+${ID}\\s+([0-9]+)/([0-9]+)\\s+([^${FIN_DE_LINEA}]+)$`),
  estado: new RegExp(
    `^${sinMayusculas(ENCABEZADO.consultaEstado)}\\s+${ID}\\s+([0-9]+)/([0-9]+)\\s+([^${FIN_DE_LINEA}]+)$`,
  ),
};

/** The exchange identifier of a reply part of this kind, or null when the body is no such part. */
export function identificadorDeParte(tipo: TipoRespuestaPartes, cuerpo: string): string | null {
  return CABECERA[tipo].exec(cuerpo)?.[1] ?? null;
}

interface Parte {
  readonly id: string;
  readonly numero: number;
  readonly total: number;
  readonly contenido: string;
}

type LecturaParte = { readonly parte: Parte } | { readonly motivo: string } | null;

function leerParte(tipo: TipoRespuestaPartes, texto: string): LecturaParte {
  const m = PARTE[tipo].exec(texto);
  if (!m) return null;
  const numero = enteroSeguro(m[2]);
  const total = enteroSeguro(m[3]);
  if (total === null || total < 1 || total > MAXIMO_PARTES) {
    return { motivo: `Parte de respuesta con un total de partes no válido (${m[3].slice(0, 6)}); se descarta.` };
  }
  if (numero === null || numero < 1 || numero > total) {
    return { motivo: `Parte de respuesta con un número fuera de 1..${total}; se descarta.` };
  }
  return { parte: { id: m[1], numero, total, contenido: m[4] } };
}

/** The parts collected for one exchange identifier. */
export interface GrupoPartes {
  readonly id: string;
  /** Announced by the first valid part of the identifier; parts announcing another total are dropped. */
  readonly total: number;
  /** Part number to content; a repeated number keeps the latest content. */
  readonly partes: ReadonlyMap<number, string>;
}

/** A part that was dropped, with the position of its message in the list. */
export interface ParteDescartada {
  readonly indice: number;
  readonly motivo: string;
}

export interface Agrupacion {
  /** Numeric identifiers first (ascending), then the others in order of first appearance. */
  readonly grupos: readonly GrupoPartes[];
  readonly descartes: readonly ParteDescartada[];
}

const NUMERICO = /^(0|[1-9][0-9]*)$/;

function compararNumericos(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/** Groups the recognised parts of a message list by exchange identifier. Texts that are no part are skipped. */
export function agruparPartes(tipo: TipoRespuestaPartes, mensajes: readonly string[]): Agrupacion {
  const grupos = new Map<string, { id: string; total: number; partes: Map<number, string> }>();
  const descartes: ParteDescartada[] = [];
  mensajes.forEach((texto, indice) => {
    const lectura = typeof texto === 'string' ? leerParte(tipo, texto) : null;
    if (lectura === null) return;
    if ('motivo' in lectura) {
      descartes.push({ indice, motivo: lectura.motivo });
      return;
    }
    const { id, numero, total, contenido } = lectura.parte;
    let grupo = grupos.get(id);
    if (!grupo) {
      grupo = { id, total, partes: new Map() };
      grupos.set(id, grupo);
    } else if (grupo.total !== total) {
      descartes.push({
        indice,
        motivo: `Parte ${numero}/${total} de una respuesta de ${grupo.total} partes; se descarta.`,
      });
      return;
    }
    grupo.partes.set(numero, contenido);
  });
  const todos = [...grupos.values()];
  const numericos = todos.filter((g) => NUMERICO.test(g.id)).sort((a, b) => compararNumericos(a.id, b.id));
  const otros = todos.filter((g) => !NUMERICO.test(g.id));
  return { grupos: [...numericos, ...otros], descartes };
}

function completo(grupo: GrupoPartes): boolean {
  for (let n = 1; n <= grupo.total; n++) if (!grupo.partes.has(n)) return false;
  return true;
}

/** One reply whose parts are all there, with the contents joined in part order. */
export interface RespuestaEnsamblada {
  readonly id: string;
  readonly texto: string;
}

/** Every reply of the list whose parts 1 to the total are all there. */
export function respuestasCompletas(tipo: TipoRespuestaPartes, mensajes: readonly string[]): RespuestaEnsamblada[] {
  return agruparPartes(tipo, mensajes)
    .grupos.filter(completo)
    .map((g) => ({ id: g.id, texto: Array.from({ length: g.total }, (_, i) => g.partes.get(i + 1)).join('') }));
}

export interface Ensamblado {
  /** Replies that the last message completed or whose text it changed. */
  readonly nuevas: readonly RespuestaEnsamblada[];
  /** Why the last message, if it was a part, was dropped. */
  readonly descartes: readonly string[];
}

/**
 * The assembly run after a part has been appended to the list. A reply counts once: it is new
 * when the last message completed it or changed its text, so repeated parts do not report it again.
 */
export function ensamblarTrasUltimaParte(tipo: TipoRespuestaPartes, mensajes: readonly string[]): Ensamblado {
  if (mensajes.length === 0) return { nuevas: [], descartes: [] };
  const antes = new Map(respuestasCompletas(tipo, mensajes.slice(0, -1)).map((r) => [r.id, r.texto]));
  const ahora = agruparPartes(tipo, mensajes);
  const ultimo = mensajes.length - 1;
  const nuevas = respuestasCompletas(tipo, mensajes).filter((r) => antes.get(r.id) !== r.texto);
  return { nuevas, descartes: ahora.descartes.filter((d) => d.indice === ultimo).map((d) => d.motivo) };
}

/**
 * Part numbers still missing from a reply, ascending. The reply is the one of `formId`, or,
 * without it, the one of the last numbered text. Every number received counts as in, and the
 * total is the one the last of those texts announces, so once every part is in nothing is asked
 * for again. Nothing is missing while no part is known (the total is then unknown).
 */
export function partesFaltantes(
  tipo: TipoRespuestaPartes,
  mensajes: readonly string[] | null | undefined,
  formId?: string | null,
): number[] {
  if (!mensajes?.length) return [];
  const numeradas = mensajes
    .map((texto) => (typeof texto === 'string' ? CABECERA[tipo].exec(texto) : null))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => ({ id: m[1], numero: enteroSeguro(m[2]), total: enteroSeguro(m[3]) }));
  const id = formId ?? numeradas.at(-1)?.id ?? null;
  const propias = numeradas.filter((n) => n.id === id);
  const total = propias.at(-1)?.total ?? null;
  // A total beyond any reply of the service is garbage: asking for its parts would be too.
  if (total === null || total < 1 || total > MAXIMO_PARTES) return [];
  const llegadas = new Set(propias.map((n) => n.numero));
  const faltan: number[] = [];
  for (let n = 1; n <= total; n++) if (!llegadas.has(n)) faltan.push(n);
  return faltan;
}
