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
  return { html: sanitizarHtml(contenedor.innerHTML), css: TABLAS_HEREDAN + reubicarCss(limpiarCss(css)) };
}

/**
 * The printed document has no doctype, and without one the browser's tables take none of their
 * parent's font or alignment; the receipt page has one. Written first, so the page's own rules
 * still win.
 */
export const TABLAS_HEREDAN =
  'table { font-size: inherit; font-weight: inherit; font-style: inherit; font-variant: inherit; ' +
  'line-height: inherit; white-space: inherit; text-align: inherit; }\n';

const CLASE_O_TEXTO = new RegExp(
  `("(?:[^"\\\\]|\\\\.)*"|'(?:[^'\\\\]|\\\\.)*')|\\.${CLASE_CONTENEDOR_COMPROBANTE}(?![\\w-])`,
  'g',
);

/**
 * The page's rules, moved from its container to the body of the printed document. Only the
 * container's inner markup is printed, so rules written under the container's class would match
 * nothing; in the printed document the body holds that markup, and the rules go with it. Quoted
 * texts are left as they are.
 */
export function reubicarCss(css: string): string {
  return css
    .replace(CLASE_O_TEXTO, (todo, texto: string | undefined) => texto ?? 'body')
    .replace(/\bbody(?:\s*>\s*|\s+)body\b/g, 'body');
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
