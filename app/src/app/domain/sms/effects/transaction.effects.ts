import * as transaccion from '../../../core/store/transaction/transaction.actions';
import { SendTransactionUseCase } from '../use-cases/send-transaction.use-case';
import { efectoDeEnvio, efectoSinSeguimiento } from './envio';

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
