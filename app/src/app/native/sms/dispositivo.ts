import { Capacitor } from '@capacitor/core';

/** The native bridge's ready event of the document. */
export const EVENTO_DISPOSITIVO_LISTO = 'deviceready';

let listo = false;
let instalado = false;
const oyentes = new Set<() => void>();

function alListo(): void {
  if (listo) return;
  listo = true;
  for (const oyente of [...oyentes]) llamar(oyente);
  oyentes.clear();
}

function llamar(oyente: () => void): void {
  try {
    oyente();
  } catch (error) {
    console.error('Falló un oyente de dispositivo listo:', error);
  }
}

function instalar(): void {
  if (instalado || typeof document === 'undefined') return;
  instalado = true;
  document.addEventListener(EVENTO_DISPOSITIVO_LISTO, alListo, { once: true });
  // A browser has no native bridge to announce itself: the page does it once the DOM is there.
  if (Capacitor.getPlatform() === 'web') {
    void plataformaLista().then(() => {
      if (!listo) document.dispatchEvent(new Event(EVENTO_DISPOSITIVO_LISTO));
    });
  }
}

/** Resolves once the page's document is ready. */
export function plataformaLista(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

/**
 * Calls `oyente` once the device is ready. The event is sticky: a listener registered after it
 * fired is still called (on a later turn, never inside this call). Returns the function that
 * cancels a call not yet made.
 */
export function alDispositivoListo(oyente: () => void): () => void {
  instalar();
  if (listo) {
    let cancelado = false;
    queueMicrotask(() => {
      if (!cancelado) llamar(oyente);
    });
    return () => {
      cancelado = true;
    };
  }
  oyentes.add(oyente);
  return () => oyentes.delete(oyente);
}
