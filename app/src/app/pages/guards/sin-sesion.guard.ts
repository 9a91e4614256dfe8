import { inject } from '@angular/core';
import { Router, type CanActivateFn } from '@angular/router';
import { LocalStorageService } from '../../data/sesion/local-storage.service';

/**
 * The login page opens only without a session. With one, the navigation is cancelled and the
 * operator stays where they are; when the app is just opening on the login address there is no
 * page to stay on, so it goes to the start screen instead.
 */
export const NoAuthGuard: CanActivateFn = () => {
  if (!inject(LocalStorageService).validarSiEstaAutenticado()) return true;
  const router = inject(Router);
  return router.navigated ? false : router.parseUrl('/');
};
