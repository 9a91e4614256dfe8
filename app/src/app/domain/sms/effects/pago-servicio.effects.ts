import { PagoServicioEnsambladoEffects } from './ensamblado.effects';
import { SendPagoServicioAction$, SendSolicitudPartesFaltantesPagoServicioAction$ } from './envio-en-partes.effects';

export const PagoServicioEffects = {
  SendPagoServicioAction$,
  SendSolicitudPartesFaltantesPagoServicioAction$,
  ...PagoServicioEnsambladoEffects,
};
