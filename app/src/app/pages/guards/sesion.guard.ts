import { inject } from '@angular/core';
import type { CanActivateFn } from '@angular/router';
import { Store } from '@ngrx/store';
import { authLogout } from '../../core/store/sesion/sesion.actions';
import { LocalStorageService } from '../../data/sesion/local-storage.service';

/** App routes open only with a session; without one the session is ended, which shows the login page. */
export const AuthGuard: CanActivateFn = () => {
  if (inject(LocalStorageService).validarSiEstaAutenticado()) return true;
  inject(Store).dispatch(authLogout());
  return false;
};
