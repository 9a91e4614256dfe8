import { PROTOCOLO } from '../../core/settings/protocol';
import { Lectura, ilegible, leido } from '../sms/parsers/lectura';

const ESTADOS = `${PROTOCOLO.estados.exito}|${PROTOCOLO.estados.error}`;
const ENVIO_COMPROBANTE = new RegExp(
  `^${PROTOCOLO.sms.encabezadosRespuesta.comprobante}\\s+([A-Za-z0-9-]+)\\s+(${ESTADOS})$`,
);

export interface ComprobanteLeido {
  readonly token: string;
  /** The whole SMS body, which the receipt modal shows. */
  readonly respuesta: string;
}

/** The receipt-by-e-mail reply: "ENVIOC token OK|ERROR" and nothing more. */
export function leerEnvioComprobante(cuerpo: string): Lectura<ComprobanteLeido> {
  const m = ENVIO_COMPROBANTE.exec(cuerpo);
  if (!m) return ilegible('La respuesta de envío de comprobante no tiene el formato esperado.');
  return leido({ token: m[1], respuesta: cuerpo });
}
