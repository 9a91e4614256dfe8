/**
 * Standard Base64 (RFC 4648 alphabet, "=" padding, no line breaks), table-driven in both directions.
 * Free of Angular and of browser-only APIs: the stand-in and the Node benchmark load it too.
 *
 * Neither direction goes through `btoa`/`atob`: they need a "binary string" of one character per byte,
 * which costs a spread or a per-byte call on the way in and a per-character copy on the way out.
 */

const ALFABETO = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const RELLENO = 61; // "="

/** Letter code of each 6-bit value. */
const LETRA = new Uint8Array(64);
/** 6-bit value of each ASCII code; -1 outside the alphabet. */
const VALOR = new Int8Array(128).fill(-1);
for (let i = 0; i < 64; i++) {
  LETRA[i] = ALFABETO.charCodeAt(i);
  VALOR[LETRA[i]] = i;
}

// The encoder writes ASCII codes, which UTF-8 decodes one to one.
const ascii = new TextDecoder();

/** Standard Base64 with "=" padding and no line breaks. */
export function aBase64(bytes: Uint8Array): string {
  const n = bytes.length;
  const salida = new Uint8Array(Math.ceil(n / 3) * 4);
  let j = 0;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    salida[j++] = LETRA[v >>> 18];
    salida[j++] = LETRA[(v >>> 12) & 63];
    salida[j++] = LETRA[(v >>> 6) & 63];
    salida[j++] = LETRA[v & 63];
  }
  if (i < n) {
    const dos = i + 1 < n;
    const v = (bytes[i] << 16) | (dos ? bytes[i + 1] << 8 : 0);
    salida[j++] = LETRA[v >>> 18];
    salida[j++] = LETRA[(v >>> 12) & 63];
    salida[j++] = dos ? LETRA[(v >>> 6) & 63] : RELLENO;
    salida[j++] = RELLENO;
  }
  return ascii.decode(salida);
}

export interface OpcionesDeBase64 {
  /**
   * Whether the text may leave its "=" padding off. Padding that is there must still make the
   * length a multiple of four.
   */
  readonly rellenoOpcional?: boolean;
}

function invalido(): never {
  throw new Error('El texto no es Base64 válido');
}

function valor(texto: string, i: number): number {
  const codigo = texto.charCodeAt(i);
  const v = codigo < 128 ? VALOR[codigo] : -1;
  return v < 0 ? invalido() : v;
}

/**
 * Standard Base64 to bytes. Throws on any character outside the alphabet (whitespace and the URL
 * alphabet included), on padding anywhere but the end, and on a length no Base64 text can have.
 * The empty text gives no bytes.
 */
export function deBase64(texto: string, opciones: OpcionesDeBase64 = {}): Uint8Array {
  const largo = texto.length;
  let fin = largo;
  while (fin > 0 && largo - fin < 2 && texto.charCodeAt(fin - 1) === RELLENO) fin--;
  const conRelleno = fin < largo;
  if (largo % 4 !== 0 && (conRelleno || !opciones.rellenoOpcional)) invalido();
  const resto = fin % 4;
  if (resto === 1) invalido();

  const bytes = new Uint8Array(((fin - resto) / 4) * 3 + (resto === 0 ? 0 : resto - 1));
  let j = 0;
  let i = 0;
  for (; i + 3 < fin; i += 4) {
    const v = (valor(texto, i) << 18) | (valor(texto, i + 1) << 12) | (valor(texto, i + 2) << 6) | valor(texto, i + 3);
    bytes[j++] = v >>> 16;
    bytes[j++] = (v >>> 8) & 255;
    bytes[j++] = v & 255;
  }
  if (resto !== 0) {
    const v = (valor(texto, i) << 18) | (valor(texto, i + 1) << 12) | (resto === 3 ? valor(texto, i + 2) << 6 : 0);
    bytes[j++] = v >>> 16;
    if (resto === 3) bytes[j] = (v >>> 8) & 255;
  }
  return bytes;
}
