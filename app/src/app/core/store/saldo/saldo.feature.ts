import { createFeature, createReducer, on } from '@ngrx/store';
import { Saldo } from '../../models/respuestas';
import { saldoClear, saldoReceiveSuccess } from './saldo.actions';

export interface SaldoState {
  saldo: Saldo | null;
}

export const initialSaldoState: SaldoState = { saldo: null };

export const saldoFeature = createFeature({
  name: 'saldo',
  reducer: createReducer(
    initialSaldoState,
    on(saldoClear, (): SaldoState => initialSaldoState),
    on(saldoReceiveSuccess, (state, { saldo }): SaldoState => ({ ...state, saldo })),
  ),
});
