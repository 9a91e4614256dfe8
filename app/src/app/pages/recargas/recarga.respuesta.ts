import type { RespuestaTransaccion } from '../../core/models/respuestas';
import { PROTOCOLO } from '../../core/settings/protocol';
import { clasificarEstadoRecarga } from './recarga.tramas';

/** Message with which the service says it never received the purchase a status query asks after. */
export const MENSAJE_RECARGA_NO_ENCONTRADA: string = PROTOCOLO.sms.mensajeRecargaNoEncontrada;

/**
 * What a transaction reply means for the purchase being waited for:
 * - "recibo": its outcome, shown as its receipt;
 * - "no-encontrada": the service has no such purchase (the answer to a status query);
 * - "ya-mostrada": it carries the transaction code of a receipt this device already showed, so it
 *   is the echo of an earlier sale and not the outcome of this one.
 */
export type SentidoRespuestaRecarga = 'recibo' | 'no-encontrada' | 'ya-mostrada';

export function sentidoRespuestaRecarga(
  respuesta: RespuestaTransaccion,
  codigosMostrados: ReadonlySet<string>,
): SentidoRespuestaRecarga {
  const codigo = typeof respuesta.transaccionPagoId === 'string' ? respuesta.transaccionPagoId.trim() : '';
  if (codigo !== '' && codigosMostrados.has(codigo)) return 'ya-mostrada';
  const mensaje = typeof respuesta.mensajeError === 'string' ? respuesta.mensajeError.trim() : '';
  if (clasificarEstadoRecarga(respuesta.estado) === 'error' && mensaje === MENSAJE_RECARGA_NO_ENCONTRADA) return 'no-encontrada';
  return 'recibo';
}
