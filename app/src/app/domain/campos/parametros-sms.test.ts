/*
 * Checks how field values become SMS words and in which order. Single values are converted first,
 * then whole lists are filtered and sorted by position, and finally trees of dependents are
 * flattened into the list that the parameters are built from. Some cases build a full `Trama`
 * message to show the effect on the text that is sent.
 */
import { Trama } from '../../core/models/trama';
import { COMPONENTE, type ItemCampo } from '../../core/models/catalogo';
import { aParametroSms, aplanarCampos, parametrosSms } from './parametros-sms';

describe('aParametroSms', () => {
  // White space is replaced character by character, not run by run: "\r\n" gives two separators
  // and " \t\n " gives four. The sum 0.1 + 0.2 is 0.30000000000000004 as a floating-point number,
  // yet must be written as 0.3.
  it.each<[unknown, string]>([
    ['uno dos tres', 'uno-_-dos-_-tres'],
    ['a  b', 'a-_--_-b'],
    ['a\tb', 'a-_-b'],
    ['a\r\nb', 'a-_--_-b'],
    ['a \t\n b', 'a-_--_--_--_-b'],
    ['a\u00a0b\u2003c\u3000d', 'a-_-b-_-c-_-d'],
    ['a\u2028b\u2029c\u0085d\ufeffe\u000bf\u000cg', 'a-_-b-_-c-_-d-_-e-_-f-_-g'],
    [' borde ', '-_-borde-_-'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['sin-espacios', 'sin-espacios'],
    [5, '5'],
    [0.1 + 0.2, '0.3'],
    [true, '1'],
    [false, '0'],
  ])('%j -> %j', (valor, esperado) => {
    expect(aParametroSms(valor)).toBe(esperado);
  });

  it('a value can never split into two parameters', () => {
    const mensaje = new Trama('CMD', [aParametroSms('x \n\t y'), 'z']).toMessage();
    expect(mensaje.split(' ')).toEqual(['CMD', 'x-_--_--_--_-y', 'z']);
  });
});

const c = (nombre: string, datos: Partial<ItemCampo> = {}): ItemCampo => ({
  nombre,
  componente: COMPONENTE.INPUT_STRING,
  ...datos,
});

describe('parametrosSms', () => {
  // The fields at position 3 have list indexes 3 and 4, and that index breaks the tie, so c1 stays
  // before c2. Missing and null positions are both dropped before sorting.
  it('orders by position, keeps list order on ties, leaves out fields without position', () => {
    const campos = [
      c('b', { posicionEnSMS: 2, value: 'dos palabras' }),
      c('a', { posicionEnSMS: 1, value: 'uno' }),
      c('x', { value: 'no va' }),
      c('c1', { posicionEnSMS: 3, value: 'c1' }),
      c('c2', { posicionEnSMS: 3, value: 'c2' }),
      c('n', { posicionEnSMS: null, value: 'no va' }),
    ];
    expect(parametrosSms(campos)).toEqual(['uno', 'dos-_-palabras', 'c1', 'c2']);
  });

  // Catalogs written by hand carry positions as text too.
  const en = (posicion: unknown, value: string) => c(value, { posicionEnSMS: posicion as number, value });
  // Compared as text, '10' would sort before '9'. Blank positions need their own check because
  // `Number(' ')` is 0, which would put the field first instead of leaving it out.
  it.each([
    ['a position written as text counts as its number', [en('2', 'dos'), en(1, 'uno')], ['uno', 'dos']],
    ['text positions are ordered as numbers', [en('10', 'diez'), en(9, 'nueve')], ['nueve', 'diez']],
    ['a blank position is no position', [en('', 'no va'), en(1, 'uno')], ['uno']],
    ['a position of only spaces is no position', [en(' ', 'no va'), en(1, 'uno')], ['uno']],
  ])('%s', (_caso, campos, esperado) => {
    expect(parametrosSms(campos)).toEqual(esperado);
  });

  // The empty word keeps its place, so a receiver that counts words still finds 'x' in second
  // position after the command.
  it('an empty value yields an empty parameter: two spaces in the SMS', () => {
    const params = parametrosSms([c('a', { posicionEnSMS: 1, value: '' }), c('b', { posicionEnSMS: 2, value: 'x' })]);
    expect(new Trama('CMD K', params).toMessage()).toBe('CMD K  x');
  });

  // The option drops only undefined and null; an empty text would still be sent as an empty word.
  it.each([
    ['kept as empty by default', {}, ['', 'x']],
    ['left out when asked, so later values move up', { omitirSinValor: true }, ['x']],
  ])('a field with no value at all is %s', (_caso, opciones, esperado) => {
    const campos = [c('a', { posicionEnSMS: 1 }), c('b', { posicionEnSMS: 2, value: 'x' })];
    expect(parametrosSms(campos, opciones)).toEqual(esperado);
  });

  it('writes booleans and numbers as plain words', () => {
    const campos = [
      c('s', { componente: COMPONENTE.SWITCH_SIMPLE, posicionEnSMS: 1, value: true }),
      c('m', { componente: COMPONENTE.MONTO_CATALOGO, posicionEnSMS: 2, value: 10 }),
    ];
    expect(parametrosSms(campos)).toEqual(['1', '10']);
  });

  it('handles an absent list', () => {
    expect(parametrosSms(undefined)).toEqual([]);
  });
});

describe('aplanarCampos', () => {
  // The order is level by level within each top field: both dependents of 'a' come before the
  // children of either. 'demasiado' sits three levels below 'a' and is not taken.
  it('each field, then its dependents, then theirs; nothing deeper', () => {
    const arbol = [
      c('a', {
        camposDependientes: [
          c('a1', { camposDependientes: [c('a1x', { camposDependientes: [c('demasiado')] })] }),
          c('a2', { camposDependientes: [c('a2x')] }),
        ],
      }),
      c('b'),
    ];
    expect(aplanarCampos(arbol).map((x) => x.nombre)).toEqual(['a', 'a1', 'a2', 'a1x', 'a2x', 'b']);
  });

  // The parent holds 'no' and the dependent asks for 'si', so it does not apply, yet its value
  // goes out. Flattening never looks at `valorDepende`.
  it('takes dependents whether or not they apply, so their values are still sent', () => {
    const campos = aplanarCampos([
      c('p', {
        value: 'no',
        posicionEnSMS: 1,
        camposDependientes: [c('d', { valorDepende: 'si', posicionEnSMS: 2, value: 'v' })],
      }),
    ]);
    expect(parametrosSms(campos)).toEqual(['no', 'v']);
  });
});

describe('aParametroSms on values that are not text', () => {
  // `String()` throws a TypeError on both objects, since neither can be turned into a primitive
  // value; the conversion catches it and returns the empty text.
  it.each([
    ['an object whose toString is no function', { toString: 0 }],
    ['an object without a prototype', Object.create(null) as object],
  ])('%s is sent empty instead of throwing', (_caso, valor) => {
    expect(aParametroSms(valor)).toBe('');
  });
});
