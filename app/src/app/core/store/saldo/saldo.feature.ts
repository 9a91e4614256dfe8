/*
 * Holds the last balance received and the state of the query's send, changed by separate actions.
 * A balance that arrives while `envio` is "enviando" does not alter it, and a send keeps the old
 * balance, so a screen that must wait for a fresh one has to clear first.
 */
import { createFeature, createReducer, on } from '@ngrx/store';
import type { EstadoEnvio } from '../../models/envio-sms';
import { Saldo } from '../../models/respuestas';
import { saldoClear, saldoReceiveSuccess, saldoSend, saldoSendFailure, saldoSendSuccess } from './saldo.actions';

export interface SaldoState {
  saldo: Saldo | null;
  /** How the query's send went: only a definite "no-enviado" ends the screen's wait early. */
  envio: EstadoEnvio;
}

export const initialSaldoState: SaldoState = { saldo: null, envio: 'sin-envio' };

export const saldoFeature = createFeature({
  name: 'saldo',
  reducer: createReducer(
    initialSaldoState,
    on(saldoClear, (): SaldoState => initialSaldoState),
    on(saldoSend, (state): SaldoState => ({ ...state, envio: 'enviando' })),
    on(saldoSendSuccess, (state): SaldoState => ({ ...state, envio: 'enviado' })),
    on(saldoSendFailure, (state, { resultado }): SaldoState => ({ ...state, envio: resultado })),
    on(saldoReceiveSuccess, (state, { saldo }): SaldoState => ({ ...state, saldo })),
  ),
});
