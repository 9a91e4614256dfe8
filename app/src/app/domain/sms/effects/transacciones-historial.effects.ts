import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import {
  sendConsultaEstadoTransaccion,
  sendConsultaEstadoTransaccionFailure,
  sendConsultaEstadoTransaccionSuccess,
} from '../../../core/store/transacciones-historial/transacciones-historial.actions';
import { SendConsultaEstadoTransaccionUseCase } from '../use-cases/send-consulta-estado-transaccion.use-case';
import { TransaccionesHistorialEnsambladoEffects } from './ensamblado.effects';
import { enviarCadaUno } from './envio';

/** The record already carries the query's form id, so only the record is sent. */
export const SendConsultaEstadoTransaccionAction$ = createEffect(
  (actions$ = inject(Actions), useCase = inject(SendConsultaEstadoTransaccionUseCase)) =>
    actions$.pipe(
      ofType(sendConsultaEstadoTransaccion),
      enviarCadaUno(
        ({ trama }) => useCase.execute(trama),
        () => sendConsultaEstadoTransaccionSuccess(),
        (error, resultado) => sendConsultaEstadoTransaccionFailure({ error, resultado }),
      ),
    ),
  { functional: true },
);

/** Sending the status query and assembling its reply (persisting the list is HistorialPersistenciaEffects). */
export const TransaccionesHistorialEffects = {
  SendConsultaEstadoTransaccionAction$,
  ...TransaccionesHistorialEnsambladoEffects,
};
