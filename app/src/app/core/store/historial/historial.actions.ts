/*
 * Names the events of the payment history, which fall into two groups: changes of the list itself,
 * and the exchange that asks for the status of a transaction. Adding, clearing and updating also
 * make the persistence effect write the list to local storage, while the status query actions
 * leave the storage as it is.
 */
import type { ResultadoEnvioFallido } from '../../models/envio-sms';
import { createAction, props } from '@ngrx/store';
import { TransaccionHistorial } from '../../models/historial';
import { RespuestaPagoServicio } from '../../models/respuestas';
import { Trama } from '../../models/trama';

export const agregarTransaccionHistorial = createAction(
  '[TRANSACCIONES HISTORIAL] Agregar Transaccion Historial',
  props<{ transaccion: TransaccionHistorial }>(),
);
/**
 * Empties the exchange fields as well as the list.
 */
export const limpiarTransacciones = createAction('[TRANSACCIONES HISTORIAL] Limpiar Transacciones');
/**
 * Parts and reply of an earlier query stay in the state when this is reduced.
 */
export const sendConsultaEstadoTransaccion = createAction(
  '[TRANSACCIONES HISTORIAL] Send Consulta Estado Transaccion',
  props<{ trama: Trama; formId: string }>(),
);
export const sendConsultaEstadoTransaccionSuccess = createAction(
  '[TRANSACCIONES HISTORIAL] Send Consulta Estado Transaccion Success',
);
export const sendConsultaEstadoTransaccionFailure = createAction(
  '[TRANSACCIONES HISTORIAL] Send Consulta Estado Transaccion Failure',
  props<{ error: unknown; resultado: ResultadoEnvioFallido }>(),
);
/** One accepted reply part (its whole body). */
export const receiveConsultaEstadoTransaccionMensaje = createAction(
  '[TRANSACCIONES HISTORIAL] Receive Consulta Estado Transaccion Mensaje',
  props<{ mensaje: string }>(),
);
/**
 * The reply's `transaccionId` is text, while a history record's is a number, so matching the two
 * needs a conversion.
 */
export const receiveConsultaEstadoTransaccionSuccess = createAction(
  '[TRANSACCIONES HISTORIAL] Receive Consulta Estado Transaccion Success',
  props<{ respuesta: RespuestaPagoServicio }>(),
);
/** Replaces every record with the same `transaccionId`; an unknown id inserts nothing. */
export const actualizarTransaccionHistorial = createAction(
  '[TRANSACCIONES HISTORIAL] Actualizar Transaccion Historial',
  props<{ transaccion: TransaccionHistorial }>(),
);
/**
 * Clears parts, reply and `formId`, and keeps the list.
 */
export const limpiarConsultaEstadoTransaccion = createAction(
  '[TRANSACCIONES HISTORIAL] Limpiar Consulta Estado Transaccion',
);
