/*
 * Pins down the loose equality with tables of value pairs, then the two rules built on it: which
 * dependents a parent value activates, and when an amount is locked to its catalog options.
 */
import { COMPONENTE, type ItemCampo } from '../../core/models/catalogo';
import { dependientesActivos, igualdadLaxa, montoSoloCatalogo } from './comparacion';

describe('igualdadLaxa', () => {
  it.each<[unknown, unknown, boolean]>([
    ['5', '5', true],
    ['01', '1', false],
    ['a', 'A', false],
    [5, '5', true],
    ['5', 5, true],
    [5, ' 5 ', true],
    [5, '5.0', true],
    [1, '01', true],
    [0, '', true],
    [0, '  ', true],
    [5, 'cinco', false],
    [NaN, 'x', false],
    [NaN, NaN, false],
    [2, 2.0, true],
    [true, '1', true],
    [true, 1, true],
    [true, 'true', false],
    [false, '0', true],
    [false, '', true],
    [false, 0, true],
    [true, false, false],
    [true, true, true],
    [undefined, undefined, true],
    [undefined, null, true],
    [undefined, '', false],
    [null, 0, false],
    [false, undefined, false],
  ])('%j ~ %j -> %s', (a, b, esperado) => {
    // Each pair is checked in both orders, because the mixed number and text cases go through
    // separate branches of `igualdadLaxa`.
    expect(igualdadLaxa(a, b)).toBe(esperado);
    expect(igualdadLaxa(b, a)).toBe(esperado);
  });
});

describe('dependientesActivos', () => {
  const dependientes: ItemCampo[] = [
    { nombre: 'uno', componente: 'INPUT_STRING', valorDepende: '1' },
    { nombre: 'cero', componente: 'INPUT_STRING', valorDepende: '0' },
    { nombre: 'vacio', componente: 'INPUT_STRING', valorDepende: '' },
    { nombre: 'sinValor', componente: 'INPUT_STRING' },
    { nombre: 'cinco', componente: 'INPUT_STRING', valorDepende: 5 },
  ];
  const padre = (value: ItemCampo['value']): ItemCampo => ({
    nombre: 'p',
    componente: COMPONENTE.CHECKBOX_SIMPLE,
    value,
    camposDependientes: dependientes,
  });

  // With false, the parent counts as 0, which equals both '0' and the blank text, so two
  // dependents apply. With '01', both sides are text and must match exactly, so '1' does not
  // apply.
  it.each<[ItemCampo['value'], string[]]>([
    [true, ['uno']],
    [false, ['cero', 'vacio']],
    ['1', ['uno']],
    ['01', []],
    [undefined, ['sinValor']],
    ['5', ['cinco']],
    ['', ['vacio']],
  ])('parent value %j shows %j', (value, esperado) => {
    expect(dependientesActivos(padre(value)).map((d) => d.nombre)).toEqual(esperado);
  });

  it('a field without dependents has none', () => {
    expect(dependientesActivos({ nombre: 'p', componente: 'INPUT_STRING', value: 'x' })).toEqual([]);
  });
});

describe('montoSoloCatalogo', () => {
  // The lock is equality with 0, so blank text and false lock as well. An absent value equals only
  // another absent one, so undefined and null leave the amount free.
  it.each<[ItemCampo['catalogoOpcional'] | boolean, boolean]>([
    [0, true],
    ['0', true],
    ['', true],
    [false, true],
    [undefined, false],
    [null, false],
    [1, false],
    ['1', false],
  ])('catalogoOpcional %j locks: %s', (catalogoOpcional, esperado) => {
    expect(montoSoloCatalogo({ catalogoOpcional: catalogoOpcional as ItemCampo['catalogoOpcional'] })).toBe(esperado);
  });
});
