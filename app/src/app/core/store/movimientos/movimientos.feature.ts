/*
 * Stores the movements received and the progress of the query that asked for them. The two fields
 * move independently: send actions change only envio, and a receive changes only the list. A clear
 * resets both, and without one the movements of a later query are appended to those already held.
 */
import { createFeature, createReducer, on } from '@ngrx/store';
import type { EstadoEnvio } from '../../models/envio-sms';
import { UltimoMovimiento } from '../../models/respuestas';
import {
  ultimoMovimientoReceive,
  ultimosMovimientosClear,
  ultimosMovimientosSend,
  ultimosMovimientosSendFailure,
  ultimosMovimientosSendSuccess,
} from './movimientos.actions';

export interface UltimosMovimientosState {
  /**
   * Null until the first movement after a clear; the reducer never produces an empty list.
   */
  ultimosMovimientos: UltimoMovimiento[] | null;
  /** How the query's send went: only a definite "no-enviado" ends the screen's wait early. */
  envio: EstadoEnvio;
}

/**
 * A clear returns this same object, so it must not be mutated.
 */
export const initialUltimosMovimientosState: UltimosMovimientosState = { ultimosMovimientos: null, envio: 'sin-envio' };

export const ultimosMovimientosFeature = createFeature({
  name: 'ultimosMovimientos',
  reducer: createReducer(
    initialUltimosMovimientosState,
    on(ultimosMovimientosClear, (): UltimosMovimientosState => initialUltimosMovimientosState),
    on(ultimosMovimientosSend, (state): UltimosMovimientosState => ({ ...state, envio: 'enviando' })),
    on(ultimosMovimientosSendSuccess, (state): UltimosMovimientosState => ({ ...state, envio: 'enviado' })),
    on(ultimosMovimientosSendFailure, (state, { resultado }): UltimosMovimientosState => ({
      ...state,
      envio: resultado,
    })),
    // Kept in arrival order, duplicates included: the movements screen filters and sorts for display.
    on(ultimoMovimientoReceive, (state, { ultimoMovimiento }): UltimosMovimientosState => ({
      ...state,
      ultimosMovimientos: [...(state.ultimosMovimientos ?? []), ultimoMovimiento],
    })),
  ),
});
