/*
 * Holds one service query over messages: the identifier of the exchange, the reply parts as they
 * arrive and the finished reply. Sending records just the new `formId`, so parts and reply of an
 * earlier exchange stay until the clear action is dispatched; a caller that wants a fresh start
 * must clear before it sends.
 */
import { createFeature, createReducer, on } from '@ngrx/store';
import { RespuestaConsultaServicio } from '../../models/respuestas';
import { agregarMensaje } from '../mensajes';
import {
  clearConsultaServicio,
  receiveConsultaServicioMensaje,
  receiveConsultaServicioSuccess,
  sendConsultaServicio,
} from './consulta-servicio.actions';

export interface ConsultaServicioState {
  /** Bodies of the accepted reply parts, in arrival order. */
  mensajes: string[] | null;
  /**
   * Set by its own success action; adding a part to `mensajes` does not touch it.
   */
  respuesta: RespuestaConsultaServicio | null;
  /** Identifier of the current exchange. */
  formId: string | null;
}

export const initialConsultaServicioState: ConsultaServicioState = { mensajes: null, respuesta: null, formId: null };

export const consultaServicioFeature = createFeature({
  name: 'consultaServicio',
  reducer: createReducer(
    initialConsultaServicioState,
    on(clearConsultaServicio, (): ConsultaServicioState => initialConsultaServicioState),
    on(sendConsultaServicio, (state, { formId }): ConsultaServicioState => ({ ...state, formId })),
    on(receiveConsultaServicioMensaje, (state, { mensaje }): ConsultaServicioState => ({
      ...state,
      mensajes: agregarMensaje(state.mensajes, mensaje),
    })),
    on(receiveConsultaServicioSuccess, (state, { respuesta }): ConsultaServicioState => ({ ...state, respuesta })),
  ),
});
