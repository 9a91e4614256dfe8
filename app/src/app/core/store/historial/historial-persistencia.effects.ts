import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { tap, withLatestFrom } from 'rxjs';
import { guardarListaHistorial } from './historial-storage';
import { actualizarTransaccionHistorial, agregarTransaccionHistorial, limpiarTransacciones } from './historial.actions';
import { transaccionesHistorialFeature } from './historial.feature';

/**
 * After every change of the history list, the new list (already reduced when the effect sees the
 * action) is written to local storage. An update with an unknown id still rewrites it.
 */
export const persistirHistorial = createEffect(
  (actions$ = inject(Actions), store = inject(Store)) =>
    actions$.pipe(
      ofType(agregarTransaccionHistorial, limpiarTransacciones, actualizarTransaccionHistorial),
      withLatestFrom(store.select(transaccionesHistorialFeature.selectLista)),
      tap(([, lista]) => guardarListaHistorial(lista)),
    ),
  { functional: true, dispatch: false },
);

export const HistorialPersistenciaEffects = { persistirHistorial };
