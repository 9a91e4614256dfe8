import { PagoServicioEnsambladoEffects } from '../sms/ensamblado.effects';
import {
  SendPagoServicioAction$,
  SendSolicitudPartesFaltantesPagoServicioAction$,
} from '../sms/envio-en-partes.effects';

export const PagoServicioEffects = {
  SendPagoServicioAction$,
  SendSolicitudPartesFaltantesPagoServicioAction$,
  ...PagoServicioEnsambladoEffects,
};
