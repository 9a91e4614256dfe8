/*
 * Actions that carry a top-up through the store: a clear, a send with its trama, the outcome of
 * that send, and the reply, which arrives separately. A send success therefore says nothing about
 * how the purchase itself ended.
 */
import type { ResultadoEnvioFallido } from '../../models/envio-sms';
import { createAction, props } from '@ngrx/store';
import { RespuestaTransaccion } from '../../models/respuestas';
import { Trama } from '../../models/trama';

export const transactionClear = createAction('[Transaction] CLEAR STORAGE');
export const transactionSend = createAction('[Transaction] Send Transaction', props<{ trama: Trama }>());
export const transactionSendSuccess = createAction('[Transaction] Send Transaction Success');
/**
 * `resultado` is what the reducer copies into `envio`; `error` travels with the action but is not
 * put in the state.
 */
export const transactionSendFailure = createAction(
  '[Transaction] Send Transaction Failure',
  props<{ error: unknown; resultado: ResultadoEnvioFallido }>(),
);
export const transactionReceiveSuccess = createAction(
  '[Transaction] Receive Transaction Success',
  props<{ respuesta: RespuestaTransaccion }>(),
);
/** The top-up status query; only the send effect reacts to it. */
export const sendSolicitudPartesFaltantesPago = createAction(
  '[Transaction] Send Solicitud Partes Faltantes Pago',
  props<{ trama: Trama }>(),
);
