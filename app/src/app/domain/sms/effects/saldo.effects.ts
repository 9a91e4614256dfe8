import * as saldo from '../../../core/store/saldo/saldo.actions';
import { SendSaldoUseCase } from '../use-cases/send-saldo.use-case';
import { efectoDeEnvio } from './envio';

export const SendSaldoAction$ = efectoDeEnvio(SendSaldoUseCase, {
  disparador: saldo.saldoSend,
  exito: saldo.saldoSendSuccess,
  fallo: saldo.saldoSendFailure,
});

export const SaldoEffects = { SendSaldoAction$ };
