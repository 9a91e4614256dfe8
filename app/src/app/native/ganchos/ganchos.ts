import type { Ganchos, SimulacionBiometria } from './tipos';

/**
 * Hooks through which the browser tests drive the web layer of the native bridge. This is the file
 * production builds carry: no hook on `window`, so the browser has no biometric sensor and printed
 * documents are not kept. Development and test builds swap in `ganchos.pruebas.ts` (see the
 * `fileReplacements` of angular.json).
 */

/** No sensor: a verification always fails. */
export function simulacionBiometria(): SimulacionBiometria {
  return {};
}

/** Printed documents are not kept. */
export function anotarImpresion(_documento: string): void {
  // Nothing to keep outside development and test builds.
}

const _mismaForma: Ganchos = { simulacionBiometria, anotarImpresion };
