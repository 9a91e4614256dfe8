/**
 * Splitting a long command into numbered SMS parts. Each part is
 *   lead + formId + " " + i + "/" + n + " " + chunk
 * and no part, prefix included, is longer than one SMS, whatever the number of digits of i and n.
 * Lengths are 16-bit text units; a chunk never ends between the two halves of a surrogate pair.
 */

export function prefijoParte(lead: string, formId: string, i: number, n: number): string {
  return `${lead}${formId} ${i}/${n} `;
}

function esAltoSustituto(codigo: number): boolean {
  return codigo >= 0xd800 && codigo <= 0xdbff;
}

function esBajoSustituto(codigo: number): boolean {
  return codigo >= 0xdc00 && codigo <= 0xdfff;
}

/** Where to end a chunk that starts at `desde` with room for `cabe` units. */
function finDeTrozo(texto: string, desde: number, cabe: number): number {
  let fin = Math.min(texto.length, desde + cabe);
  if (
    fin < texto.length &&
    fin > desde &&
    esAltoSustituto(texto.charCodeAt(fin - 1)) &&
    esBajoSustituto(texto.charCodeAt(fin))
  ) {
    fin--;
  }
  return fin;
}

/** Chunks of `texto` when it is sent as `n` parts (the count it really yields may differ). */
function trocear(texto: string, lead: string, formId: string, n: number, largo: number): string[] {
  const trozos: string[] = [];
  let desde = 0;
  while (desde < texto.length) {
    const i = trozos.length + 1;
    const cabe = largo - prefijoParte(lead, formId, i, Math.max(n, i)).length;
    // Room for at least one whole character, a surrogate pair included.
    if (cabe < 2) throw new RangeError('El prefijo de las partes no deja espacio para el texto');
    const fin = finDeTrozo(texto, desde, cabe);
    trozos.push(texto.slice(desde, fin));
    desde = fin;
  }
  return trozos;
}

/**
 * The SMS texts of a command split into parts of at most `largo` units each. The part count n is
 * the smallest one whose prefixes leave room for the whole text. An empty text is an error: a
 * command with no text must not look sent.
 */
export function dividirEnPartes(texto: string, lead: string, formId: string, largo: number): string[] {
  if (texto.length === 0) throw new RangeError('No hay texto que enviar');
  let n = 1;
  // Longer totals only lengthen prefixes, so the count grows to a fixed point and stops there.
  for (;;) {
    const trozos = trocear(texto, lead, formId, n, largo);
    if (trozos.length <= n) {
      const total = trozos.length;
      return trozos.map((trozo, k) => prefijoParte(lead, formId, k + 1, total) + trozo);
    }
    n = trozos.length;
  }
}
