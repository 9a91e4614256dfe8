import { sanitizarHtml } from '../../core/html/escapar';
import { PROTOCOLO } from '../../core/settings/protocol';

/** The printable part of a receipt page: its markup, already sanitised, and its style text. */
export interface ReciboComprobante {
  readonly html: string;
  readonly css: string;
}

/** Class of the element of the receipt page that holds the printable receipt. */
export const CLASE_CONTENEDOR_COMPROBANTE = 'contenedor-comprobante';

/**
 * Reads a receipt page. The page is parsed into an inert document, where no script runs and no
 * image loads, and only the container's markup leaves it, sanitised. Null when the page has no
 * container.
 */
export function leerPaginaComprobante(pagina: string): ReciboComprobante | null {
  const documento = new DOMParser().parseFromString(pagina, 'text/html');
  const contenedor = documento.querySelector(`.${CLASE_CONTENEDOR_COMPROBANTE}`);
  if (!contenedor) return null;
  const css = documento.querySelector('style')?.textContent ?? '';
  return { html: sanitizarHtml(contenedor.innerHTML), css: limpiarCss(css) };
}

/**
 * The receipt's style without what could reach outside the receipt: imported sheets, resources
 * fetched from other addresses (only inline data images stay) and script-like expressions.
 */
export function limpiarCss(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/@import[^;]*;?/gi, '')
    .replace(/url\(\s*(['"]?)(?!data:image\/)[^)]*\)/gi, 'none')
    .replace(/expression\s*\(/gi, '(')
    .replace(/javascript:/gi, '');
}

const RESPUESTA_ENVIO = new RegExp(`^${PROTOCOLO.sms.encabezadosRespuesta.comprobante}\\s+[a-z0-9-]+\\s+(\\S+)$`, 'i');

/**
 * Whether the receipt-by-e-mail reply ("ENVIOC token OK|ERROR") reports success. Only its status
 * word counts: a token that happens to hold "ok" does not make an error reply a success.
 */
export function esEnvioCorreoExitoso(respuesta: string | null | undefined): boolean {
  const m = RESPUESTA_ENVIO.exec((respuesta ?? '').trim().toLowerCase());
  return m !== null && m[1] === PROTOCOLO.estados.exito.toLowerCase();
}

const CORREO = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** One or more characters that are neither blank nor "@", "@", the same, ".", the same. */
export function esCorreoValido(correo: string): boolean {
  return CORREO.test(correo);
}
