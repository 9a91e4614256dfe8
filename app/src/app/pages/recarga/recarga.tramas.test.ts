/*
 * Pins the exact text of the purchase and status commands, and how the status of a reply is read.
 * Two small builders make the catalogue objects, and the table rows run them through
 * construirTramasRecarga. The whole message is compared, because one space too few would move a
 * value into another parameter's slot.
 */
import type { ItemCampo, Producto } from '../../core/models/catalogo';
import { clasificarEstadoRecarga, construirTramasRecarga } from './recarga.tramas';

/**
 * The kind defaults to a text input; a row that needs another one, such as the check boxes,
 * spreads the result and overrides it.
 */
const campo = (nombre: string, posicionEnSMS: number | undefined, value?: ItemCampo['value']): ItemCampo => ({
  nombre,
  componente: 'INPUT_STRING',
  posicionEnSMS,
  value,
});

/**
 * The overrides are spread last, so a test can spoil the command or the product code and keep the
 * rest valid.
 */
const producto = (itemCampoList: ItemCampo[], extra: Partial<Producto> = {}): Producto => ({
  nombre: 'Recarga',
  descripcion: 'Recarga',
  codigoProducto: 'RCMX',
  comandoSMS: 'RECCMX',
  itemCampoList,
  itemCategoria: { id: 1, orden: 1 },
  categoriaPadre: { id: 23 },
  ...extra,
});

describe('top-up commands', () => {
  it.each([
    ['values in position order', [campo('b', 2, '5000'), campo('a', 1, '3001234567')], '3001234567 5000'],
    [
      'a field without position is not sent',
      [campo('a', 1, '3001234567'), campo('x', undefined, 'nota'), campo('b', 2, '5000')],
      '3001234567 5000',
    ],
    [
      'a field without value keeps its slot empty',
      [campo('a', 1, undefined), campo('b', 2, '5000'), campo('c', 3, 'APP')],
      ' 5000 APP',
    ],
    [
      'a null value keeps its slot empty',
      [campo('a', 1, '3001234567'), campo('b', 2, null), campo('c', 3, 'APP')],
      '3001234567  APP',
    ],
    [
      'an empty text keeps its slot',
      [campo('a', 1, '3001234567'), campo('b', 2, ''), campo('c', 3, 'APP')],
      '3001234567  APP',
    ],
    [
      'spaces inside a value become -_-',
      [campo('a', 1, 'Juan de la Cruz'), campo('b', 2, '1')],
      'Juan-_-de-_-la-_-Cruz 1',
    ],
    ['a value of blanks only is one word', [campo('a', 1, ' '), campo('b', 2, '1')], '-_- 1'],
    [
      'check boxes are written 1 and 0',
      [
        { ...campo('a', 1, true), componente: 'CHECKBOX_SIMPLE' },
        { ...campo('b', 2, false), componente: 'SWITCH_SIMPLE' },
      ],
      '1 0',
    ],
    ['equal positions keep list order', [campo('x', 1, 'primero'), campo('y', 1, 'segundo')], 'primero segundo'],
    ['a number value is written in decimals', [campo('a', 1, 2500.5)], '2500.5'],
  ])('%s', (_caso, campos, parametros) => {
    // Both commands must end in the same parameters. With b empty between a and c the tail is
    // "3001234567", two spaces, "APP", so APP still reads as the third parameter.
    const { compra, estado } = construirTramasRecarga(producto(campos), 'K3Y');
    expect(compra.toMessage()).toBe(`RECCMX K3Y ${parametros}`);
    expect(estado.toMessage()).toBe(`srpr RCMX K3Y ${parametros}`);
  });

  // Without parameters there must be no trailing space after the key either.
  it('writes a product without fields as its command and the key alone', () => {
    const { compra, estado } = construirTramasRecarga(producto([]), 'K3Y');
    expect(compra.toMessage()).toBe('RECCMX K3Y');
    expect(estado.toMessage()).toBe('srpr RCMX K3Y');
  });

  it('keeps a command of several words', () => {
    expect(
      construirTramasRecarga(producto([campo('a', 1, '9')], { comandoSMS: 'REC CMX' }), 'K').compra.toMessage(),
    ).toBe('REC CMX K 9');
  });

  // The blank command is trimmed to nothing, and a line break is not the single space allowed
  // between words. A key "K 1" would read as a key followed by a parameter.
  it.each([
    ['an empty key', {}, ''],
    ['a key with a space', {}, 'K 1'],
    ['a product code with a space', { codigoProducto: 'R CMX' }, 'K'],
    ['an empty command', { comandoSMS: '  ' }, 'K'],
    ['a command with a line break', { comandoSMS: 'REC\nSALDO' }, 'K'],
  ])('refuses %s', (_caso, extra, clave) => {
    expect(() => construirTramasRecarga(producto([], extra), clave)).toThrow(RangeError);
  });
});

describe('status of a top-up reply', () => {
  // NOK, OKAY and TOKEN all contain "OK", so they tell an exact match from a substring search;
  // NOK_ERROR shows that "error" does match anywhere in the text.
  it.each([
    ['OK', 'ok'],
    [' ok ', 'ok'],
    ['Ok', 'ok'],
    ['NOK', 'otro'],
    ['OKAY', 'otro'],
    ['TOKEN', 'otro'],
    ['ERROR', 'error'],
    ['error de red', 'error'],
    ['NOK_ERROR', 'error'],
    ['PENDIENTE', 'otro'],
    ['', 'otro'],
    [undefined, 'otro'],
  ])('%j reads as %s', (estado, clase) => {
    expect(clasificarEstadoRecarga(estado)).toBe(clase);
  });
});
