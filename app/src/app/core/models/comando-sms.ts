import { PROTOCOLO } from '../settings/protocol';

/** Command words of the commands that have no product of their own; shared with the short-code service. */
export const ComandoSms = Object.freeze({
  CONSULTA_SALDO: PROTOCOLO.comandos.CONSULTA_SALDO,
  SOLICITUD_ACREDITACION: PROTOCOLO.comandos.SOLICITUD_ACREDITACION,
  ULTIMOS_MOVIMIENTOS: PROTOCOLO.comandos.ULTIMOS_MOVIMIENTOS,
  PROMOCION: PROTOCOLO.comandos.PROMOCION,
});

export type ComandoSms = (typeof ComandoSms)[keyof typeof ComandoSms];
