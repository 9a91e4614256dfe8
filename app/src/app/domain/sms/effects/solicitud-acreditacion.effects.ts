import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import {
  solicitudAcreditacionSend,
  solicitudAcreditacionSendFailure,
  solicitudAcreditacionSendSuccess,
} from '../../../core/store/solicitud-acreditacion/solicitud-acreditacion.actions';
import { SendSolicitudAcreditacionUseCase } from '../use-cases/send-solicitud-acreditacion.use-case';
import { enviarCadaUno } from './envio';

export const SendSolicitudAcreditacionAction$ = createEffect(
  (actions$ = inject(Actions), useCase = inject(SendSolicitudAcreditacionUseCase)) =>
    actions$.pipe(
      ofType(solicitudAcreditacionSend),
      enviarCadaUno(
        ({ trama }) => useCase.execute(trama),
        () => solicitudAcreditacionSendSuccess(),
        (error, resultado) => solicitudAcreditacionSendFailure({ error, resultado }),
      ),
    ),
  { functional: true },
);

export const SolicitudAcreditacionEffects = { SendSolicitudAcreditacionAction$ };
