import type { ResultadoEnvioFallido } from '../../core/models/envio-sms';

/** Plugin error codes with which the bridge says the SMS plugin is not there at all. */
const SIN_PUENTE = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

/**
 * Which outcome a failed send had. The phone layer says it where it can; a bridge without the
 * plugin means nothing left. Any other failure may have come after the SMS went out, so it is
 * not taken as a refusal: the caller keeps waiting for a reply rather than risk a second charge.
 */
export function resultadoDeFallo(error: unknown): ResultadoEnvioFallido {
  if (error !== null && typeof error === 'object') {
    const { resultado, code } = error as { resultado?: unknown; code?: unknown };
    if (resultado === 'no-enviado' || resultado === 'desconocido') return resultado;
    if (typeof code === 'string' && SIN_PUENTE.has(code)) return 'no-enviado';
  }
  return 'desconocido';
}
