import { createAction, props } from '@ngrx/store';

/** `value`: -1 stopped or disconnected, 0 reconnecting, 1 connected. */
export const setSocketRunning = createAction('[SOCKET] Set Socket Running', props<{ value: number }>());
