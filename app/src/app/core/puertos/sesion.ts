import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';
import type { AuthState } from '../models/sesion';

/** The stored session, as the token step of the HTTP chain uses it. */
export interface SesionGuardada {
  obtenerSesion(): AuthState | null;
  /** Renews the tokens; emits once: nothing or true after a refresh, false or the failure when there was none. */
  renovarToken(): Observable<unknown>;
}

/** Bound by the shell to the session storage in data/. */
export const SESION_GUARDADA = new InjectionToken<SesionGuardada>('SESION_GUARDADA');
