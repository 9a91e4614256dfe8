import { UltimoMovimiento } from '../../core/models/respuestas';
import { Lectura, ilegible, importe, leido } from '../sms/parsers/lectura';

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
