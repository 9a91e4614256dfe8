import { elegirRutaSms, type RutaSms } from './enrutar-sms';

describe('elegirRutaSms', () => {
  it.each<[string, string, RutaSms | null]>([
    ['the error phrase', 'Ha ocurrido un error, intente de nuevo', 'error'],
    ['the error phrase in capitals', 'HA OCURRIDO UN ERROR', 'error'],
    [
      'a movement line',
      '05/03/2026 14:07:09; Referencia: 12; Valor: 1.00; Cod.Pago: 3; Estado: OK.',
      'ultimosMovimientos',
    ],
    [
      'a movement line with a word before it',
      'MOVIMIENTO 05/03/2026 14:07:09; Referencia: 12; Valor: 1.00; Cod.Pago: 3; Estado: OK.',
      'ultimosMovimientos',
    ],
    [
      'the empty movements line',
      '05/03/2026 14:07:09; Referencia: 0; Valor: 0.00; Cod.Pago: 0; Estado: SIN_MOVIMIENTOS.',
      'ultimosMovimientos',
    ],
    ['the balance', 'Saldo actual: 1.00; Saldo comision: 2.00; Saldo total: 3.00', 'saldo'],
    [
      'the balance after a greeting',
      'Estimado cliente, Saldo actual: 1.00; Saldo comision: 2.00; Saldo total: 3.00',
      'saldo',
    ],
    [
      'a transaction after a greeting',
      'Estimado cliente, TRANSACCION OK;CODIGO TRX: 1;REFERENCIA: 2;VALOR: 3.00',
      'transaccion',
    ],
    ['the promotions after a greeting', 'Hola. Promociones: 4,5', 'promociones'],
    ['the bank-credit reply', 'SOLICITUD ACREDITACION: recibida', 'solicitudAcreditacion'],
    ['the bank-credit keyword inside the text', 'Su solicitud acreditacion fue registrada', 'solicitudAcreditacion'],
    ['a transaction', 'TRANSACCION OK;CODIGO TRX: 1;REFERENCIA: 2;VALOR: 3.00', 'transaccion'],
    ['the promotions', 'Promociones: 4,5', 'promociones'],
    ['the receipt reply', 'ENVIOC ab-12 OK', 'comprobante'],
    ['the payment status', 'ESTADOPAGO a1b2c3 OK 1-ok', 'estadoPago'],
    ['a status-query part', 'CETRANS a1b2c3 1/2 9001;OK', 'consultaEstado'],
    ['a bill-query part', 'C a1b2c3 1/2 4711;OK', 'consultaServicio'],
    ['a lower-case bill-query part', 'c a1b2c3 1/2 x', 'consultaServicio'],
    ['a payment part', 'P a1b2c3 1/1 9001;OK', 'pago'],
    ['an unknown text', 'Hola', null],
    ['an empty text', '', null],
  ])('routes %s', (_caso, body, ruta) => {
    expect(elegirRutaSms(body)).toBe(ruta);
  });

  // Where two keywords meet, the earlier test wins.
  it.each<[string, string, RutaSms]>([
    ['error before transaction', 'Ha ocurrido un error en la transaccion', 'error'],
    ['bank credit before transaction', 'TRANSACCION de solicitud acreditacion rechazada', 'solicitudAcreditacion'],
    ['promotions before the payment letter', 'Promociones: 1', 'promociones'],
    ['status query before the query letter', 'CETRANS x 1/1 a', 'consultaEstado'],
    ['balance before bank credit', 'Saldo actual: 1.00 tras su solicitud acreditacion', 'saldo'],
  ])('takes %s', (_caso, body, ruta) => {
    expect(elegirRutaSms(body)).toBe(ruta);
  });
});
