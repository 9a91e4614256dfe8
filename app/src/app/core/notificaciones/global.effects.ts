/*
 * Turns the global load and error actions into what the user sees: the loading overlay and an
 * error alert. The effects dispatch nothing back, so they cannot start a loop of actions. Services
 * come in as default parameters, resolved when an effect is called inside an injection context.
 */
import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { filter, tap } from 'rxjs';
import { globalDisableLoad, globalEnableLoad, globalError } from '../store';
import { NotificationService } from './notificacion.service';
import { OverlayCargaService } from './overlay-carga.service';

const GlobalEnableLoadAction$ = createEffect(
  (actions$ = inject(Actions), overlay = inject(OverlayCargaService)) =>
    actions$.pipe(
      ofType(globalEnableLoad),
      // The overlay's chain logs its own failures and never rejects.
      tap(() => void overlay.mostrar()),
    ),
  { functional: true, dispatch: false },
);

const GlobalDisableLoadAction$ = createEffect(
  (actions$ = inject(Actions), overlay = inject(OverlayCargaService)) =>
    actions$.pipe(
      ofType(globalDisableLoad),
      tap(() => void overlay.ocultar()),
    ),
  { functional: true, dispatch: false },
);

/** An empty error only resets the state; a text is the service's error report, shown as plain text. */
const GlobalErrorAction$ = createEffect(
  (actions$ = inject(Actions), notificaciones = inject(NotificationService)) =>
    actions$.pipe(
      ofType(globalError),
      filter(({ error }) => typeof error === 'string' && error.trim() !== ''),
      tap(({ error }) => {
        // The stream does not wait for the alert. The rejection is caught on the promise itself,
        // so it is logged instead of going unhandled and later errors still get through.
        notificaciones.showAlert('Error', error).catch((fallo: unknown) => {
          console.error('No se pudo mostrar la alerta de error', fallo);
        });
      }),
    ),
  { functional: true, dispatch: false },
);

export const GlobalEffects = { GlobalEnableLoadAction$, GlobalDisableLoadAction$, GlobalErrorAction$ };
