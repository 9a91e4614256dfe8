import type { Ganchos, SimulacionBiometria } from './tipos';

/**
 * Development and test builds: the browser tests drive the web layer through two hooks on `window`,
 * set with an init script before the app starts or read back afterwards:
 *
 *   window.__tarvenaBiometria = { disponible: true, verificacion: 'ok' }    // sensor present, check passes
 *   window.__tarvenaBiometria = { disponible: true, verificacion: 'falla' } // sensor present, check fails
 *   window.__tarvenaImpresiones                                           // documents printed, newest last
 *
 * Without the biometric hook there is no sensor, and a verification always fails.
 */
declare global {
  interface Window {
    __tarvenaBiometria?: SimulacionBiometria;
    __tarvenaImpresiones?: string[];
  }
}

export function simulacionBiometria(): SimulacionBiometria {
  return (typeof window !== 'undefined' && window.__tarvenaBiometria) || {};
}

export function anotarImpresion(documento: string): void {
  (window.__tarvenaImpresiones ??= []).push(documento);
}

const _mismaForma: Ganchos = { simulacionBiometria, anotarImpresion };
