import DOMPurify from 'dompurify';
import { textoPlano } from '../texto/texto-plano';

const ENTIDADES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe to stand inside HTML markup or a quoted attribute. */
export function escaparHtml(texto: unknown): string {
  return textoPlano(texto).replace(/[&<>"']/g, (c) => ENTIDADES[c] ?? c);
}

/**
 * HTML from outside (the service, the hub, a receipt page) with active content removed:
 * scripts, event handlers and javascript: or data: links. Style elements are kept, since
 * receipts carry their own look.
 */
export function sanitizarHtml(html: string, opciones: { documentoCompleto?: boolean } = {}): string {
  return DOMPurify.sanitize(html, {
    WHOLE_DOCUMENT: opciones.documentoCompleto ?? false,
    ADD_TAGS: ['style'],
    FORBID_TAGS: ['script', 'iframe', 'object', 'embed', 'form', 'base', 'meta', 'link'],
    FORBID_ATTR: ['srcdoc', 'formaction'],
    ALLOW_DATA_ATTR: false,
  });
}
