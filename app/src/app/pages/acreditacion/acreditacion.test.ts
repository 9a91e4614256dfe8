/*
 * Pins down the pure functions behind the deposit request, without rendering the screen or opening
 * an alert. Tables of input and expected result cover the field validators, the conversion of a
 * typed amount, the question about amounts ending in .45, and finally the text of the SMS command.
 * The functions meet in that order when a request is sent: the amount is normalised, the form is
 * checked, the cents may be dropped, and the command is built from what remains.
 */
import { FormControl } from '@angular/forms';
import type { CuentaBanco } from '../../core/models/catalogo';
import {
  CODIGO_BANCO_CONFIRMA_45,
  type DatosSolicitud,
  blankValidator,
  esMontoCero,
  fechaNoPosteriorValidator,
  formatearMonto,
  mismoCodigoBanco,
  montoParaComando,
  montoValidator,
  parteEntera,
  requiereConfirmacion45,
  tramaSolicitud,
} from './acreditacion';

/**
 * `codigo` is `unknown` so that rows can pass a bank code as text, as a number or missing
 * altogether.
 */
const cuenta = (codigo: unknown): CuentaBanco => ({ numero: '110-1', banco: { nombre: 'Banco', codigo } });
/**
 * The control is created without validators and the validator is called directly, so the result
 * holds that validator's errors alone.
 */
const errores = (validador: typeof blankValidator, valor: unknown) => validador(new FormControl(valor));

describe('blankValidator', () => {
  // Empty text and null pass because `Validators.required` reports them; only text made entirely
  // of whitespace is an error here. Values that are not text pass too.
  it.each<[string, unknown, object | null]>([
    ['three spaces', '   ', { blank: true }],
    ['a tab and a line break', '\t\n', { blank: true }],
    ['the empty text', '', null],
    ['the digit 0', '0', null],
    ['text with spaces around it', ' 12 ', null],
    ['a date record', new Date(2026, 0, 5), null],
    ['a number', 0, null],
    ['nothing', null, null],
  ])('%s', (_caso, valor, esperado) => {
    expect(errores(blankValidator, valor)).toEqual(esperado);
  });
});

describe('amount of the voucher', () => {
  // The last two columns can disagree: zero is a well-formed amount, so the control accepts it,
  // yet it gives no command. 0.004 behaves the same because it rounds to 0.00.
  it.each<[string, unknown, string | null, boolean]>([
    // text entered, what the command carries (null: never sent), whether the form control accepts it
    ['12.5', '12.5', '12.50', true],
    ['a whole amount', '100', '100.00', true],
    ['the .45 amount', '100.45', '100.45', true],
    ['three decimals round half up', '12.345', '12.35', true],
    ['spaces around it', ' 7 ', '7.00', true],
    ['zero', '0', null, true],
    ['zero with decimals', '0.00', null, true],
    ['rounds to zero', '0.004', null, true],
    ['text', 'abc', null, false],
    ['a negative', '-50', null, false],
    ['a plus sign', '+5', null, false],
    ['an exponent', '1e3', null, false],
    ['two points', '1.2.3', null, false],
    ['a decimal comma', '1,50', null, false],
    ['a lone point', '.', null, false],
    ['a number, not text', 5, null, false],
  ])('%s', (_caso, valor, comando, aceptado) => {
    expect(montoParaComando(valor)).toBe(comando);
    expect(errores(montoValidator, valor) === null).toBe(aceptado);
  });

  it('leaves the empty amount to the required check', () => {
    expect(errores(montoValidator, '')).toBeNull();
    expect(montoParaComando('')).toBeNull();
  });

  // Empty or unreadable text does not count as zero, so `validateForm` does not add the zero
  // message to the error already shown for the field.
  it.each<[unknown, boolean]>([
    ['0', true],
    ['0.00', true],
    ['000', true],
    ['0.01', false],
    ['', false],
    ['abc', false],
    [null, false],
  ])('zero check of %j: %s', (valor, cero) => {
    expect(esMontoCero(valor)).toBe(cero);
  });

  // Unreadable text becomes empty, which the required check then catches. 1.005 gives 1.00 because
  // the nearest binary number lies slightly below it.
  it.each<[unknown, string]>([
    ['12.5', '12.50'],
    ['5', '5.00'],
    ['1.005', '1.00'],
    ['', ''],
    [null, ''],
    ['abc', ''],
  ])('leaving the field with %j shows %j', (valor, esperado) => {
    expect(formatearMonto(valor)).toBe(esperado);
  });
});

describe('the .45 question', () => {
  // Both conditions must hold: the bank matches, as text or number, and the cents are exactly 45.
  // In 45.00 the 45 is the whole part, so nothing is asked.
  it.each<[string, unknown, string, boolean]>([
    ['the fee bank and .45', CODIGO_BANCO_CONFIRMA_45, '100.45', true],
    ['the fee bank written as a number', Number(CODIGO_BANCO_CONFIRMA_45), '100.45', true],
    ['one unit and .45', CODIGO_BANCO_CONFIRMA_45, '1.45', true],
    ['another bank', '013', '100.45', false],
    ['.44', CODIGO_BANCO_CONFIRMA_45, '100.44', false],
    ['.46', CODIGO_BANCO_CONFIRMA_45, '100.46', false],
    ['a whole amount', CODIGO_BANCO_CONFIRMA_45, '45.00', false],
    // Dropping the cents of 0.45 would send zero.
    ['less than one', CODIGO_BANCO_CONFIRMA_45, '0.45', false],
    ['no bank code', undefined, '100.45', false],
  ])('%s', (_caso, codigo, monto, pregunta) => {
    expect(requiereConfirmacion45(cuenta(codigo), monto)).toBe(pregunta);
  });

  // The result has no decimals and no leading zeros: 0100.45 becomes 100.
  it.each([
    ['100.45', '100'],
    ['1.45', '1'],
    ['0100.45', '100'],
  ])('"Sí" sends %s as %s', (monto, entero) => {
    expect(parteEntera(monto)).toBe(entero);
  });

  // Numeric codes match by value, so 007 equals 7. Missing codes match nothing, although
  // `Number('')` and `Number(null)` both give 0.
  it.each<[unknown, unknown, boolean]>([
    ['007', '7', true],
    [7, '007', true],
    ['007', '013', false],
    ['ABC', 'abc', false],
    ['', '', false],
    [null, '0', false],
  ])('bank codes %j and %j are the same: %s', (a, b, igual) => {
    expect(mismoCodigoBanco(a, b)).toBe(igual);
  });
});

describe('fechaNoPosteriorValidator', () => {
  // A fixed limit keeps the results independent of the day the tests run.
  const validador = fechaNoPosteriorValidator('2026-03-10');
  // The limit day itself is allowed. 2026-02-30 has the right shape but is no calendar day, so it
  // must fail instead of rolling over into March.
  it.each<[unknown, object | null]>([
    ['2026-03-10', null],
    ['2025-12-31', null],
    ['2026-03-11', { fechaFutura: true }],
    ['2026-02-30', { fecha: true }],
    ['10/03/2026', { fecha: true }],
    ['', null],
    ['   ', null],
  ])('%j', (valor, esperado) => {
    expect(errores(validador, valor)).toEqual(esperado);
  });
});

describe('tramaSolicitud', () => {
  const datos: DatosSolicitud = {
    clave: 'k9',
    cuenta: cuenta('007'),
    documento: '123456',
    monto: '100.45',
    fechaDocumento: '2026-03-05',
  };

  it('writes "SC", the key, the bank code, the voucher, the amount and the date', () => {
    expect(tramaSolicitud(datos).toMessage()).toBe('SC k9 007 123456 100.45 2026-03-05');
  });

  // Parameters are told apart by position, so an empty key still leaves its two surrounding
  // spaces, and a space inside a value is replaced by `-_-`. The late local hour checks that the
  // written day does not shift through a time zone conversion.
  it.each<[string, Partial<DatosSolicitud>, string]>([
    [
      'a date record is written in the same form',
      { fechaDocumento: new Date(2026, 2, 5, 23, 59) },
      'SC k9 007 123456 100.45 2026-03-05',
    ],
    ['without a key the first parameter is empty', { clave: '' }, 'SC  007 123456 100.45 2026-03-05'],
    [
      'spaces inside a value cannot shift the parameters',
      { documento: '12 34' },
      'SC k9 007 12-_-34 100.45 2026-03-05',
    ],
    [
      'a bank code with spaces stays one parameter',
      { cuenta: cuenta('0 07') },
      'SC k9 0-_-07 123456 100.45 2026-03-05',
    ],
  ])('%s', (_caso, cambio, texto) => {
    expect(tramaSolicitud({ ...datos, ...cambio }).toMessage()).toBe(texto);
  });
});
