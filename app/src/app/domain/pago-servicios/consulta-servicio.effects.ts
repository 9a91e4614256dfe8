/*
 * Gathers the bill-query send effects, the missing-parts request and the reply-assembly effects
 * into one object.
 */
import { ConsultaServicioEnsambladoEffects } from '../sms/ensamblado.effects';
import {
  SendConsultaServicioAction$,
  SendSolicitudPartesFaltantesConsultaAction$,
} from '../sms/envio-en-partes.effects';

export const ConsultaServicioEffects = {
  SendConsultaServicioAction$,
  SendSolicitudPartesFaltantesConsultaAction$,
  ...ConsultaServicioEnsambladoEffects,
};
