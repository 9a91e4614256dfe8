import { Injectable, InjectionToken, inject } from '@angular/core';

/**
 * Local-storage key of an operator's top-up journal. The version is part of the key, so a later
 * shape is written beside this one and never read as it.
 */
export const PREFIJO_DIARIO_RECARGAS = 'diarioRecargas.v1.';

/** A top-up that left the phone and whose outcome is not known yet. */
export interface RecargaEnCurso {
  /** The product's code. */
  producto: string;
  /** The field values as the command carries them, in their SMS order. */
  valores: string[];
  /** When it was sent (ms since the epoch). */
  enviada: number;
}

/** The transaction code of a receipt this device showed. */
export interface ReciboMostrado {
  codigo: string;
  /** When it was shown (ms since the epoch). */
  mostrado: number;
}

/**
 * What the phone knows of an operator's top-ups: the purchases of unknown outcome and the codes of
 * the receipts shown. It never holds a command's text, whose words carry the operator's key.
 */
export interface DiarioRecargas {
  enCurso: RecargaEnCurso[];
  mostrados: ReciboMostrado[];
}

/** Far beyond a day of sales at one point of sale; the oldest go first past it. */
export const MAXIMO_EN_CURSO = 100;
export const MAXIMO_MOSTRADOS = 500;
// Bounds far above what one top-up command carries, so no purchase sent is ever dropped on reading.
const LARGO_MAXIMO_TEXTO = 2_000;
const MAXIMO_VALORES = 200;
const OPERADOR_VALIDO = /^[A-Za-z0-9_-]{1,64}$/;

export const diarioVacio = (): DiarioRecargas => ({ enCurso: [], mostrados: [] });

const esTexto = (v: unknown, vacio = false): v is string =>
  typeof v === 'string' && (vacio || v !== '') && v.length <= LARGO_MAXIMO_TEXTO;
const esMomento = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function recargaEnCurso(v: unknown): RecargaEnCurso | null {
  if (typeof v !== 'object' || v === null) return null;
  const { producto, valores, enviada } = v as Record<string, unknown>;
  if (!esTexto(producto) || !esMomento(enviada)) return null;
  if (!Array.isArray(valores) || valores.length > MAXIMO_VALORES || !valores.every((x) => esTexto(x, true))) {
    return null;
  }
  return { producto, valores: [...valores], enviada };
}

function reciboMostrado(v: unknown): ReciboMostrado | null {
  if (typeof v !== 'object' || v === null) return null;
  const { codigo, mostrado } = v as Record<string, unknown>;
  return esTexto(codigo) && esMomento(mostrado) ? { codigo, mostrado } : null;
}

function entradas<T>(lista: unknown, leer: (v: unknown) => T | null): { validas: T[]; descartadas: number } {
  if (!Array.isArray(lista)) return { validas: [], descartadas: lista === undefined ? 0 : 1 };
  const validas: T[] = [];
  for (const v of lista) {
    const e = leer(v);
    if (e) validas.push(e);
  }
  return { validas, descartadas: lista.length - validas.length };
}

/**
 * The journal in a stored text, read entry by entry: an entry of the wrong shape is dropped and
 * the others kept. Text that is no JSON object gives an empty journal.
 */
export function leerDiarioRecargas(texto: string | null): { diario: DiarioRecargas; descartadas: number } {
  if (!texto) return { diario: diarioVacio(), descartadas: 0 };
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    return { diario: diarioVacio(), descartadas: 1 };
  }
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) {
    return { diario: diarioVacio(), descartadas: 1 };
  }
  const { enCurso, mostrados } = valor as Record<string, unknown>;
  const a = entradas(enCurso, recargaEnCurso);
  const b = entradas(mostrados, reciboMostrado);
  return {
    diario: { enCurso: a.validas.slice(-MAXIMO_EN_CURSO), mostrados: b.validas.slice(-MAXIMO_MOSTRADOS) },
    descartadas: a.descartadas + b.descartadas,
  };
}

/** The key of an operator's journal, or null for an identifier that cannot name one. */
export function claveDiarioRecargas(operador: string | number | null | undefined): string | null {
  const id = typeof operador === 'number' && Number.isFinite(operador) ? String(operador) : operador;
  return typeof id === 'string' && OPERADOR_VALIDO.test(id) ? PREFIJO_DIARIO_RECARGAS + id : null;
}

/**
 * Each operator's top-up journal in local storage. Reads never fail: a text that cannot be used
 * gives what could be read of it (and one warning that counts the entries left out, never their
 * content); storage that cannot be read gives null. A write that fails says so and returns false.
 */
/** The storage the journals live in; tests put another in its place. */
export const ALMACEN_DIARIO_RECARGAS = new InjectionToken<Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>>(
  'ALMACEN_DIARIO_RECARGAS',
  { providedIn: 'root', factory: () => localStorage },
);

@Injectable({ providedIn: 'root' })
export class DiarioRecargasRepository {
  private readonly almacen = inject(ALMACEN_DIARIO_RECARGAS);
  /** Keys already warned about, so a text read again and again is reported once. */
  private readonly avisadas = new Set<string>();

  leer(clave: string): DiarioRecargas | null {
    let texto: string | null;
    try {
      texto = this.almacen.getItem(clave);
    } catch {
      return null;
    }
    const { diario, descartadas } = leerDiarioRecargas(texto);
    if (descartadas > 0 && !this.avisadas.has(clave)) {
      this.avisadas.add(clave);
      console.warn(`Diario de recargas: se descartan ${descartadas} entradas ilegibles.`);
    }
    return diario;
  }

  guardar(clave: string, diario: DiarioRecargas): boolean {
    try {
      if (diario.enCurso.length === 0 && diario.mostrados.length === 0) this.almacen.removeItem(clave);
      else this.almacen.setItem(clave, JSON.stringify(diario));
      return true;
    } catch (error: unknown) {
      console.warn('No se pudo guardar el diario de recargas.', error instanceof Error ? error.name : '');
      return false;
    }
  }
}
