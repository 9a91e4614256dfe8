/*
 * Collects the state of one service query: its identifier, how its send went, the raw reply parts
 * and the finished reply. Parts are only appended here; the finished reply comes in through its
 * own action and does not empty the part list. A send replaces formId and envio alone, so a clear
 * has to come first when old parts or an old reply must not remain.
 */
import { createFeature, createReducer, on } from '@ngrx/store';
import type { EstadoEnvio } from '../../models/envio-sms';
import { RespuestaConsultaServicio } from '../../models/respuestas';
import { agregarMensaje } from '../mensajes';
import {
  clearConsultaServicio,
  receiveConsultaServicioMensaje,
  receiveConsultaServicioSuccess,
  sendConsultaServicio,
  sendConsultaServicioFailure,
  sendConsultaServicioSuccess,
} from './consulta-servicio.actions';

export interface ConsultaServicioState {
  /** Bodies of the accepted reply parts, in arrival order. */
  mensajes: string[] | null;
  /**
   * Null until a finished reply is stored; receiving parts does not set it.
   */
  respuesta: RespuestaConsultaServicio | null;
  /** Identifier of the current exchange. */
  formId: string | null;
  /** How the query's own send went: a wait ends early only on a definite "no-enviado". */
  envio: EstadoEnvio;
}

/**
 * Returned as is by a clear, so treat it as read-only.
 */
export const initialConsultaServicioState: ConsultaServicioState = {
  mensajes: null,
  respuesta: null,
  formId: null,
  envio: 'sin-envio',
};

export const consultaServicioFeature = createFeature({
  name: 'consultaServicio',
  reducer: createReducer(
    initialConsultaServicioState,
    on(clearConsultaServicio, (): ConsultaServicioState => initialConsultaServicioState),
    on(sendConsultaServicio, (state, { formId }): ConsultaServicioState => ({ ...state, formId, envio: 'enviando' })),
    on(sendConsultaServicioSuccess, (state): ConsultaServicioState => ({ ...state, envio: 'enviado' })),
    on(sendConsultaServicioFailure, (state, { resultado }): ConsultaServicioState => ({ ...state, envio: resultado })),
    on(receiveConsultaServicioMensaje, (state, { mensaje }): ConsultaServicioState => ({
      ...state,
      mensajes: agregarMensaje(state.mensajes, mensaje),
    })),
    on(receiveConsultaServicioSuccess, (state, { respuesta }): ConsultaServicioState => ({ ...state, respuesta })),
  ),
});
