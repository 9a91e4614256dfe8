import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
// Only the version: the rest of the package file (its dependency list) stays out of the bundle.
import { version } from '../../../../package.json';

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
  return { version };
}
