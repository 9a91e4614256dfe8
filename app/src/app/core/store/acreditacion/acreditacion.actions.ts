/*
 * Actions for an accreditation request sent as a Trama: the send and its outcome are reported
 * apart from the reply, which arrives as its own action. A successful send therefore says nothing
 * yet about the reply.
 */
import type { ResultadoEnvioFallido } from '../../models/envio-sms';
import { createAction, props } from '@ngrx/store';
import { Trama } from '../../models/trama';

export const solicitudAcreditacionClear = createAction('[SOLICITUD ACREDITACION] CLEAR STORAGE');
export const solicitudAcreditacionSend = createAction(
  '[SOLICITUD ACREDITACION] Send Solicitud Acreditacion',
  props<{ trama: Trama }>(),
);
export const solicitudAcreditacionSendSuccess = createAction(
  '[SOLICITUD ACREDITACION] Send Solicitud Acreditacion Success',
);
/**
 * The reducer copies resultado into the send status and does not store error.
 */
export const solicitudAcreditacionSendFailure = createAction(
  '[SOLICITUD ACREDITACION] Send Solicitud Acreditacion Failure',
  props<{ error: unknown; resultado: ResultadoEnvioFallido }>(),
);
/** `respuesta` is the reply SMS text, unchanged. */
export const solicitudAcreditacionReceiveSuccess = createAction(
  '[SOLICITUD ACREDITACION] Receive Solicitud Acreditacion Success',
  props<{ respuesta: string }>(),
);
