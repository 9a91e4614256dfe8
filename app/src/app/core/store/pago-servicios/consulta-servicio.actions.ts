/*
 * Declares the events of the service query, from clear and send through the reply parts to the
 * assembled reply. Parts and the finished reply travel in separate actions, so the slice can
 * collect bodies before a result exists.
 */
import type { ResultadoEnvioFallido } from '../../models/envio-sms';
import { createAction, props } from '@ngrx/store';
import { RespuestaConsultaServicio } from '../../models/respuestas';
import { Trama } from '../../models/trama';

export const clearConsultaServicio = createAction('[CONSULTA SERVICIO] CLEAR STORAGE');
export const sendConsultaServicio = createAction(
  '[CONSULTA SERVICIO] Send Consulta Servicio',
  props<{ trama: Trama; formId: string }>(),
);
export const sendConsultaServicioSuccess = createAction('[CONSULTA SERVICIO] Send Consulta Servicio Success');
/**
 * The reducer keeps resultado and leaves error out of the state.
 */
export const sendConsultaServicioFailure = createAction(
  '[CONSULTA SERVICIO] Send Consulta Servicio Failure',
  props<{ error: unknown; resultado: ResultadoEnvioFallido }>(),
);
/** One accepted reply part (its whole body). */
export const receiveConsultaServicioMensaje = createAction(
  '[CONSULTA SERVICIO] Receive Consulta Servicio Mensaje',
  props<{ mensaje: string }>(),
);
export const receiveConsultaServicioSuccess = createAction(
  '[CONSULTA SERVICIO] Receive Consulta Servicio Success',
  props<{ respuesta: RespuestaConsultaServicio }>(),
);
/**
 * Carries no formId, and the slice has no case for it, so the parts, identifier and send status
 * stay as they were.
 */
export const sendSolicitudPartesFaltantesConsulta = createAction(
  '[CONSULTA SERVICIO] Send Solicitud Partes Faltantes Consulta',
  props<{ trama: Trama }>(),
);
