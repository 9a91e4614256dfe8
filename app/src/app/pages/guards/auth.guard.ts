import { inject } from '@angular/core';
import type { CanActivateFn } from '@angular/router';
import { Store } from '@ngrx/store';
import { authLogout } from '../../core/store/auth/auth.actions';
import { LocalStorageService } from '../../data/session/local-storage.service';

/** App routes open only with a session; without one the session is ended, which shows the login page. */
export const AuthGuard: CanActivateFn = () => {
  if (inject(LocalStorageService).validarSiEstaAutenticado()) return true;
  inject(Store).dispatch(authLogout());
  return false;
};
