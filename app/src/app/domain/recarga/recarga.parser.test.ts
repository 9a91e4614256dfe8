import fc from 'fast-check';
import { PROTOCOLO } from '../../core/settings/protocol';
import { leerSaldo, leerTransaccion, leerUltimoMovimiento } from './recarga.parser';

const SALDO_OK = 'Saldo actual: 150.25; Saldo comision: 12.00; Saldo total: 162.25';

describe('leerSaldo', () => {
  it.each([
    ['the plain reply', SALDO_OK, { saldo: 150.25, comision: 12, totalSaldo: 162.25 }],
    ['text before and after', `Hola. ${SALDO_OK}. Gracias`, { saldo: 150.25, comision: 12, totalSaldo: 162.25 }],
    ['a tab or no-break space as the one white space', 'Saldo actual:\t1.00; Saldo comision:\u00a02.00; Saldo total: 3.00', { saldo: 1, comision: 2, totalSaldo: 3 }],
    ['zero balances', 'Saldo actual: 0.00; Saldo comision: 0.00; Saldo total: 0.00', { saldo: 0, comision: 0, totalSaldo: 0 }],
  ])('reads %s', (_caso, texto, esperado) => {
    expect(leerSaldo(texto)).toEqual({ ok: true, valor: esperado });
  });

  it.each([
    ['a negative amount', 'Saldo actual: -1.00; Saldo comision: 2.00; Saldo total: 3.00'],
    ['an amount without decimals', 'Saldo actual: 1; Saldo comision: 2.00; Saldo total: 3.00'],
    ['two white spaces after a colon', 'Saldo actual:  1.00; Saldo comision: 2.00; Saldo total: 3.00'],
    ['three decimals in the total', 'Saldo actual: 1.00; Saldo comision: 2.00; Saldo total: 3.001'],
    ['a thousands comma', 'Saldo actual: 1,000.00; Saldo comision: 2.00; Saldo total: 3.00'],
    ['other letter case', 'saldo actual: 1.00; saldo comision: 2.00; saldo total: 3.00'],
    ['a truncated reply', 'Saldo actual: 1.00; Saldo comision: 2.00; Saldo tot'],
    ['an empty text', ''],
    ['an amount too long to be a number', `Saldo actual: ${'9'.repeat(400)}.00; Saldo comision: 2.00; Saldo total: 3.00`],
  ])('refuses %s', (_caso, texto) => {
    const lectura = leerSaldo(texto);
    expect(lectura.ok).toBe(false);
  });
});

const OK = (valor: string) => `TRANSACCION OK;CODIGO TRX: 00123;REFERENCIA: 0456;VALOR: ${valor}`;

describe('leerTransaccion', () => {
  it.each([
    ['25.00', OK('25.00'), 25],
    ['a whole amount', OK('10'), 10],
    ['an amount followed by ";"', `${OK('7.5')};SALDO: 3`, 7.5],
    ['an amount closing the sentence', `${OK('12.30')}. Gracias`, 12.3],
    ['an amount followed by a line break', `${OK('9.99')}\nGracias`, 9.99],
  ])('reads a success with %s', (_caso, texto, valor) => {
    expect(leerTransaccion(texto)).toEqual({
      ok: true,
      valor: { transaccionPagoId: '00123', numeroReferencia: '0456', valor, estado: PROTOCOLO.estados.exito, mensajeError: '' },
    });
  });

  it('reads an error reply', () => {
    expect(leerTransaccion('TRANSACCION ERROR;MENSAJE: Saldo insuficiente; intente luego')).toEqual({
      ok: true,
      valor: { transaccionPagoId: '', numeroReferencia: '', valor: 0, estado: PROTOCOLO.estados.error, mensajeError: 'Saldo insuficiente' },
    });
  });

  it('takes the success form when the text also holds the error form', () => {
    const lectura = leerTransaccion(`TRANSACCION ERROR;MENSAJE: previo; ${OK('5.00')}`);
    expect(lectura.ok && lectura.valor.estado).toBe(PROTOCOLO.estados.exito);
  });

  it.each([
    ['only a point as amount', OK('.')],
    ['only points as amount', OK('..')],
    ['a thousands comma', OK('1,234.56')],
    ['two points', OK('1.2.3')],
    ['a letter glued to the amount', OK('12.50USD')],
    ['a missing amount', OK('')],
    ['an error message without closing ";"', 'TRANSACCION ERROR;MENSAJE: Saldo insuficiente'],
    ['lower-case keywords', 'transaccion ok;codigo trx: 1;referencia: 2;valor: 3'],
    ['a truncated reply', 'TRANSACCION OK;CODIGO TRX: 00123;REFEREN'],
    ['an amount too long to be a number', OK('9'.repeat(400))],
  ])('refuses %s', (_caso, texto) => {
    expect(leerTransaccion(texto).ok).toBe(false);
  });
});

const MOV = (fecha: string, estado = 'APROBADO') =>
  `Movimiento: ${fecha}; Referencia: 0099; Valor: 15.50; Cod.Pago: 00777; Estado: ${estado}.`;

describe('leerUltimoMovimiento', () => {
  it('reads the date and time in local time', () => {
    const lectura = leerUltimoMovimiento(MOV('05/03/2026 14:07:09'));
    expect(lectura).toEqual({
      ok: true,
      valor: { fecha: new Date(2026, 2, 5, 14, 7, 9), numeroReferencia: '0099', transaccionPagoId: '00777', valor: 15.5, estado: 'APROBADO' },
    });
  });

  it.each([
    ['29/02/2024 00:00:00', new Date(2024, 1, 29)],
    ['31/12/2025 23:59:59', new Date(2025, 11, 31, 23, 59, 59)],
    ['15/01/2026 08:30:00', new Date(2026, 0, 15, 8, 30)],
  ])('accepts the edge date %s', (fecha, esperada) => {
    const lectura = leerUltimoMovimiento(MOV(fecha));
    expect(lectura?.ok && lectura.valor.fecha).toEqual(esperada);
  });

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

  it.each([
    ['an accented status word', MOV('05/03/2026 14:07:09', 'ANULACIÓN')],
    ['an amount without decimals', MOV('05/03/2026 14:07:09').replace('15.50', '15')],
    ['a missing final point', MOV('05/03/2026 14:07:09').slice(0, -1)],
    ['the no-movements answer', 'Sin movimientos'],
    ['an empty text', ''],
  ])('is silent on %s (no movement line)', (_caso, texto) => {
    expect(leerUltimoMovimiento(texto)).toBeNull();
  });
});

describe('single-message parsers on arbitrary text', () => {
  const textos = fc.oneof(
    fc.string({ unit: 'binary' }),
    fc.constantFrom(SALDO_OK, OK('1.00'), MOV('05/03/2026 14:07:09')).chain((base) =>
      fc.tuple(fc.nat(base.length), fc.string()).map(([corte, ruido]) => base.slice(0, corte) + ruido),
    ),
  );

  it('never throw', () => {
    fc.assert(
      fc.property(textos, (texto) => {
        leerSaldo(texto);
        leerTransaccion(texto);
        leerUltimoMovimiento(texto);
      }),
    );
  });
});
