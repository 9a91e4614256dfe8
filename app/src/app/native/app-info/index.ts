import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import paquete from '../../../../package.json';

export interface InfoApp {
  version: string;
}

/**
 * The app's version. A native build asks the app-information plugin; the browser has no such
 * plugin, so it reports the version this build was made from.
 */
export async function obtenerInfoApp(): Promise<InfoApp> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { version: info.version };
  }
  return { version: paquete.version };
}
