import { RespuestaTransaccion } from '../../core/models/respuestas';
import { PROTOCOLO } from '../../core/settings/protocol';
import { Lectura, ilegible, leido } from '../sms/parsers/lectura';

// The amount is the whole run of digits and points after "VALOR: "; whatever follows it does not matter.
const TRANSACCION_OK = /TRANSACCION\sOK;CODIGO\sTRX:\s([0-9]+);REFERENCIA:\s([0-9]+);VALOR:\s([0-9.]+)/;
const PARTE_DECIMAL = /^[0-9]*(?:\.[0-9]*)?/;
const TRANSACCION_ERROR = /TRANSACCION\sERROR;MENSAJE:\s([^;]+);/;

/** The top-up reply, in its success form (which wins) or its error form. */
export function leerTransaccion(texto: string): Lectura<RespuestaTransaccion> {
  const ok = TRANSACCION_OK.exec(texto);
  if (ok) {
    return leido({
      transaccionPagoId: ok[1],
      numeroReferencia: ok[2],
      valor: valorDeRecarga(ok[3]),
      estado: PROTOCOLO.estados.exito,
      mensajeError: '',
    });
  }
  const error = TRANSACCION_ERROR.exec(texto);
  if (error) {
    return leido({
      transaccionPagoId: '',
      numeroReferencia: '',
      valor: 0,
      estado: PROTOCOLO.estados.error,
      mensajeError: error[1],
    });
  }
  return ilegible('La respuesta de transacción no tiene el formato esperado.');
}

/**
 * The amount run read as a number: its longest leading decimal part (digits, at most one point,
 * digits), so "1.2.3" reads 1.2 and "12.30." reads 12.3. A run of points only is not a number; the
 * sale still shows its receipt, since the service made it.
 */
export function valorDeRecarga(corrida: string): number {
  const parte = PARTE_DECIMAL.exec(corrida)?.[0] ?? '';
  return /[0-9]/.test(parte) ? Number(parte) : Number.NaN;
}
