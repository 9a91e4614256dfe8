import { registerPlugin } from '@capacitor/core';
import type { SmsPlugin } from './definitions';
import { SmsWeb } from './web';

/**
 * The phone's SMS sender and receiver; in a browser, the demo phone on the stand-in's network. The
 * web side is in the start bundle: the SMS watch starts with the app, so loading it apart would
 * only add a round trip to every start.
 */
export const Sms = registerPlugin<SmsPlugin>('Sms', {
  web: () => new SmsWeb(),
});

export * from './definitions';
export { EVENTO_DISPOSITIVO_LISTO, alDispositivoListo, plataformaLista } from './dispositivo';
