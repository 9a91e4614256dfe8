import { Injectable } from '@angular/core';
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

/**
 * What this device remembers of its top-ups while the app runs: the transaction codes of the
 * receipts it showed, and the purchases whose wait ended without an answer (by their status
 * query text, which names the product and the values), so that confirming one of them again asks
 * after it before buying anew. Kept in memory only: the key is part of those texts.
 */
@Injectable({ providedIn: 'root' })
export class MemoriaRecargas {
  private readonly mostrados = new Set<string>();
  private readonly inciertas = new Set<string>();

  get codigosMostrados(): ReadonlySet<string> {
    return this.mostrados;
  }

  recordarRecibo(codigo: string): void {
    if (codigo.trim() !== '') this.mostrados.add(codigo.trim());
  }

  marcarIncierta(estado: string): void {
    this.inciertas.add(estado);
  }

  esIncierta(estado: string): boolean {
    return this.inciertas.has(estado);
  }

  olvidarIncierta(estado: string): void {
    this.inciertas.delete(estado);
  }
}
