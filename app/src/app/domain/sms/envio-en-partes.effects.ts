import type { Trama } from '../../core/models/trama';
import * as consulta from '../../core/store/pago-servicios/consulta-servicio.actions';
import * as pago from '../../core/store/pago-servicios/pago-servicio.actions';
import { SendConsultaServicioUseCase } from '../pago-servicios/send-consulta-servicio.use-case';
import { SendPagoServicioUseCase } from '../pago-servicios/send-pago-servicio.use-case';
import { efectoDeEnvio, efectoSinSeguimiento } from './envio';

/** What the query and the payment use cases share: the command in numbered parts, and the request for missing reply parts. */
interface EnvioEnPartes {
  execute(trama: Trama, formId: string): Promise<void>;
  executeSolicitudPartesFaltantes(trama: Trama): Promise<void>;
}

const enviarEnPartes = (useCase: EnvioEnPartes, { trama, formId }: { trama: Trama; formId: string }) =>
  useCase.execute(trama, formId);

/** One silent SMS; the wizard watches for the repeated parts with its own timer. */
const pedirPartesFaltantes = (useCase: EnvioEnPartes, { trama }: { trama: Trama }) =>
  useCase.executeSolicitudPartesFaltantes(trama);

// The sending half of `ConsultaServicioEffects` and `PagoServicioEffects`.

export const SendConsultaServicioAction$ = efectoDeEnvio(SendConsultaServicioUseCase, {
  disparador: consulta.sendConsultaServicio,
  exito: consulta.sendConsultaServicioSuccess,
  fallo: consulta.sendConsultaServicioFailure,
  enviar: enviarEnPartes,
});

export const SendPagoServicioAction$ = efectoDeEnvio(SendPagoServicioUseCase, {
  disparador: pago.sendPagoServicio,
  exito: pago.sendPagoServicioSuccess,
  fallo: pago.sendPagoServicioFailure,
  enviar: enviarEnPartes,
});

export const SendSolicitudPartesFaltantesConsultaAction$ = efectoSinSeguimiento(
  SendConsultaServicioUseCase,
  consulta.sendSolicitudPartesFaltantesConsulta,
  pedirPartesFaltantes,
);

export const SendSolicitudPartesFaltantesPagoServicioAction$ = efectoSinSeguimiento(
  SendPagoServicioUseCase,
  pago.sendSolicitudPartesFaltantesPagoServicio,
  pedirPartesFaltantes,
);
