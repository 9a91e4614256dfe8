/*
 * Checks the text rules of the amount inputs as plain functions, with no DOM.
 */
import { completarDecimales, mascaraDecimalPositivo, mascaraEnteroPositivo } from './mascaras';

describe('completarDecimales with 2 decimals', () => {
  // 0.125 is an exact tie and rounds up, while 1.005 is stored slightly below its written value
  // and gives "1.00". "1.2.3" keeps its leading 1.2; 1e400 overflows to Infinity and is cleared.
  it.each([
    ['5', '5.00'],
    ['12.345', '12.35'],
    ['0.125', '0.13'],
    ['1.005', '1.00'],
    ['.', ''],
    ['-', '-'],
    ['', ''],
    ['1.2.3', '1.20'],
    ['..', ''],
    ['abc', ''],
    ['x12', ''],
    ['  7.1', '7.10'],
    ['1e3', '1000.00'],
    ['-2.5', '-2.50'],
    ['1e400', ''],
  ])('%j becomes %j', (entrada, salida) => {
    expect(completarDecimales(entrada, 2)).toBe(salida);
  });
});

describe('masks', () => {
  // undefined means the text needs no rewriting.
  it.each([
    ['12a', '12'],
    ['1,50', '150'],
    ['-5', '5'],
    ['..', '..'],
    ['abc', ''],
    ['1.2', undefined],
    ['1.2.3', '1.2.3'],
  ])('positive decimal mask turns %j into %j', (entrada, salida) => {
    expect(mascaraDecimalPositivo(entrada)).toBe(salida);
  });

  it.each([
    ['12.5', '125'],
    ['-3', '3'],
    ['abc', ''],
    ['42', undefined],
    ['', undefined],
  ])('positive integer mask turns %j into %j', (entrada, salida) => {
    expect(mascaraEnteroPositivo(entrada)).toBe(salida);
  });
});
