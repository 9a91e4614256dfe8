/*
 * Holds one load flag and one error text for the app. The flag is a plain boolean, not a counter:
 * a single disable turns it off however many enables came before.
 */
import { createFeature, createReducer, on } from '@ngrx/store';
import { globalDisableLoad, globalEnableLoad, globalError } from './global.actions';

export interface GlobalState {
  cargando: boolean;
  error: string | null;
}

export const initialGlobalState: GlobalState = { cargando: false, error: null };

export const globalFeature = createFeature({
  name: 'global',
  reducer: createReducer(
    initialGlobalState,
    on(globalEnableLoad, (state): GlobalState => ({ ...state, cargando: true })),
    on(globalDisableLoad, (state): GlobalState => ({ ...state, cargando: false })),
    on(globalError, (state, { error }): GlobalState => ({ ...state, error })),
  ),
});
