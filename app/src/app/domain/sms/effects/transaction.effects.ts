import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import {
  sendSolicitudPartesFaltantesPago,
  transactionSend,
  transactionSendFailure,
  transactionSendSuccess,
} from '../../../core/store/transaction/transaction.actions';
import { SendTransactionUseCase } from '../use-cases/send-transaction.use-case';
import { enviarCadaUno, enviarSinSeguimiento } from './envio';

export const SendTransactionAction$ = createEffect(
  (actions$ = inject(Actions), useCase = inject(SendTransactionUseCase)) =>
    actions$.pipe(
      ofType(transactionSend),
      enviarCadaUno(
        ({ trama }) => useCase.execute(trama),
        () => transactionSendSuccess(),
        (error, resultado) => transactionSendFailure({ error, resultado }),
      ),
    ),
  { functional: true },
);

/** The top-up status query: sent silently, its outcome not followed. */
export const SendSolicitudPartesFaltantesPagoAction$ = createEffect(
  (actions$ = inject(Actions), useCase = inject(SendTransactionUseCase)) =>
    actions$.pipe(
      ofType(sendSolicitudPartesFaltantesPago),
      enviarSinSeguimiento(({ trama }) => useCase.executeSinNotificacion(trama)),
    ),
  { functional: true, dispatch: false },
);

export const TransactionEffects = { SendTransactionAction$, SendSolicitudPartesFaltantesPagoAction$ };
