import { signal } from '@angular/core';
import type { Config, DOMPurify } from 'dompurify';
import { textoPlano } from '../texto/texto-plano';

const ENTIDADES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe to stand inside HTML markup or a quoted attribute. */
export function escaparHtml(texto: unknown): string {
  return textoPlano(texto).replace(/[&<>"']/g, (c) => ENTIDADES[c] ?? c);
}

/** The sanitiser's rules for markup that comes back as text. */
export type ReglasSaneado = Omit<Config, 'RETURN_DOM' | 'RETURN_DOM_FRAGMENT' | 'RETURN_TRUSTED_TYPE' | 'IN_PLACE'>;

/** A sanitiser that is loaded when first needed. */
export interface SanitizadorDiferido {
  /** Loads it once. Never fails: a failed load is logged, markup stays empty and the next call tries again. */
  cargar(): Promise<void>;
  /** Whether it is loaded; a signal read, so views that ask fill in once it is. */
  listo(): boolean;
  /** The markup with the given rules applied; empty until loaded (asking starts the load). */
  purificar(html: string, reglas?: ReglasSaneado): string;
}

/** A sanitiser over what `importar` gives; until that has arrived it lets nothing through. */
export function crearSanitizadorDiferido(importar: () => Promise<DOMPurify>): SanitizadorDiferido {
  const purificador = signal<DOMPurify | null>(null);
  let carga: Promise<void> | null = null;
  const cargar = (): Promise<void> =>
    (carga ??= importar().then(
      (p) => purificador.set(p),
      (error: unknown) => {
        carga = null;
        console.error('No se pudo cargar el saneador de HTML', error);
      },
    ));
  return {
    cargar,
    listo: () => purificador() !== null,
    purificar(html, reglas = {}) {
      const p = purificador();
      if (!p) {
        void cargar();
        return '';
      }
      return p.sanitize(html, reglas);
    },
  };
}

// Loaded the first time outside HTML is shown, not at start: no screen shows any before a reply,
// a notice or a receipt has arrived.
const SANITIZADOR = crearSanitizadorDiferido(() => import('dompurify').then((m) => m.default));

/** Loads the sanitiser; callers that show outside markup right after await it. */
export const cargarSanitizador = (): Promise<void> => SANITIZADOR.cargar();

/** Whether the sanitiser is there, so a caller need not wait for it. */
export const sanitizadorListo = (): boolean => SANITIZADOR.listo();

/** Outside HTML with the given rules applied; empty until the sanitiser is loaded. */
export const purificar = (html: string, reglas?: ReglasSaneado): string => SANITIZADOR.purificar(html, reglas);

/**
 * HTML from outside (the service, the hub, a receipt page) with active content removed:
 * scripts, event handlers and javascript: or data: links. Style elements are kept, since
 * receipts carry their own look.
 */
export function sanitizarHtml(html: string, opciones: { documentoCompleto?: boolean } = {}): string {
  return purificar(html, {
    WHOLE_DOCUMENT: opciones.documentoCompleto ?? false,
    ADD_TAGS: ['style'],
    FORBID_TAGS: ['script', 'iframe', 'object', 'embed', 'form', 'base', 'meta', 'link'],
    FORBID_ATTR: ['srcdoc', 'formaction'],
    ALLOW_DATA_ATTR: false,
  });
}
