import { registerPlugin } from '@capacitor/core';
import { anotarImpresion } from '../ganchos/ganchos';
import type { ImpresoraPlugin } from './definitions';

// The hook is handed over rather than imported by the web side, so the start bundle and the
// printer's own chunk share no module that would need a chunk of its own.
export const Impresora = registerPlugin<ImpresoraPlugin>('Impresora', {
  web: () => import('./web').then((m) => new m.ImpresoraWeb(anotarImpresion)),
});

export * from './definitions';
