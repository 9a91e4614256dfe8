/*
 * Declares the events of a service payment: clear, send and its outcomes, reply parts, the
 * assembled reply and a separate status reply. The two replies have different types and land in
 * different fields of the slice.
 */
import type { ResultadoEnvioFallido } from '../../models/envio-sms';
import { createAction, props } from '@ngrx/store';
import { RespuestaEstadoPago, RespuestaPagoServicio } from '../../models/respuestas';
import { Trama } from '../../models/trama';

export const clearPagoServicio = createAction('[PAGO SERVICIO] CLEAR STORAGE');
export const sendPagoServicio = createAction(
  '[PAGO SERVICIO] Send Pago Servicio',
  props<{ trama: Trama; formId: string }>(),
);
export const sendPagoServicioSuccess = createAction('[PAGO SERVICIO] Send Pago Servicio Success');
/**
 * Only resultado reaches the state, where it tells a payment that never left from one whose fate
 * is unknown.
 */
export const sendPagoServicioFailure = createAction(
  '[PAGO SERVICIO] Send Pago Servicio Failure',
  props<{ error: unknown; resultado: ResultadoEnvioFallido }>(),
);
/** One accepted reply part (its whole body). */
export const receivePagoServicioMensaje = createAction(
  '[PAGO SERVICIO] Receive Pago Servicio Mensaje',
  props<{ mensaje: string }>(),
);
export const receivePagoServicioSuccess = createAction(
  '[PAGO SERVICIO] Receive Pago Servicio Success',
  props<{ respuesta: RespuestaPagoServicio }>(),
);
/**
 * No reducer case handles this request, so asking for parts does not alter formId or envio.
 */
export const sendSolicitudPartesFaltantesPagoServicio = createAction(
  '[PAGO SERVICIO] Send Solicitud Partes Faltantes',
  props<{ trama: Trama }>(),
);
export const receivePagoEstadoServicioSuccess = createAction(
  '[PAGO SERVICIO] Receive Pago Estado Servicio Success',
  props<{ respuesta: RespuestaEstadoPago }>(),
);
