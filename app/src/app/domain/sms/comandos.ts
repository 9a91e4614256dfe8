import { PROTOCOLO } from '../../core/settings/protocol';
import { Trama } from '../../core/models/trama';

/**
 * Builders of the follow-up commands of the SMS exchanges. Each value goes into the command as
 * one word, so anything that could add or split words is refused here, before it is sent.
 */

const TOKEN_COMPROBANTE = /^[A-Za-z0-9-]+$/;
const CORREO = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PALABRA = /^\S+$/;
const DIGITOS = /^\d+$/;

export function esTokenComprobanteValido(token: unknown): token is string {
  return typeof token === 'string' && TOKEN_COMPROBANTE.test(token);
}

function exigir(valido: boolean, que: string): void {
  if (!valido) throw new RangeError(`Valor no válido: ${que}`);
}

function exigirPalabra(valor: string, que: string): void {
  exigir(typeof valor === 'string' && PALABRA.test(valor), que);
}

/** Each missing part number once, in ascending order. */
function partesUnicas(partes: readonly number[]): number[] {
  for (const p of partes) exigir(Number.isSafeInteger(p) && p > 0, 'Número de parte');
  return [...new Set(partes)].sort((a, b) => a - b);
}

/** Asks the service to e-mail the receipt of `token` to `correo`. */
export function crearTramaEnvioComprobante(clave: string, token: string, correo: string): Trama {
  exigirPalabra(clave, 'Clave');
  exigir(esTokenComprobanteValido(token), 'Token de comprobante');
  exigir(typeof correo === 'string' && CORREO.test(correo), 'Correo');
  return new Trama(`${PROTOCOLO.sms.prefijoEnvioComprobante}${clave} ${token} ${correo}`);
}

/** Asks the service to repeat the given parts of a payment's reply. */
export function crearTramaPartesFaltantesPago(clave: string, formId: string, partes: readonly number[]): Trama {
  exigirPalabra(clave, 'Clave');
  exigirPalabra(formId, 'Identificador');
  return new Trama(`${PROTOCOLO.sms.prefijoFaltantesPago}${clave} ${formId}`, partesUnicas(partes));
}

/** Asks the service to repeat the given parts of a bill query's reply. */
export function crearTramaPartesFaltantesConsulta(clave: string, formId: string, partes: readonly number[]): Trama {
  exigirPalabra(clave, 'Clave');
  exigirPalabra(formId, 'Identificador');
  return new Trama(`${PROTOCOLO.sms.prefijoFaltantesConsulta}${clave} ${formId}`, partesUnicas(partes));
}

/** "cetr <key> <formId> <transaction>": asks the service for the state of a past payment of the history. */
export function crearTramaConsultaEstado(clave: string, formId: string, transaccionId: string | number): Trama {
  exigirPalabra(clave, 'Clave');
  exigirPalabra(formId, 'Identificador');
  // The service reads the transaction as a number in decimal digits; a restored record may hold anything.
  exigir(DIGITOS.test(String(transaccionId)), 'Transacción');
  return new Trama(`${PROTOCOLO.sms.prefijoConsultaEstado}${clave} ${formId}`, [transaccionId]);
}
