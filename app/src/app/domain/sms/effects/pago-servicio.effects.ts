import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import {
  sendPagoServicio,
  sendPagoServicioFailure,
  sendPagoServicioSuccess,
  sendSolicitudPartesFaltantesPagoServicio,
} from '../../../core/store/pago-servicio/pago-servicio.actions';
import { SendPagoServicioUseCase } from '../use-cases/send-pago-servicio.use-case';
import { PagoServicioEnsambladoEffects } from './ensamblado.effects';
import { enviarCadaUno, enviarSinSeguimiento } from './envio';

export const SendPagoServicioAction$ = createEffect(
  (actions$ = inject(Actions), useCase = inject(SendPagoServicioUseCase)) =>
    actions$.pipe(
      ofType(sendPagoServicio),
      enviarCadaUno(
        ({ trama, formId }) => useCase.execute(trama, formId),
        () => sendPagoServicioSuccess(),
        (error, resultado) => sendPagoServicioFailure({ error, resultado }),
      ),
    ),
  { functional: true },
);

/** The wizard watches for the repeated parts with its own timer. */
export const SendSolicitudPartesFaltantesPagoServicioAction$ = createEffect(
  (actions$ = inject(Actions), useCase = inject(SendPagoServicioUseCase)) =>
    actions$.pipe(
      ofType(sendSolicitudPartesFaltantesPagoServicio),
      enviarSinSeguimiento(({ trama }) => useCase.executeSolicitudPartesFaltantes(trama)),
    ),
  { functional: true, dispatch: false },
);

export const PagoServicioEffects = {
  SendPagoServicioAction$,
  SendSolicitudPartesFaltantesPagoServicioAction$,
  ...PagoServicioEnsambladoEffects,
};
