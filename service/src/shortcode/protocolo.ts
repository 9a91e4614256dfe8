import { protocol } from '../lib/settings.js';

/** The short code's SMS interface as both sides read it from config/protocol.json. */
export interface ProtocoloSms {
  prefijoParteConsulta: string;
  prefijoPartePago: string;
  prefijoFaltantesConsulta: string;
  prefijoFaltantesPago: string;
  prefijoConsultaEstado: string;
  prefijoEnvioComprobante: string;
  comandoEstadoRecarga: string;
  /** Message of the error reply to a status query of a top-up that never arrived. */
  mensajeRecargaNoEncontrada: string;
  separadorOtpInicio: string;
  separadorOtpFin: string;
  largoSms: number;
  palabrasClave: {
    error: string;
    movimientos: string[];
    saldo: string;
    acreditacion: string;
    transaccion: string;
    promociones: string;
    comprobante: string;
    estadoPago: string;
    consultaEstado: string;
  };
  prefijoRespuestaAcreditacion: string;
  marcadorSinMovimientos: string;
  formatoFechaDeposito: string;
  encabezadosRespuesta: {
    consulta: string;
    pago: string;
    consultaEstado: string;
    estadoPago: string;
    comprobante: string;
  };
}

function leerSms(): ProtocoloSms {
  const sms = (protocol as unknown as { sms?: ProtocoloSms }).sms;
  if (!sms || typeof sms.prefijoPartePago !== 'string' || !sms.palabrasClave || !sms.encabezadosRespuesta) {
    throw new Error('config/protocol.json no tiene la sección "sms" completa');
  }
  return sms;
}

export const SMS: ProtocoloSms = leerSms();
export const COMANDOS = protocol.comandos;
export const ESTADOS = protocol.estados;
/** Spaces inside a value travel as this text, so a value stays one word. */
export const SEPARADOR_ESPACIOS: string =
  (protocol as unknown as { catalogo?: { separadorEspaciosSms?: string } }).catalogo?.separadorEspaciosSms ?? '-_-';
