/*
 * Keeps the hub connection as one number; setSocketRunning overwrites it whatever the previous
 * value was, with no range check in the reducer.
 */
import { createFeature, createReducer, on } from '@ngrx/store';
import { setSocketRunning } from './hub.actions';

export interface SocketState {
  /** Hub connection: -1 stopped or disconnected, 0 reconnecting, 1 connected. */
  running: number;
}

export const initialSocketState: SocketState = { running: -1 };

export const socketFeature = createFeature({
  name: 'socket',
  reducer: createReducer(
    initialSocketState,
    on(setSocketRunning, (state, { value }): SocketState => ({ ...state, running: value })),
  ),
});
