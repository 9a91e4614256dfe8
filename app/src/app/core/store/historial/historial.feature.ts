import { createFeature, createReducer, on } from '@ngrx/store';
import { TransaccionHistorial } from '../../models/historial';
import { RespuestaPagoServicio } from '../../models/respuestas';
import { agregarMensaje } from '../mensajes';
import {
  actualizarTransaccionHistorial,
  agregarTransaccionHistorial,
  limpiarConsultaEstadoTransaccion,
  limpiarTransacciones,
  receiveConsultaEstadoTransaccionMensaje,
  receiveConsultaEstadoTransaccionSuccess,
  sendConsultaEstadoTransaccion,
} from './historial.actions';

/** Most records an addition leaves in the history. */
export const MAX_TRANSACCIONES_HISTORIAL = 30;

export interface TransaccionesHistorialState {
  /** Newest first. */
  lista: TransaccionHistorial[];
  /** Bodies of the accepted status-query reply parts, in arrival order. */
  mensajes: string[] | null;
  /** Reply to the status query. */
  respuesta: RespuestaPagoServicio | null;
  /** Identifier of the current status query. */
  formId: string | null;
}

/** The state before the stored history is restored (the app registers the feature with the restored list). */
export const initialTransaccionesHistorialState: TransaccionesHistorialState = {
  lista: [],
  mensajes: null,
  respuesta: null,
  formId: null,
};

function agregar(lista: readonly TransaccionHistorial[], transaccion: TransaccionHistorial): TransaccionHistorial[] {
  const nueva = [transaccion, ...lista];
  // One record out per addition: a restored list longer than the cap shrinks one step at a time.
  if (nueva.length > MAX_TRANSACCIONES_HISTORIAL) nueva.pop();
  return nueva;
}

function reemplazar(lista: TransaccionHistorial[], transaccion: TransaccionHistorial): TransaccionHistorial[] {
  if (!lista.some((t) => t.transaccionId === transaccion.transaccionId)) return lista;
  return lista.map((t) => (t.transaccionId === transaccion.transaccionId ? { ...transaccion } : t));
}

export const transaccionesHistorialFeature = createFeature({
  name: 'transaccionesHistorial',
  reducer: createReducer(
    initialTransaccionesHistorialState,
    on(agregarTransaccionHistorial, (state, { transaccion }): TransaccionesHistorialState => ({
      ...state,
      lista: agregar(state.lista, transaccion),
    })),
    on(limpiarTransacciones, (): TransaccionesHistorialState => ({
      lista: [],
      mensajes: null,
      respuesta: null,
      formId: null,
    })),
    // Parts of an earlier status query stay until the history screen closes.
    on(sendConsultaEstadoTransaccion, (state, { formId }): TransaccionesHistorialState => ({ ...state, formId })),
    on(receiveConsultaEstadoTransaccionMensaje, (state, { mensaje }): TransaccionesHistorialState => ({
      ...state,
      mensajes: agregarMensaje(state.mensajes, mensaje),
    })),
    on(receiveConsultaEstadoTransaccionSuccess, (state, { respuesta }): TransaccionesHistorialState => ({
      ...state,
      respuesta,
    })),
    on(actualizarTransaccionHistorial, (state, { transaccion }): TransaccionesHistorialState => ({
      ...state,
      lista: reemplazar(state.lista, transaccion),
    })),
    on(limpiarConsultaEstadoTransaccion, (state): TransaccionesHistorialState => ({
      ...state,
      mensajes: null,
      respuesta: null,
      formId: null,
    })),
  ),
});
