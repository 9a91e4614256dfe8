import { InjectionToken } from '@angular/core';

/** The device's network connection type as last reported by the platform; absent until it answers. */
export interface LecturaConexion {
  readonly connectionType: string | undefined;
}

/** Request signing reads the connection type here; the shell binds it to the network service in data/. */
export const CONEXION = new InjectionToken<LecturaConexion>('CONEXION');
