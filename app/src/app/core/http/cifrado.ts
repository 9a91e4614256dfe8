/**
 * Signing and payload-cipher primitives shared with the backend stand-in, which imports this file
 * directly to check both sides against each other. Keep it free of Angular and of any browser-only API.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { aBase64, deBase64 } from '../codificacion/base64';
import { PROTOCOLO } from '../settings/protocol';

/** The protocol choices the signed message depends on. */
export interface OpcionesFirma {
  readonly separador1: string;
  readonly separador2: string;
  readonly formatoHmac: string;
  readonly textoCuerpoVacio: string;
  readonly finMensaje: string;
}

const FIRMA: OpcionesFirma = PROTOCOLO.firma;

const codificador = new TextEncoder();

function aBytes(texto: string): Uint8Array {
  return codificador.encode(texto);
}

/** Bytes to text, refusing anything that is not well-formed UTF-8 instead of inventing characters. */
function aTexto(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** HMAC-SHA256 of the UTF-8 message under the UTF-8 key, written in the protocol's text form. */
export function hmacSha256(mensaje: string, clave: string, opciones: OpcionesFirma = FIRMA): string {
  const mac = hmac(sha256, aBytes(clave), aBytes(mensaje));
  switch (opciones.formatoHmac) {
    case 'base64':
      return aBase64(mac);
    case 'hex':
      return bytesToHex(mac);
    default:
      throw new Error(`Formato de HMAC desconocido: ${opciones.formatoHmac}`);
  }
}

/** SHA-256 of the UTF-8 text, lower-case hexadecimal. */
export function digestoCuerpo(texto: string): string {
  return bytesToHex(sha256(aBytes(texto)));
}

function cifrador(clave: string, iv: string) {
  const k = aBytes(clave);
  const v = aBytes(iv);
  if (k.length !== 32) throw new Error('La clave AES debe tener 32 bytes');
  if (v.length !== 16) throw new Error('El vector de inicialización debe tener 16 bytes');
  // PKCS#7 padding is the library's default for CBC.
  return cbc(k, v);
}

/** AES-256-CBC with PKCS#7 padding over the UTF-8 text; the result is standard Base64. */
export function cifrarAes(texto: string, clave: string, iv: string): string {
  return aBase64(cifrador(clave, iv).encrypt(aBytes(texto)));
}

/**
 * Inverse of `cifrarAes`. Throws on text that is not Base64, a ciphertext whose length or padding is
 * wrong, and plain bytes that are not UTF-8, so a wrong key never passes as text.
 */
export function descifrarAes(b64: string, clave: string, iv: string): string {
  const cifrado = deBase64(b64);
  if (cifrado.length === 0 || cifrado.length % 16 !== 0) {
    throw new Error('El texto cifrado no tiene una longitud válida');
  }
  let plano: Uint8Array;
  try {
    plano = cifrador(clave, iv).decrypt(cifrado);
  } catch {
    throw new Error('El texto cifrado no se pudo descifrar');
  }
  try {
    return aTexto(plano);
  } catch {
    throw new Error('El texto descifrado no es UTF-8 válido');
  }
}

/**
 * Percent-decoding that leaves escapes of reserved characters (; / ? : @ & = + $ , #) as written,
 * so an escaped slash is still distinguishable from a path separator. A malformed escape throws.
 * The message names no part of the URL: it may end up in a log.
 */
export function decodificarUrlFirma(url: string): string {
  try {
    return decodeURI(url);
  } catch {
    throw new Error('La URL tiene una secuencia de escape mal formada');
  }
}

/** Cuts every run of slashes that does not follow a colon down to one ("http://" keeps its two). */
export function unirBarras(url: string): string {
  return url.replace(/([^:/])\/{2,}/g, '$1/');
}

/**
 * The URL a request is signed with: the chosen base followed by the URL as the request holds it, with
 * doubled slashes cut. When the configured base differs from the primary one, a request sent to the
 * alternate base is signed as if it went to the primary one.
 */
export function urlAFirmar(
  base: string,
  url: string,
  bases: { readonly primaria: string; readonly alterna: string; readonly configurada: string },
): string {
  const firmada = unirBarras(base + url);
  // Compared without trailing slashes, which the joined URL no longer has twice.
  const alterna = bases.alterna.replace(/\/+$/, '');
  if (bases.configurada === bases.primaria || !alterna) return firmada;
  return unirBarras(firmada.split(alterna).join(bases.primaria.replace(/\/+$/, '')));
}

/**
 * The text a body is signed over: empty for no body or the protocol's empty-body text, the text itself
 * for a text body, and otherwise its compact JSON text, which is exactly what the HTTP client sends.
 */
export function textoCuerpo(body: unknown, opciones: OpcionesFirma = FIRMA): string {
  if (body === null || body === undefined) return '';
  const texto = typeof body === 'string' ? body : JSON.stringify(body);
  if (texto === undefined || texto === opciones.textoCuerpoVacio) return '';
  return texto;
}

/**
 * Signed message: body digest, separator, decoded URL, separator, timestamp in decimal digits and the
 * protocol's ending (a backslash and the letter n, not a line break).
 */
export function mensajeFirma(cuerpo: string, url: string, timestamp: number, opciones: OpcionesFirma = FIRMA): string {
  return (
    digestoCuerpo(cuerpo) +
    opciones.separador1 +
    decodificarUrlFirma(url) +
    opciones.separador2 +
    Math.trunc(timestamp).toString(10) +
    opciones.finMensaje
  );
}
