/*
 * Stores the last transaction reply until a clear returns the state to null. A later reply
 * replaces the earlier one whole.
 */
import { createFeature, createReducer, on } from '@ngrx/store';
import { RespuestaTransaccion } from '../../models/respuestas';
import { transactionClear, transactionReceiveSuccess } from './transaction.actions';

/**
 * Null covers both "nothing received yet" and "cleared"; the two cannot be told apart.
 */
export interface TransactionState {
  respuesta: RespuestaTransaccion | null;
}

export const initialTransactionState: TransactionState = { respuesta: null };

export const transactionFeature = createFeature({
  name: 'transaction',
  reducer: createReducer(
    initialTransactionState,
    on(transactionClear, (): TransactionState => initialTransactionState),
    on(transactionReceiveSuccess, (state, { respuesta }): TransactionState => ({ ...state, respuesta })),
  ),
});
