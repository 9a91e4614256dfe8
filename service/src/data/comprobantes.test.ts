/*
 * Exercises the receipt store through its registry class: a receipt is found again under its
 * token, and malformed tokens or records are refused. Opening a second registry over the same
 * folder plays the part of a restart.
 */
import { describe, expect, it } from 'vitest';
import { RegistroComprobantes, type DatosComprobante } from './comprobantes.js';
import { carpetaDePrueba } from '../lib/carpetas-prueba.js';

/**
 * Must stay a valid record: the refusal cases each spoil one field of it, and would pass for the
 * wrong reason if it were already incomplete.
 */
const datos: DatosComprobante = {
  tipo: 'RECARGA',
  operadorId: 1001,
  rotuloPdv: 'PDV Demo Centro',
  producto: 'Recarga Celumax',
  codigoProducto: 'RCMX',
  estado: 'PROCESADA',
  transaccionId: 'TX-9',
  referencia: '3001112233',
  valor: 5000,
  fecha: '2026-02-03T15:04:05.000Z',
};

const nuevo = () => new RegistroComprobantes(carpetaDePrueba('tarvena-comprobantes-'));

describe('receipts store', () => {
  it('keeps a receipt under its token across a restart, and hands out copies', () => {
    const dir = carpetaDePrueba('tarvena-comprobantes-');
    new RegistroComprobantes(dir).registrar('abc-123', datos);
    const leido = new RegistroComprobantes(dir).buscar('abc-123');
    expect(leido).toMatchObject({ ...datos, token: 'abc-123' });
    leido!.producto = 'cambiado';
    expect(new RegistroComprobantes(dir).buscar('abc-123')?.producto).toBe('Recarga Celumax');
  });

  // The 65-character token is one past the limit of 64. The token is checked before the record,
  // hence the message about the token.
  it.each(['', 'con espacio', 'a/b', 'x'.repeat(65), 'ñ'])('refuses the token %j', (token) => {
    expect(() => nuevo().registrar(token, datos)).toThrow(/Token/);
  });

  it.each([
    ['an unknown kind', { tipo: 'OTRO' }],
    ['no operator', { operadorId: undefined }],
    ['an amount that is not a number', { valor: '5000' }],
    ['a date that is not one', { fecha: 'ayer' }],
    ['an empty product', { producto: '' }],
    ['a detail line without label', { detalles: [{ etiqueta: '', valor: 'x' }] }],
  ])('refuses a record with %s', (_n, cambios) => {
    expect(() => nuevo().registrar('t1', { ...datos, ...cambios } as unknown as DatosComprobante)).toThrow(
      /incompleto/,
    );
  });

  // Both names fit the token pattern, so only the own-property check keeps a plain object's
  // inherited members from being returned.
  it('does not find inherited members as tokens', () => {
    expect(nuevo().buscar('constructor')).toBeUndefined();
    expect(nuevo().buscar('__proto__')).toBeUndefined();
  });
});
