/** Any white space: ECMAScript's own (which includes U+FEFF) plus Unicode's (which adds U+0085). */
const ESPACIO = /[\s\p{White_Space}]/gu;
const SOLO_ESPACIOS = /^[\s\p{White_Space}]*$/u;

/** Replaces each white-space character by `por`, so a run of them keeps its length. */
export function reemplazarEspacios(texto: string, por: string): string {
  return texto.replace(ESPACIO, por);
}

export function esBlanco(texto: string): boolean {
  return SOLO_ESPACIOS.test(texto);
}
