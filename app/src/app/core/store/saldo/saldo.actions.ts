/*
 * Actions of a balance query: clear, send, the send's outcome, and the balance, which comes in its
 * own action.
 */
import type { ResultadoEnvioFallido } from '../../models/envio-sms';
import { createAction, props } from '@ngrx/store';
import { Saldo } from '../../models/respuestas';
import { Trama } from '../../models/trama';

export const saldoClear = createAction('[SALDO] CLEAR STORAGE');
export const saldoSend = createAction('[SALDO] Send Saldo', props<{ trama: Trama }>());
export const saldoSendSuccess = createAction('[SALDO] Send Saldo Success');
/**
 * `resultado` separates a send known to have failed from one whose fate is unknown.
 */
export const saldoSendFailure = createAction(
  '[SALDO] Send Saldo Failure',
  props<{ error: unknown; resultado: ResultadoEnvioFallido }>(),
);
export const saldoReceiveSuccess = createAction('[SALDO] Receive Saldo Success', props<{ saldo: Saldo }>());
