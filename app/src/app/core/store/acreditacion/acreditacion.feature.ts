/*
 * Keeps the reply to an accreditation request and the progress of its send. The send actions move
 * envio from "enviando" to "enviado" or to the failure's own result, and the receive action fills
 * respuesta without touching envio.
 */
import { createFeature, createReducer, on } from '@ngrx/store';
import type { EstadoEnvio } from '../../models/envio-sms';
import {
  solicitudAcreditacionClear,
  solicitudAcreditacionReceiveSuccess,
  solicitudAcreditacionSend,
  solicitudAcreditacionSendFailure,
  solicitudAcreditacionSendSuccess,
} from './acreditacion.actions';

export interface SolicitudAcreditacionState {
  /**
   * Null until a reply arrives, and again after a clear.
   */
  respuesta: string | null;
  /**
   * How the request's send went: only a definite "no-enviado" ends the screen's wait early. The
   * screen clears the slice right after it sends, so the clear keeps this.
   */
  envio: EstadoEnvio;
}

export const initialSolicitudAcreditacionState: SolicitudAcreditacionState = { respuesta: null, envio: 'sin-envio' };

/**
 * A clear during a send turns a state with a reply and "enviando" into a null reply and still
 * "enviando"; spreading the initial state alone would reset it to "sin-envio".
 */
export const solicitudAcreditacionFeature = createFeature({
  name: 'solicitudAcreditacion',
  reducer: createReducer(
    initialSolicitudAcreditacionState,
    on(solicitudAcreditacionClear, (state): SolicitudAcreditacionState => ({
      ...initialSolicitudAcreditacionState,
      envio: state.envio,
    })),
    on(solicitudAcreditacionSend, (state): SolicitudAcreditacionState => ({ ...state, envio: 'enviando' })),
    on(solicitudAcreditacionSendSuccess, (state): SolicitudAcreditacionState => ({ ...state, envio: 'enviado' })),
    on(solicitudAcreditacionSendFailure, (state, { resultado }): SolicitudAcreditacionState => ({
      ...state,
      envio: resultado,
    })),
    on(solicitudAcreditacionReceiveSuccess, (state, { respuesta }): SolicitudAcreditacionState => ({
      ...state,
      respuesta,
    })),
  ),
});
