import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { EMPTY, catchError, defer, finalize, map, mergeMap, switchMap, tap } from 'rxjs';
import { NotificationService } from '../../core/notificaciones/notificacion.service';
import { authLogin, authLoginSuccess, authLogout, authRefreshSuccess } from '../../core/store/sesion/sesion.actions';
import { MENSAJE_FALLO_LOGIN } from '../../data/sesion/sesion-http.repository';
import { LocalStorageService } from '../../data/sesion/local-storage.service';
import { RUTAS, enlace } from '../../core/settings/rutas';
import { LoginEnCursoService } from './login-en-curso.service';
import { LoginUseCase } from './login.use-case';

export const RUTA_LOGIN = enlace(RUTAS.login);

/** Logout removes the stored session and the operator's key, then shows the login page. */
const AuthClearStorageAction$ = createEffect(
  (actions$ = inject(Actions), storage = inject(LocalStorageService), router = inject(Router)) =>
    actions$.pipe(
      ofType(authLogout),
      tap(() => {
        storage.borrarSesion();
        void router.navigateByUrl(RUTA_LOGIN);
      }),
    ),
  { functional: true, dispatch: false },
);

/**
 * Every login is sent, even while an earlier one waits. A failure dispatches nothing; it has been
 * logged, and the operator is told that the login did not go through.
 */
const AuthLoginAction$ = createEffect(
  (
    actions$ = inject(Actions),
    loginUseCase = inject(LoginUseCase),
    storage = inject(LocalStorageService),
    enCurso = inject(LoginEnCursoService),
    notificaciones = inject(NotificationService),
  ) =>
    actions$.pipe(
      ofType(authLogin),
      mergeMap(({ usuario, clave }) => {
        enCurso.empezar();
        return loginUseCase.execute(usuario, clave).pipe(
          switchMap((auth) =>
            storage
              .guardarSesion(auth, clave)
              .pipe(map(() => authLoginSuccess({ auth, username: usuario, password: clave }))),
          ),
          catchError(() => {
            void notificaciones.showError(MENSAJE_FALLO_LOGIN);
            return EMPTY;
          }),
          finalize(() => enCurso.terminar()),
        );
      }),
    ),
  { functional: true },
);

const AuthLoginSuccessAction$ = createEffect(
  (actions$ = inject(Actions), router = inject(Router)) =>
    actions$.pipe(
      ofType(authLoginSuccess),
      tap(() => void router.navigateByUrl('/')),
    ),
  { functional: true, dispatch: false },
);

/**
 * A write that fails (storage full or blocked) leaves the renewed session in memory only; it is
 * logged without the session, and the effect stays ready for the next refresh.
 */
const AuthRefreshSuccessAction$ = createEffect(
  (actions$ = inject(Actions), storage = inject(LocalStorageService)) =>
    actions$.pipe(
      ofType(authRefreshSuccess),
      switchMap(({ auth }) =>
        defer(() => storage.guardarSesion(auth)).pipe(
          catchError((error: unknown) => {
            console.warn('No se pudo guardar la sesión renovada', error instanceof Error ? error.name : typeof error);
            return EMPTY;
          }),
        ),
      ),
    ),
  { functional: true, dispatch: false },
);

export const AuthEffects = {
  AuthClearStorageAction$,
  AuthLoginAction$,
  AuthLoginSuccessAction$,
  AuthRefreshSuccessAction$,
};
