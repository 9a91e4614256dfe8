/*
 * Fixes the exact text that a command becomes when sent, and the decimal form of the numbers
 * inside it. The command cases compare whole strings, so each space counts; the number cases pair
 * chosen values with a random search over finite doubles.
 */
import fc from 'fast-check';
import { ComandoSms } from './comando-sms';
import { numeroEnDecimal, Trama, type ParametroTrama } from './trama';

describe('Trama.toMessage', () => {
  it.each<[string, string, ParametroTrama[] | undefined, string]>([
    ['no parameters: command alone, no trailing space', 'SALDO', undefined, 'SALDO'],
    ['empty list', 'SALDO', [], 'SALDO'],
    [
      'several command words unchanged, then params',
      'RECARGA 1234',
      ['0991234567', '5.00'],
      'RECARGA 1234 0991234567 5.00',
    ],
    ['empty parameter: two spaces in a row', 'X', ['a', '', 'b'], 'X a  b'],
    ['absent parameters written as empty', 'X', ['a', undefined, null, 'b'], 'X a   b'],
    ['trailing empty parameter', 'X', ['a', ''], 'X a '],
    ['a parameter with a space keeps it', 'X', ['dos palabras'], 'X dos palabras'],
    ['texts unchanged, nothing trimmed or escaped', 'X', ['  -_- \t"ñ"'], 'X   -_- \t"ñ"'],
    ['whole numbers as digits', 'X', [5, 0, -12], 'X 5 0 -12'],
    ['fractions with a point', 'X', [5.5, -0.25], 'X 5.5 -0.25'],
    ['numbers without float noise or exponent', 'X', [0.1 + 0.2, 1e21], 'X 0.3 1000000000000000000000'],
  ])('%s', (_caso, command, params, esperado) => {
    expect(new Trama(command, params).toMessage()).toBe(esperado);
  });

  it('is not changed by later edits of the list it was built from', () => {
    const lista: ParametroTrama[] = ['a'];
    const trama = new Trama('X', lista);
    lista.push('b');
    // The constructor copies the list and freezes the copy, so the later push reaches only the
    // caller's array.
    expect(trama.toMessage()).toBe('X a');
    expect(Object.isFrozen(trama.params)).toBe(true);
  });

  it('bank-credit and last-movements commands start with SC and MOV', () => {
    // The space in the pattern shows that the word ends there and a parameter follows.
    expect(new Trama(ComandoSms.SOLICITUD_ACREDITACION, ['k']).toMessage()).toMatch(/^SC /);
    expect(new Trama(ComandoSms.ULTIMOS_MOVIMIENTOS, ['k']).toMessage()).toMatch(/^MOV /);
  });
});

describe('numeroEnDecimal', () => {
  // In the -2.5e22 case the digits are "25" and the point belongs after 1 + 22 = 23 digits, so 21
  // zeros are added. MAX_VALUE overflows when rounded to 15 digits and keeps its unrounded 17.
  it.each<[number, string]>([
    [0.1 + 0.2, '0.3'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
    [-1e-7, '-0.0000001'],
    [1.5e-10, '0.00000000015'],
    [1.2345e25, '12345000000000000000000000'],
    [-2.5e22, '-25000000000000000000000'],
    [123456.789, '123456.789'],
    [1.005 * 100, '100.5'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991'],
    [-0, '0'],
    [Number.MAX_VALUE, '17976931348623157' + '0'.repeat(292)],
    [10.1, '10.1'],
    [NaN, ''],
    [Infinity, ''],
  ])('%s -> %s', (n, esperado) => {
    expect(numeroEnDecimal(n)).toBe(esperado);
  });

  it('never writes an exponent for any finite number', () => {
    // NaN and the infinities are kept out because they give the empty text, which the first
    // pattern refuses.
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
        const texto = numeroEnDecimal(n);
        expect(texto).toMatch(/^-?\d+(\.\d+)?$/);
        // No zero may end the fraction: "0.50" would fail, while "100" passes because it has no
        // point.
        expect(texto).not.toMatch(/\.\d*0$/);
      }),
    );
  });
});
