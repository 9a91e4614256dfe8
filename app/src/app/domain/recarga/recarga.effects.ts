/*
 * Ties two top-up actions to SendTransactionUseCase: the purchase, with an action for success and
 * one for failure, and the silent status query.
 */
import * as transaccion from '../../core/store/recarga/recarga.actions';
import { SendTransactionUseCase } from './send-recarga.use-case';
import { efectoDeEnvio, efectoSinSeguimiento } from '../sms/envio';

/**
 * Success here concerns the sending alone; the purchase's own outcome arrives later as an SMS that
 * ReceiveTransactionUseCase reads.
 */
export const SendTransactionAction$ = efectoDeEnvio(SendTransactionUseCase, {
  disparador: transaccion.transactionSend,
  exito: transaccion.transactionSendSuccess,
  fallo: transaccion.transactionSendFailure,
});

/** The top-up status query: sent silently, its outcome not followed. */
export const SendSolicitudPartesFaltantesPagoAction$ = efectoSinSeguimiento(
  SendTransactionUseCase,
  transaccion.sendSolicitudPartesFaltantesPago,
  (useCase, { trama }) => useCase.executeSinNotificacion(trama),
);

export const TransactionEffects = { SendTransactionAction$, SendSolicitudPartesFaltantesPagoAction$ };
