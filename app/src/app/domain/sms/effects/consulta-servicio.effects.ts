import { ConsultaServicioEnsambladoEffects } from './ensamblado.effects';
import { SendConsultaServicioAction$, SendSolicitudPartesFaltantesConsultaAction$ } from './envio-en-partes.effects';

export const ConsultaServicioEffects = {
  SendConsultaServicioAction$,
  SendSolicitudPartesFaltantesConsultaAction$,
  ...ConsultaServicioEnsambladoEffects,
};
