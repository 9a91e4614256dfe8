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
 *   is the echo of an earlier sale and not the outcome of this one;
 * - "de-otra-compra": a sale whose reference and value fit an earlier purchase of unknown outcome
 *   and not this one: the late reply of that purchase.
 */
export type SentidoRespuestaRecarga = 'recibo' | 'no-encontrada' | 'ya-mostrada' | 'de-otra-compra';

/** The parameter values of the purchase awaited and of the earlier ones whose outcome is unknown. */
export interface ComprasEnJuego {
  propia: readonly string[];
  inciertas: readonly (readonly string[])[];
}

export function sentidoRespuestaRecarga(
  respuesta: RespuestaTransaccion,
  codigosMostrados: ReadonlySet<string>,
  compras: ComprasEnJuego = { propia: [], inciertas: [] },
): SentidoRespuestaRecarga {
  const codigo = typeof respuesta.transaccionPagoId === 'string' ? respuesta.transaccionPagoId.trim() : '';
  if (codigo !== '' && codigosMostrados.has(codigo)) return 'ya-mostrada';
  const mensaje = typeof respuesta.mensajeError === 'string' ? respuesta.mensajeError.trim() : '';
  if (clasificarEstadoRecarga(respuesta.estado) === 'error' && mensaje === MENSAJE_RECARGA_NO_ENCONTRADA)
    return 'no-encontrada';
  if (codigo !== '' && !responde(respuesta, compras.propia) && compras.inciertas.some((v) => responde(respuesta, v))) {
    return 'de-otra-compra';
  }
  return 'recibo';
}

/**
 * Whether a sale reply names these purchase values: its reference is one of them and its value
 * another. Where the value comes from elsewhere (a package's price), nothing is said to match, so
 * such a reply is never taken away from the purchase awaited.
 */
function responde(respuesta: RespuestaTransaccion, valores: readonly string[]): boolean {
  const referencia = typeof respuesta.numeroReferencia === 'string' ? respuesta.numeroReferencia.trim() : '';
  return (
    referencia !== '' &&
    valores.includes(referencia) &&
    valores.some((v) => v.trim() !== '' && v !== referencia && Number(v) === respuesta.valor)
  );
}
