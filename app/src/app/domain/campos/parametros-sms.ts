import type { ItemCampo } from '../../core/models/catalogo';
import { PROTOCOLO } from '../../core/settings/protocol';
import { numeroEnDecimal } from '../../core/models/trama';
import { reemplazarEspacios } from './espacios';

/** Stands for white space inside a value, so the receiver still reads one parameter. */
export const SEPARADOR_ESPACIOS_SMS = PROTOCOLO.catalogo.separadorEspaciosSms;

/**
 * One free-form value as one SMS parameter: each white-space character (any
 * Unicode white space, tabs and line breaks included) becomes "-_-", so the
 * receiver gets the value's spacing back and no value can shift the
 * parameters after it. Absent is the empty text; numbers
 * are plain decimals; true/false are the service's flag words.
 */
export function aParametroSms(valor: unknown): string {
  if (valor === undefined || valor === null) return '';
  if (typeof valor === 'boolean') {
    return valor ? PROTOCOLO.catalogo.valorSmsVerdadero : PROTOCOLO.catalogo.valorSmsFalso;
  }
  const texto = typeof valor === 'number' ? numeroEnDecimal(valor) : comoTexto(valor);
  return reemplazarEspacios(texto, SEPARADOR_ESPACIOS_SMS);
}

/** A value as text; one that cannot be written as text (a broken `toString`) is sent empty. */
function comoTexto(valor: unknown): string {
  try {
    return String(valor);
  } catch {
    return '';
  }
}

/** Each field followed by all of its dependents and then all of theirs (two levels below). */
export function aplanarCampos(campos: readonly ItemCampo[] | null | undefined): ItemCampo[] {
  const lista: ItemCampo[] = [];
  for (const campo of campos ?? []) {
    lista.push(campo);
    const dependientes = campo.camposDependientes ?? [];
    lista.push(...dependientes);
    for (const dependiente of dependientes) lista.push(...(dependiente.camposDependientes ?? []));
  }
  return lista;
}

/** A field's position as a number; absent, blank (only spaces too) or not a number: no position. */
function posicion(campo: ItemCampo): number | undefined {
  const p: unknown = campo.posicionEnSMS;
  if (p === undefined || p === null || (typeof p === 'string' && p.trim() === '')) return undefined;
  const n = typeof p === 'number' ? p : typeof p === 'string' ? Number(p) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

export interface OpcionesParametrosSms {
  /** Leave out fields that hold no value at all (an empty text still counts as a value). */
  omitirSinValor?: boolean;
}

/**
 * The SMS parameters of a field list: fields with a position, by ascending
 * position (equal positions keep list order), each value as one parameter.
 */
export function parametrosSms(
  campos: readonly ItemCampo[] | null | undefined,
  opciones: OpcionesParametrosSms = {},
): string[] {
  return (campos ?? [])
    .map((campo, indice) => ({ campo, indice, posicion: posicion(campo) }))
    .filter((e): e is { campo: ItemCampo; indice: number; posicion: number } => e.posicion !== undefined)
    .filter((e) => !opciones.omitirSinValor || (e.campo.value !== undefined && e.campo.value !== null))
    .sort((a, b) => a.posicion - b.posicion || a.indice - b.indice)
    .map((e) => aParametroSms(e.campo.value));
}
