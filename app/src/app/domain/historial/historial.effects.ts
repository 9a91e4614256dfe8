import * as historial from '../../core/store/historial/historial.actions';
import { SendConsultaEstadoTransaccionUseCase } from './send-consulta-estado.use-case';
import { TransaccionesHistorialEnsambladoEffects } from '../sms/ensamblado.effects';
import { efectoDeEnvio } from '../sms/envio';

/** The record already carries the query's form id, so only the record is sent. */
export const SendConsultaEstadoTransaccionAction$ = efectoDeEnvio(SendConsultaEstadoTransaccionUseCase, {
  disparador: historial.sendConsultaEstadoTransaccion,
  exito: historial.sendConsultaEstadoTransaccionSuccess,
  fallo: historial.sendConsultaEstadoTransaccionFailure,
});

/** Sending the status query and assembling its reply (persisting the list is HistorialPersistenciaEffects). */
export const TransaccionesHistorialEffects = {
  SendConsultaEstadoTransaccionAction$,
  ...TransaccionesHistorialEnsambladoEffects,
};
