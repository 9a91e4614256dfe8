import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import {
  ultimosMovimientosSend,
  ultimosMovimientosSendFailure,
  ultimosMovimientosSendSuccess,
} from '../../../core/store/ultimos-movimientos/ultimos-movimientos.actions';
import { SendUltimosMovimientosUseCase } from '../use-cases/send-ultimos-movimientos.use-case';
import { enviarCadaUno } from './envio';

export const SendUltimosMovimientosAction$ = createEffect(
  (actions$ = inject(Actions), useCase = inject(SendUltimosMovimientosUseCase)) =>
    actions$.pipe(
      ofType(ultimosMovimientosSend),
      enviarCadaUno(
        ({ trama }) => useCase.execute(trama),
        () => ultimosMovimientosSendSuccess(),
        (error, resultado) => ultimosMovimientosSendFailure({ error, resultado }),
      ),
    ),
  { functional: true },
);

export const UltimosMovimientosEffects = { SendUltimosMovimientosAction$ };
