/*
 * Checks the movement line parser on its three outcomes: a read movement, an unreadable one with a
 * reason, and null for a text that is no movement line. A random-text property then checks that it
 * does not throw.
 */
import fc from 'fast-check';
import { textosArbitrarios } from '../../../testing/textos-arbitrarios';
import { leerUltimoMovimiento } from './movimientos.parser';

const MOV = (fecha: string, estado = 'APROBADO') =>
  `Movimiento: ${fecha}; Referencia: 0099; Valor: 15.50; Cod.Pago: 00777; Estado: ${estado}.`;

describe('leerUltimoMovimiento', () => {
  it('reads the date and time in local time', () => {
    const lectura = leerUltimoMovimiento(MOV('05/03/2026 14:07:09'));
    expect(lectura).toEqual({
      ok: true,
      valor: {
        fecha: new Date(2026, 2, 5, 14, 7, 9),
        numeroReferencia: '0099',
        transaccionPagoId: '00777',
        valor: 15.5,
        estado: 'APROBADO',
      },
    });
  });

  // The expected dates use zero-based months. For 29/02/2024, day 0 of March gives 29 days in
  // February, so the day is accepted.
  it.each([
    ['29/02/2024 00:00:00', new Date(2024, 1, 29)],
    ['31/12/2025 23:59:59', new Date(2025, 11, 31, 23, 59, 59)],
    ['15/01/2026 08:30:00', new Date(2026, 0, 15, 8, 30)],
    ['01/03/2026 10:00:00', new Date(2026, 2, 1, 10)],
  ])('accepts the edge date %s', (fecha, esperada) => {
    const lectura = leerUltimoMovimiento(MOV(fecha));
    // A null or unreadable result yields undefined or false here, which cannot equal the expected
    // date.
    expect(lectura?.ok && lectura.valor.fecha).toEqual(esperada);
  });

  // These match the line pattern, so they reach the range checks: 29/02/2025 fails because that
  // February has 28 days.
  it.each([
    ['31/02/2026 10:00:00'],
    ['29/02/2025 10:00:00'],
    ['00/01/2026 10:00:00'],
    ['10/00/2026 10:00:00'],
    ['10/13/2026 10:00:00'],
    ['10/01/2026 25:00:00'],
    ['10/01/2026 10:60:00'],
    ['10/01/2026 10:00:60'],
    ['10/01/0000 10:00:00'],
  ])('drops the impossible moment %s with a reason', (fecha) => {
    const lectura = leerUltimoMovimiento(MOV(fecha));
    expect(lectura).toEqual({ ok: false, motivo: expect.any(String) });
  });

  // Each text misses the pattern itself; the accented word stops the ASCII status group before its
  // final point.
  it.each([
    ['an accented status word', MOV('05/03/2026 14:07:09', 'ANULACIÓN')],
    ['an amount without decimals', MOV('05/03/2026 14:07:09').replace('15.50', '15')],
    ['a missing final point', MOV('05/03/2026 14:07:09').slice(0, -1)],
    ['the no-movements answer', 'Sin movimientos'],
    ['an empty text', ''],
  ])('is silent on %s (no movement line)', (_caso, texto) => {
    expect(leerUltimoMovimiento(texto)).toBeNull();
  });

  it('never throws on arbitrary text', () => {
    fc.assert(
      fc.property(textosArbitrarios([MOV('05/03/2026 14:07:09')]), (texto) => void leerUltimoMovimiento(texto)),
    );
  });
});
