import { RespuestaTransaccion, Saldo, UltimoMovimiento } from '../../core/models/respuestas';
import { PROTOCOLO } from '../../core/settings/protocol';
import { Lectura, ilegible, importe, leido } from '../sms/parsers/lectura';

// Each amount has exactly two decimals; a digit right after the total would make it a longer number.
const SALDO =
  /Saldo actual:\s([0-9]+\.[0-9]{2}); Saldo comision:\s([0-9]+\.[0-9]{2}); Saldo total:\s([0-9]+\.[0-9]{2})(?![0-9])/;

/** The balance reply: "Saldo actual: A; Saldo comision: B; Saldo total: C", anywhere in the text. */
export function leerSaldo(texto: string): Lectura<Saldo> {
  const m = SALDO.exec(texto);
  if (!m) return ilegible('La respuesta de saldo no tiene el formato esperado.');
  const [saldo, comision, totalSaldo] = [m[1], m[2], m[3]].map(importe);
  if (saldo === null || comision === null || totalSaldo === null) {
    return ilegible('La respuesta de saldo trae un importe fuera de rango.');
  }
  return leido({ saldo, comision, totalSaldo });
}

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

const MOVIMIENTO =
  /([0-9]{2})\/([0-9]{2})\/([0-9]{4}) ([0-9]{2}):([0-9]{2}):([0-9]{2}); Referencia: ([0-9]+); Valor: ([0-9]+\.[0-9]{2}); Cod\.Pago: ([0-9]+); Estado: ([A-Za-z0-9_]+)\./;

function diasDelMes(anio: number, mes: number): number {
  const f = new Date(2000, 0, 1);
  f.setFullYear(anio, mes, 0);
  return f.getDate();
}

/**
 * One movement line. Null when the text is no movement line at all (such texts are ignored);
 * a line whose date or time does not exist is unreadable rather than moved to another day.
 */
export function leerUltimoMovimiento(texto: string): Lectura<UltimoMovimiento> | null {
  const m = MOVIMIENTO.exec(texto);
  if (!m) return null;
  const [dia, mes, anio, horas, minutos, segundos] = m.slice(1, 7).map(Number);
  if (anio < 1 || mes < 1 || mes > 12 || dia < 1 || dia > diasDelMes(anio, mes)) {
    return ilegible('Movimiento con una fecha que no existe; se descarta.');
  }
  if (horas > 23 || minutos > 59 || segundos > 59) {
    return ilegible('Movimiento con una hora que no existe; se descarta.');
  }
  const valor = importe(m[8]);
  if (valor === null) return ilegible('Movimiento con un valor fuera de rango; se descarta.');
  // Built field by field so that years below 100 are not taken as 19xx.
  const fecha = new Date(2000, 0, 1);
  fecha.setFullYear(anio, mes - 1, dia);
  fecha.setHours(horas, minutos, segundos, 0);
  return leido({ fecha, numeroReferencia: m[7], transaccionPagoId: m[9], valor, estado: m[10] });
}
