import * as solicitud from '../../../core/store/solicitud-acreditacion/solicitud-acreditacion.actions';
import { SendSolicitudAcreditacionUseCase } from '../use-cases/send-solicitud-acreditacion.use-case';
import { efectoDeEnvio } from './envio';

export const SendSolicitudAcreditacionAction$ = efectoDeEnvio(SendSolicitudAcreditacionUseCase, {
  disparador: solicitud.solicitudAcreditacionSend,
  exito: solicitud.solicitudAcreditacionSendSuccess,
  fallo: solicitud.solicitudAcreditacionSendFailure,
});

export const SolicitudAcreditacionEffects = { SendSolicitudAcreditacionAction$ };
