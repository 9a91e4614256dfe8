/**
 * Outcome of reading a reply text: the record, or why it could not be read.
 * Reply parsers return this instead of throwing, since their input comes from outside.
 * `motivo` is a short description of what failed; it never repeats the text read.
 */
export type Lectura<T> =
  | { readonly ok: true; readonly valor: T; readonly avisos?: readonly string[] }
  | { readonly ok: false; readonly motivo: string };

/** `avisos`: what was left out of an otherwise readable reply, worth a log line. */
export function leido<T>(valor: T, avisos?: readonly string[]): Lectura<T> {
  return avisos?.length ? { ok: true, valor, avisos } : { ok: true, valor };
}

export function ilegible<T = never>(motivo: string): Lectura<T> {
  return { ok: false, motivo };
}

/** A run of ASCII digits read as a whole number, or null when it is not a safe integer. */
export function enteroSeguro(digitos: string): number | null {
  if (!/^[0-9]+$/.test(digitos)) return null;
  const n = Number(digitos);
  return Number.isSafeInteger(n) ? n : null;
}

/** A decimal amount read as a finite number, or null (too many digits to be a number). */
export function importe(texto: string): number | null {
  const n = Number(texto);
  return Number.isFinite(n) ? n : null;
}
