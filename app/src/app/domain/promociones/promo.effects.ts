import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { sendPromo, sendPromoFailure, sendPromoSuccess } from '../../core/store/promo/promo.actions';
import { enviarCadaUno } from '../sms/effects/envio';
import { SendPromocionesUseCase } from './send-promociones.use-case';

/** Every request is sent, also while an earlier one is pending. */
export const SendPromoAction$ = createEffect(
  (actions$ = inject(Actions), useCase = inject(SendPromocionesUseCase)) =>
    actions$.pipe(
      ofType(sendPromo),
      enviarCadaUno(
        ({ trama }) => useCase.execute(trama),
        () => sendPromoSuccess(),
        (error, resultado) => sendPromoFailure({ error, resultado }),
      ),
    ),
  { functional: true },
);

export const PromoEffects = { SendPromoAction$ };
