/**
 * The checks every backend call passes before its handler runs: a fresh timestamp and a signature
 * that only a holder of the signing key can compute over this body, this URL and this timestamp.
 */
import type { FastifyRequest } from 'fastify';
import { protocol, settings } from '../lib/settings.js';
import { firmasIguales, hmacSha256, mensajeFirma, textoCuerpo, unirBarras } from './crypto.js';
import { ErrorBackend } from './errores.js';

/** Path of the API under the base URL, e.g. "/backend-sms/api". */
export const RUTA_API = new URL(settings.baseURL).pathname.replace(/\/+$/, '');

/** Raw body texts, kept by the JSON parser for the signature check. */
export const cuerposCrudos = new WeakMap<FastifyRequest, string>();

export function cabecera(req: FastifyRequest, nombre: string): string | undefined {
  const v = req.headers[nombre.toLowerCase()];
  return typeof v === 'string' ? v : undefined;
}

const DIGITOS_TIMESTAMP = /^\d{1,15}$/;

/** The request's timestamp, refused when absent, malformed or outside the window around now. */
export function verificarTimestamp(req: FastifyRequest, ahora: number = Date.now()): number {
  const texto = cabecera(req, protocol.firma.cabeceraTimestamp);
  if (texto === undefined || !DIGITOS_TIMESTAMP.test(texto)) {
    throw new ErrorBackend(403, 'TIMESTAMP_NO_VALIDO', 'La solicitud no tiene una marca de tiempo válida.');
  }
  const ts = Number(texto);
  if (Math.abs(ahora - ts) > settings.standIn.timestampWindowSeconds * 1000) {
    throw new ErrorBackend(
      403,
      'TIMESTAMP_FUERA_DE_VENTANA',
      'La marca de tiempo de la solicitud está fuera del margen permitido.',
      [],
      'Revise la fecha y la hora del dispositivo.',
    );
  }
  return ts;
}

/**
 * The URLs the app may have signed for this request. The app signs its base URL followed by the URL as
 * the request holds it: a relative path gives the base plus the path; an absolute URL (the receipt
 * link) is appended to the base as well. Both configured bases count, since the app signs with
 * whichever it routed the request to; the URL text is taken exactly as requested, escapes included.
 */
export function urlsFirmadas(urlSolicitada: string): string[] {
  const relativa = urlSolicitada.startsWith(RUTA_API) ? urlSolicitada.slice(RUTA_API.length) : urlSolicitada;
  const bases = [...new Set([settings.baseURL, settings.baseURLSignature])];
  const urls = new Set<string>();
  for (const base of bases) {
    urls.add(unirBarras(base + relativa));
    urls.add(unirBarras(base + unirBarras(base + relativa)));
  }
  return [...urls];
}

/** The body texts the app may have signed: the empty-body text is signed as the empty text. */
function cuerposFirmados(crudo: string | undefined): string[] {
  const texto = textoCuerpo(crudo);
  return crudo !== undefined && texto !== crudo ? [texto, crudo] : [texto];
}

const FORMA_FIRMA = /^[A-Za-z0-9+/=]{1,128}$|^[0-9a-f]{64}$/;

export function verificarFirma(req: FastifyRequest, timestamp: number): void {
  const firma = cabecera(req, protocol.firma.cabeceraFirma);
  if (firma === undefined) throw new ErrorBackend(403, 'FIRMA_REQUERIDA', 'La solicitud no está firmada.');
  if (!FORMA_FIRMA.test(firma))
    throw new ErrorBackend(403, 'FIRMA_NO_VALIDA', 'La firma de la solicitud no es válida.');
  const crudo = cuerposCrudos.get(req);
  for (const url of urlsFirmadas(req.url)) {
    for (const cuerpo of cuerposFirmados(crudo)) {
      let mensaje: string;
      try {
        mensaje = mensajeFirma(cuerpo, url, timestamp);
      } catch {
        throw new ErrorBackend(400, 'URL_NO_VALIDA', 'La dirección de la solicitud tiene un escape mal formado.');
      }
      if (firmasIguales(hmacSha256(mensaje, settings.CLAVE_ENCRIPTAR_PETICION), firma)) return;
    }
  }
  throw new ErrorBackend(403, 'FIRMA_NO_VALIDA', 'La firma de la solicitud no es válida.');
}
