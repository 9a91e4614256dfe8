import { registerPlugin } from '@capacitor/core';
import type { SmsPlugin } from './definitions';

/** The phone's SMS sender and receiver; in a browser, the demo phone on the stand-in's network. */
export const Sms = registerPlugin<SmsPlugin>('Sms', {
  web: () => import('./web').then((m) => new m.SmsWeb()),
});

export * from './definitions';
export { EVENTO_DISPOSITIVO_LISTO, alDispositivoListo, plataformaLista } from './dispositivo';
