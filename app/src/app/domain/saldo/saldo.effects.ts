/*
 * Links the balance request to its use case; success means the SMS was sent, not that a balance
 * arrived.
 */
import * as saldo from '../../core/store/saldo/saldo.actions';
import { SendSaldoUseCase } from './send-saldo.use-case';
import { efectoDeEnvio } from '../sms/envio';

export const SendSaldoAction$ = efectoDeEnvio(SendSaldoUseCase, {
  disparador: saldo.saldoSend,
  exito: saldo.saldoSendSuccess,
  fallo: saldo.saldoSendFailure,
});

export const SaldoEffects = { SendSaldoAction$ };
