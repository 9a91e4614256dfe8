import { InjectionToken, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { SesionRecibida } from '../../core/models/sesion';
import { AuthHttpRepository } from './sesion-http.repository';

/** Logs an operator in; `claveCifrada` is the password already encrypted by the login page. */
export interface AuthRepositoryPort {
  iniciarSesion(usuario: string, claveCifrada: string): Observable<SesionRecibida>;
}

/** Bound to the HTTP implementation unless the app provides another. */
export const AuthRepository = new InjectionToken<AuthRepositoryPort>('AuthRepository', {
  providedIn: 'root',
  factory: () => inject(AuthHttpRepository),
});
