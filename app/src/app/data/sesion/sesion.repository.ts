import { InjectionToken, inject } from '@angular/core';
import { AuthHttpRepository } from './sesion-http.repository';
import type { AuthRepositoryPort } from './sesion.puerto';

export type { AuthRepositoryPort } from './sesion.puerto';

/** Bound to the HTTP implementation unless the app provides another. */
export const AuthRepository = new InjectionToken<AuthRepositoryPort>('AuthRepository', {
  providedIn: 'root',
  factory: () => inject(AuthHttpRepository),
});
