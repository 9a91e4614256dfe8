/**
 * How a send that did not complete ended. "no-enviado": the SMS never left the phone (no network,
 * number refused, no sender at all), so no reply can come. "desconocido": it was handed over but
 * no acknowledgement came (time-out, or the connection dropped after it went out); it may still
 * arrive and be answered.
 */
export type ResultadoEnvioFallido = 'no-enviado' | 'desconocido';

/** Send status of a multi-part exchange, as its slice holds it. */
export type EstadoEnvio = 'sin-envio' | 'enviando' | 'enviado' | ResultadoEnvioFallido;
