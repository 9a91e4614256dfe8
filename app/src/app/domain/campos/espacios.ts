/** Any white space: ECMAScript's own (which includes U+FEFF) plus Unicode's (which adds U+0085). */
const TRAMO_ESPACIOS = /[\s\p{White_Space}]+/gu;
const SOLO_ESPACIOS = /^[\s\p{White_Space}]*$/u;

/** Replaces every run of white space by `por`. */
export function reemplazarEspacios(texto: string, por: string): string {
  return texto.replace(TRAMO_ESPACIOS, por);
}

export function esBlanco(texto: string): boolean {
  return SOLO_ESPACIOS.test(texto);
}
