/*
 * Keeps the latest top-up reply and, independently, how the last send went. Send actions move
 * `envio` and leave the reply alone, while a receive stores the reply and leaves `envio` alone. A
 * new purchase must therefore dispatch clear first, or the previous reply stays visible.
 */
import { createFeature, createReducer, on } from '@ngrx/store';
import type { EstadoEnvio } from '../../models/envio-sms';
import { RespuestaTransaccion } from '../../models/respuestas';
import {
  transactionClear,
  transactionReceiveSuccess,
  transactionSend,
  transactionSendFailure,
  transactionSendSuccess,
} from './recarga.actions';

export interface TransactionState {
  respuesta: RespuestaTransaccion | null;
  /** How the purchase's own send went: only a definite "no-enviado" ends its wait early. */
  envio: EstadoEnvio;
}

/**
 * Clear returns this same object, so it resets `envio` along with the reply.
 */
export const initialTransactionState: TransactionState = { respuesta: null, envio: 'sin-envio' };

export const transactionFeature = createFeature({
  name: 'transaction',
  reducer: createReducer(
    initialTransactionState,
    on(transactionClear, (): TransactionState => initialTransactionState),
    on(transactionSend, (state): TransactionState => ({ ...state, envio: 'enviando' })),
    on(transactionSendSuccess, (state): TransactionState => ({ ...state, envio: 'enviado' })),
    on(transactionSendFailure, (state, { resultado }): TransactionState => ({ ...state, envio: resultado })),
    on(transactionReceiveSuccess, (state, { respuesta }): TransactionState => ({ ...state, respuesta })),
  ),
});
