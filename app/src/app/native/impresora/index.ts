import { registerPlugin } from '@capacitor/core';
import type { ImpresoraPlugin } from './definitions';

export const Impresora = registerPlugin<ImpresoraPlugin>('Impresora', {
  web: () => import('./web').then((m) => new m.ImpresoraWeb()),
});

export * from './definitions';
