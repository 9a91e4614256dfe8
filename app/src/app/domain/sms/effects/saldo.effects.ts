import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { saldoSend, saldoSendFailure, saldoSendSuccess } from '../../../core/store/saldo/saldo.actions';
import { SendSaldoUseCase } from '../use-cases/send-saldo.use-case';
import { enviarCadaUno } from './envio';

export const SendSaldoAction$ = createEffect(
  (actions$ = inject(Actions), useCase = inject(SendSaldoUseCase)) =>
    actions$.pipe(
      ofType(saldoSend),
      enviarCadaUno(
        ({ trama }) => useCase.execute(trama),
        () => saldoSendSuccess(),
        (error, resultado) => saldoSendFailure({ error, resultado }),
      ),
    ),
  { functional: true },
);

export const SaldoEffects = { SendSaldoAction$ };
