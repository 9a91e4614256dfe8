import { RespuestaTransaccion } from '../../core/models/respuestas';
import { PROTOCOLO } from '../../core/settings/protocol';
import { Lectura, ilegible, importe, leido } from '../sms/parsers/lectura';

// The amount is digits with at most one point, and must end there: at the end of the text,
// before white space or ";", or before a "." that closes the sentence (not one more fraction).
const TRANSACCION_OK =
  /TRANSACCION\sOK;CODIGO\sTRX:\s([0-9]+);REFERENCIA:\s([0-9]+);VALOR:\s([0-9]+(?:\.[0-9]+)?)(?=$|[\s;]|\.(?![0-9]))/;
const TRANSACCION_ERROR = /TRANSACCION\sERROR;MENSAJE:\s([^;]+);/;

/** The top-up reply, in its success form (which wins) or its error form. */
export function leerTransaccion(texto: string): Lectura<RespuestaTransaccion> {
  const ok = TRANSACCION_OK.exec(texto);
  if (ok) {
    const valor = importe(ok[3]);
    if (valor === null) return ilegible('La respuesta de transacción trae un valor fuera de rango.');
    return leido({
      transaccionPagoId: ok[1],
      numeroReferencia: ok[2],
      valor,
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
