/*
 * Holds one payment exchange: its identifier, send status, raw reply parts, payment reply and
 * status reply. Each action replaces only the fields it concerns, so a reply can be stored
 * whatever envio says, and a failed send does not erase parts already received. A new send leaves
 * earlier parts and replies in place; a clear resets them.
 */
import { createFeature, createReducer, on } from '@ngrx/store';
import type { EstadoEnvio } from '../../models/envio-sms';
import { RespuestaEstadoPago, RespuestaPagoServicio } from '../../models/respuestas';
import { agregarMensaje } from '../mensajes';
import {
  clearPagoServicio,
  receivePagoEstadoServicioSuccess,
  receivePagoServicioMensaje,
  receivePagoServicioSuccess,
  sendPagoServicio,
  sendPagoServicioFailure,
  sendPagoServicioSuccess,
} from './pago-servicio.actions';

export interface PagoServicioState {
  /** Bodies of the accepted reply parts, in arrival order. */
  mensajes: string[] | null;
  /**
   * The payment's own reply; a status reply does not overwrite it.
   */
  respuesta: RespuestaPagoServicio | null;
  /** Identifier of the current exchange. */
  formId: string | null;
  /**
   * Kept apart from respuesta, so both can be present at the same time.
   */
  respuestaEstado: RespuestaEstadoPago | null;
  /** How the payment's own send went: a wait ends early only on a definite "no-enviado". */
  envio: EstadoEnvio;
}

/**
 * Shared by start-up and clear, which returns this object itself; do not write to it.
 */
export const initialPagoServicioState: PagoServicioState = {
  mensajes: null,
  respuesta: null,
  formId: null,
  respuestaEstado: null,
  envio: 'sin-envio',
};

export const pagoServicioFeature = createFeature({
  name: 'pagoServicio',
  reducer: createReducer(
    initialPagoServicioState,
    on(clearPagoServicio, (): PagoServicioState => initialPagoServicioState),
    on(sendPagoServicio, (state, { formId }): PagoServicioState => ({ ...state, formId, envio: 'enviando' })),
    on(sendPagoServicioSuccess, (state): PagoServicioState => ({ ...state, envio: 'enviado' })),
    on(sendPagoServicioFailure, (state, { resultado }): PagoServicioState => ({ ...state, envio: resultado })),
    on(receivePagoServicioMensaje, (state, { mensaje }): PagoServicioState => ({
      ...state,
      mensajes: agregarMensaje(state.mensajes, mensaje),
    })),
    on(receivePagoServicioSuccess, (state, { respuesta }): PagoServicioState => ({ ...state, respuesta })),
    on(receivePagoEstadoServicioSuccess, (state, { respuesta }): PagoServicioState => ({
      ...state,
      respuestaEstado: respuesta,
    })),
  ),
});
