/*
 * Collects movements that arrive one per action into a list, until a clear drops them all.
 */
import { createFeature, createReducer, on } from '@ngrx/store';
import { UltimoMovimiento } from '../../models/respuestas';
import { ultimoMovimientoReceive, ultimosMovimientosClear } from './ultimos-movimientos.actions';

/**
 * Null means that none has arrived since the last clear; the first movement turns it into a list
 * of one. The reducer builds a new array for each arrival, so selectors notice the change.
 */
export interface UltimosMovimientosState {
  ultimosMovimientos: UltimoMovimiento[] | null;
}

export const initialUltimosMovimientosState: UltimosMovimientosState = { ultimosMovimientos: null };

export const ultimosMovimientosFeature = createFeature({
  name: 'ultimosMovimientos',
  reducer: createReducer(
    initialUltimosMovimientosState,
    on(ultimosMovimientosClear, (): UltimosMovimientosState => initialUltimosMovimientosState),
    // Kept in arrival order, duplicates included: the movements screen filters and sorts for display.
    on(ultimoMovimientoReceive, (state, { ultimoMovimiento }): UltimosMovimientosState => ({
      ...state,
      ultimosMovimientos: [...(state.ultimosMovimientos ?? []), ultimoMovimiento],
    })),
  ),
});
