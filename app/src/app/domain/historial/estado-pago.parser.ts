import { DetalleEstadoPago, RespuestaEstadoPago } from '../../core/models/respuestas';
import { PROTOCOLO } from '../../core/settings/protocol';
import { Lectura, enteroSeguro, ilegible, leido } from '../sms/parsers/lectura';

const ENCABEZADO = PROTOCOLO.sms.encabezadosRespuesta;
const ESTADOS = `${PROTOCOLO.estados.exito}|${PROTOCOLO.estados.error}`;
const ESTADO_PAGO = new RegExp(
  `^${ENCABEZADO.estadoPago}\\s+([A-Za-z0-9-]+)\\s+(${ESTADOS})(?:\\s+([^\\n\\r\\u2028\\u2029]+))?$`,
);

export interface EstadoPagoLeido {
  /** The payment's form id the reply names. */
  readonly identificador: string;
  readonly lectura: Lectura<RespuestaEstadoPago>;
}

/**
 * A payment-status SMS: "ESTADOPAGO formId OK|ERROR [id-estado ...]".
 * Null when the body is no such SMS (it is ignored); the identifier is given even when a
 * bill entry makes the reply unreadable, so that a reply of another payment is told apart.
 */
export function leerEstadoPago(cuerpo: string): EstadoPagoLeido | null {
  const m = ESTADO_PAGO.exec(cuerpo);
  if (!m) return null;
  const [, identificador, estadoCabecera, resto] = m;
  return { identificador, lectura: leerDetallesEstado(cuerpo, estadoCabecera, resto) };
}

function leerDetallesEstado(
  cuerpo: string,
  estadoCabecera: string,
  resto: string | undefined,
): Lectura<RespuestaEstadoPago> {
  if (estadoCabecera === PROTOCOLO.estados.error) return leido({ respuesta: cuerpo, estadoCabecera, detalles: [] });
  const detalles: DetalleEstadoPago[] = [];
  const fichas = resto?.trim() ? resto.trim().split(/\s+/) : [];
  for (const ficha of fichas) {
    const piezas = ficha.split('-');
    if (piezas.length < 2) return ilegible('Estado de pago con una factura sin "-"; se descarta.');
    // An entry without its id ("-ok") still reports a state: it reads as bill 0, not as a broken SMS.
    const id = piezas[0] === '' ? 0 : enteroSeguro(piezas[0]);
    if (id === null) return ilegible('Estado de pago con un id de factura que no es un número válido; se descarta.');
    detalles.push({ id, estado: piezas[1].trim().toUpperCase() });
  }
  return leido({ respuesta: cuerpo, estadoCabecera, detalles });
}
