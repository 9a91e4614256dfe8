/*
 * Passes the send use case and its trigger, success and failure actions to `efectoDeEnvio`, and
 * exports the result both alone and inside one object.
 */
import * as solicitud from '../../core/store/acreditacion/acreditacion.actions';
import { SendSolicitudAcreditacionUseCase } from './send-acreditacion.use-case';
import { efectoDeEnvio } from '../sms/envio';

export const SendSolicitudAcreditacionAction$ = efectoDeEnvio(SendSolicitudAcreditacionUseCase, {
  disparador: solicitud.solicitudAcreditacionSend,
  exito: solicitud.solicitudAcreditacionSendSuccess,
  fallo: solicitud.solicitudAcreditacionSendFailure,
});

export const SolicitudAcreditacionEffects = { SendSolicitudAcreditacionAction$ };
