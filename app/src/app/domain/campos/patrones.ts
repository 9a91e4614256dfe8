/**
 * Compiled catalog patterns, by pattern text. The field check runs at every
 * screen refresh, so each text is compiled once; a text that does not compile
 * is remembered as unusable and reported once.
 */
const compilados = new Map<string, RegExp | null>();

/** The catalog pattern as a searchable expression (no flags), or null when it does not compile. */
export function compilarPatron(patron: string): RegExp | null {
  const guardado = compilados.get(patron);
  if (guardado !== undefined) return guardado;
  let expresion: RegExp | null;
  try {
    expresion = new RegExp(patron);
  } catch {
    expresion = null;
    console.warn('Patrón de validación del catálogo no válido; se omite su comprobación:', JSON.stringify(patron));
  }
  compilados.set(patron, expresion);
  return expresion;
}
