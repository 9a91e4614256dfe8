import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import {
  sendConsultaServicio,
  sendConsultaServicioFailure,
  sendConsultaServicioSuccess,
  sendSolicitudPartesFaltantesConsulta,
} from '../../../core/store/consulta-servicio/consulta-servicio.actions';
import { SendConsultaServicioUseCase } from '../use-cases/send-consulta-servicio.use-case';
import { ConsultaServicioEnsambladoEffects } from './ensamblado.effects';
import { enviarCadaUno, enviarSinSeguimiento } from './envio';

export const SendConsultaServicioAction$ = createEffect(
  (actions$ = inject(Actions), useCase = inject(SendConsultaServicioUseCase)) =>
    actions$.pipe(
      ofType(sendConsultaServicio),
      enviarCadaUno(
        ({ trama, formId }) => useCase.execute(trama, formId),
        () => sendConsultaServicioSuccess(),
        (error, resultado) => sendConsultaServicioFailure({ error, resultado }),
      ),
    ),
  { functional: true },
);

/** The wizard watches for the repeated parts with its own timer. */
export const SendSolicitudPartesFaltantesConsultaAction$ = createEffect(
  (actions$ = inject(Actions), useCase = inject(SendConsultaServicioUseCase)) =>
    actions$.pipe(
      ofType(sendSolicitudPartesFaltantesConsulta),
      enviarSinSeguimiento(({ trama }) => useCase.executeSolicitudPartesFaltantes(trama)),
    ),
  { functional: true, dispatch: false },
);

export const ConsultaServicioEffects = {
  SendConsultaServicioAction$,
  SendSolicitudPartesFaltantesConsultaAction$,
  ...ConsultaServicioEnsambladoEffects,
};
