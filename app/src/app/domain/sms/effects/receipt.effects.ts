import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { sendReceiptByEmail } from '../../../core/store/comprobante/comprobante.actions';
import { SendReceiptByEmailUseCase } from '../use-cases/send-receipt-by-email.use-case';
import { enviarSinSeguimiento } from './envio';

/** The receipt modal waits for the reply with its own timer; the outcome is not followed here. */
export const SendReceiptByEmailAction$ = createEffect(
  (actions$ = inject(Actions), useCase = inject(SendReceiptByEmailUseCase)) =>
    actions$.pipe(
      ofType(sendReceiptByEmail),
      enviarSinSeguimiento(({ trama, tokenComprobante }) => useCase.execute(trama, tokenComprobante)),
    ),
  { functional: true, dispatch: false },
);

export const ReceiptEffects = { SendReceiptByEmailAction$ };
