import { Saldo } from '../../core/models/respuestas';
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
