/*
 * Runs the text conversion over one value of each kind, including those that yield the empty text.
 */
import { textoPlano } from './texto-plano';

describe('textoPlano', () => {
  const ciclico: Record<string, unknown> = {};
  // An object that contains itself makes `JSON.stringify` throw, which exercises the fallback to
  // the empty text.
  ciclico['yo'] = ciclico;
  it.each([
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['a text', 'a&b', 'a&b'],
    ['a number', 12.5, '12.5'],
    ['a boolean', false, 'false'],
    ['a big integer', 10n, '10'],
    ['an object', { codigo: 7 }, '{"codigo":7}'],
    ['a list', ['a', 1], '["a",1]'],
    ['an error', new Error('caído'), 'caído'],
    ['a cyclic object', ciclico, ''],
    ['a function', () => 1, ''],
  ])('%s', (_caso, valor, texto) => {
    expect(textoPlano(valor)).toBe(texto);
  });
});
