/**
 * The backend's side of request signing and payload encryption. It must agree byte for byte with what
 * the app computes, so every choice (separators, digest, HMAC text form, message ending, empty-body
 * text) comes from config/protocol.json.
 */
import { createCipheriv, createDecipheriv, createHash, createHmac, timingSafeEqual } from 'node:crypto';
import { protocol } from '../lib/settings.js';

export interface OpcionesFirma {
  readonly separador1: string;
  readonly separador2: string;
  readonly formatoHmac: string;
  readonly textoCuerpoVacio: string;
  readonly finMensaje: string;
}

const FIRMA: OpcionesFirma = protocol.firma;

/** HMAC-SHA256 of the UTF-8 message under the UTF-8 key, in the protocol's text form. */
export function hmacSha256(mensaje: string, clave: string, opciones: OpcionesFirma = FIRMA): string {
  const mac = createHmac('sha256', Buffer.from(clave, 'utf8')).update(mensaje, 'utf8');
  switch (opciones.formatoHmac) {
    case 'base64':
      return mac.digest('base64');
    case 'hex':
      return mac.digest('hex');
    default:
      throw new Error(`Formato de HMAC desconocido: ${opciones.formatoHmac}`);
  }
}

/** SHA-256 of the UTF-8 text, lower-case hexadecimal. */
export function digestoCuerpo(texto: string): string {
  return createHash('sha256').update(texto, 'utf8').digest('hex');
}

function claveYVector(clave: string, iv: string): [Buffer, Buffer] {
  const k = Buffer.from(clave, 'utf8');
  const v = Buffer.from(iv, 'utf8');
  if (k.length !== 32) throw new Error('La clave AES debe tener 32 bytes');
  if (v.length !== 16) throw new Error('El vector de inicialización debe tener 16 bytes');
  return [k, v];
}

/** AES-256-CBC with PKCS#7 padding over the UTF-8 text; standard Base64 out. */
export function cifrarAes(texto: string, clave: string, iv: string): string {
  const [k, v] = claveYVector(clave, iv);
  const cifrador = createCipheriv('aes-256-cbc', k, v);
  return Buffer.concat([cifrador.update(texto, 'utf8'), cifrador.final()]).toString('base64');
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * Inverse of `cifrarAes`. Node's Base64 decoder skips characters it does not know, so the text is
 * checked strictly first; bytes that are not UTF-8 are refused rather than turned into U+FFFD, so a
 * ciphertext made with another key never passes as text.
 */
export function descifrarAes(b64: string, clave: string, iv: string): string {
  if (!BASE64.test(b64)) throw new Error('El texto no es Base64 válido');
  const cifrado = Buffer.from(b64, 'base64');
  if (cifrado.length === 0 || cifrado.length % 16 !== 0) {
    throw new Error('El texto cifrado no tiene una longitud válida');
  }
  const [k, v] = claveYVector(clave, iv);
  let plano: Buffer;
  try {
    const descifrador = createDecipheriv('aes-256-cbc', k, v);
    plano = Buffer.concat([descifrador.update(cifrado), descifrador.final()]);
  } catch {
    throw new Error('El texto cifrado no se pudo descifrar');
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plano);
  } catch {
    throw new Error('El texto descifrado no es UTF-8 válido');
  }
}

/**
 * Percent-decoding that keeps escapes of reserved characters (; / ? : @ & = + $ , #) as written.
 * A malformed escape throws; the message names no part of the URL.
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
 * The text a raw request body is signed over: the app signs no body, and the empty-body text, as the
 * empty text; anything else exactly as sent.
 */
export function textoCuerpo(crudo: string | undefined, opciones: OpcionesFirma = FIRMA): string {
  if (crudo === undefined || crudo === opciones.textoCuerpoVacio) return '';
  return crudo;
}

/** Digest, separator, decoded URL, separator, decimal timestamp, and the ending (backslash and "n"). */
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

/** Compares two signature texts in time that does not depend on where they differ. */
export function firmasIguales(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}
