/*
 * Checks the validation of single fields, of whole lists, and the CSS classes that show the
 * outcome. A field is judged only once it is visited: `validarTodos` sets that mark on every field
 * before the result counts, while `validateField` and `generarClaseCss` work from the mark they
 * find. The cases cover required values, catalog patterns, broken patterns and the zero-amount
 * rule.
 */
import { COMPONENTE, type ItemCampo } from '../../core/models/catalogo';
import { compilarPatron } from './patrones';
import { CLASE_ERROR_CAMPO, generarClaseCss, validarTodos, validateField } from './validar-campo';

/**
 * Builds a field already marked as visited, since an unvisited one passes whatever it holds and
 * would prove nothing. The spread comes last, so a test can override each default.
 */
const visitado = (c: Partial<ItemCampo>): ItemCampo => ({
  nombre: 'c',
  componente: COMPONENTE.INPUT_STRING,
  visited: true,
  ...c,
});

describe('validateField', () => {
  it('an unvisited field passes whatever it holds', () => {
    expect(
      validateField({
        nombre: 'c',
        componente: 'INPUT_STRING',
        requerido: true,
        validacionRegEx: '^\\d+$',
        value: 'x',
      }),
    ).toBe(true);
  });

  describe('required', () => {
    // Text made only of white space counts as empty, and so does false, as for an unticked box.
    // The number 0 is a real value and passes.
    it.each<[ItemCampo['value'], boolean]>([
      [undefined, false],
      [null, false],
      ['', false],
      ['   ', false],
      ['\t\n\u00a0\u2003', false],
      [false, false],
      [true, true],
      ['a', true],
      [' a ', true],
      [0, true],
      ['0', true],
    ])('value %j -> %s', (value, esperado) => {
      expect(validateField(visitado({ requerido: true, value }))).toBe(esperado);
    });

    it('an optional empty field passes', () => {
      expect(validateField(visitado({ value: '' }))).toBe(true);
    });
  });

  describe('pattern', () => {
    // The pattern is searched for, not matched against the whole text: `\d{3}` is found in '1234',
    // while the anchored form rejects it. Numbers are tested as text, so 12.5 fails for having one
    // decimal where the pattern wants two.
    it.each<[string, ItemCampo['value'], boolean]>([
      ['^\\d{3}$', '123', true],
      ['^\\d{3}$', '1234', false],
      ['\\d{3}', '1234', true],
      ['\\d{3}', 'ab12', false],
      ['^[A-Z]+$', 'abc', false],
      ['(si|no)', 'quizá no', true],
      ['^\\d+(\\.\\d{2})?$', 12.5, false],
      ['^\\d+(\\.\\d{2})?$', 12, true],
    ])('/%s/ on %j -> %s', (validacionRegEx, value, esperado) => {
      expect(validateField(visitado({ validacionRegEx, value }))).toBe(esperado);
    });

    it('is searched with no flags (letter case matters)', () => {
      expect(validateField(visitado({ validacionRegEx: '^abc$', value: 'ABC' }))).toBe(false);
    });

    it.each([
      ['empty value skips the pattern', { value: '' }, true],
      ['empty pattern means no check', { validacionRegEx: '', value: 'x' }, true],
      [
        'boolean values are not matched',
        { validacionRegEx: '^\\d$', value: true, componente: COMPONENTE.CHECKBOX_SIMPLE },
        true,
      ],
      [
        'a failing pattern fails even a filled required field',
        { validacionRegEx: '^\\d$', value: 'x', requerido: true },
        false,
      ],
      [
        'a matching pattern still leaves the zero-amount rule',
        { validacionRegEx: '^\\d', value: '0', clasificacion: 'P' },
        false,
      ],
    ] as const)('%s', (_caso, datos, esperado) => {
      // The row's data is spread after the digits-only pattern, so a row without its own pattern
      // keeps that one. The first row relies on this: '' does not match `^\d+$`, yet the field
      // passes because empty values are not tested.
      expect(validateField(visitado({ validacionRegEx: '^\\d+$', ...datos }))).toBe(esperado);
    });
  });

  describe('pattern that does not compile', () => {
    it('is reported once per pattern text and skipped, never thrown', () => {
      const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Compiled patterns are remembered for the whole module, so the warning count holds only
      // while no earlier test uses this same text.
      const roto = '([a-z';
      for (let i = 0; i < 5; i++) {
        expect(() => validateField(visitado({ validacionRegEx: roto, value: 'abc' }))).not.toThrow();
      }
      expect(validateField(visitado({ validacionRegEx: roto, value: 'abc' }))).toBe(true);
      // Skipping a broken pattern drops only that check; the required rule still rejects the empty
      // value.
      expect(validateField(visitado({ validacionRegEx: roto, value: '', requerido: true }))).toBe(false);
      // Seven checks have run with the same broken text by now, and the remembered null keeps the
      // later ones from warning again.
      expect(aviso).toHaveBeenCalledTimes(1);
      validateField(visitado({ validacionRegEx: '*otro', value: 'abc' }));
      expect(aviso).toHaveBeenCalledTimes(2);
      expect(compilarPatron(roto)).toBeNull();
    });
  });

  describe('amount to pay ("P")', () => {
    // The zero rule goes by the written form, not the numeric value: '0' and '0.00' fail, while
    // '0.0' and '00' pass. The number 0 fails like the text '0'.
    it.each<[ItemCampo['value'], boolean]>([
      ['0.00', false],
      ['0', false],
      [0, false],
      ['0.0', true],
      ['00', true],
      ['0.001', true],
      ['5.00', true],
    ])('value %j -> %s', (value, esperado) => {
      expect(validateField(visitado({ clasificacion: 'P', componente: COMPONENTE.INPUT_DECIMAL, value }))).toBe(
        esperado,
      );
    });

    it('zero is fine for another classification', () => {
      expect(validateField(visitado({ clasificacion: 'X', value: '0.00' }))).toBe(true);
    });
  });

  it.each(Object.values(COMPONENTE))('kind %s: required, empty, visited fails; filled passes', (componente) => {
    // Checkboxes and switches are filled by true, because false counts as empty under the required
    // rule; the other kinds take a text.
    const lleno = componente === COMPONENTE.CHECKBOX_SIMPLE || componente === COMPONENTE.SWITCH_SIMPLE ? true : 'v';
    expect(validateField(visitado({ componente, requerido: true }))).toBe(false);
    expect(validateField(visitado({ componente, requerido: true, value: lleno }))).toBe(true);
  });

  it('changes nothing on the field', () => {
    const c = visitado({ requerido: true, value: ' ', validacionRegEx: '\\d' });
    // The snapshot must be a deep copy taken before the call; comparing the field with itself
    // would pass even if it had been changed.
    const antes = structuredClone(c);
    validateField(c);
    expect(c).toEqual(antes);
  });
});

describe('validarTodos', () => {
  it('visits and checks every field, also after a failure; hidden fields too', () => {
    const campos: ItemCampo[] = [
      { nombre: 'a', componente: 'INPUT_STRING', requerido: true },
      { nombre: 'b', componente: 'INPUT_STRING', requerido: true, value: 'ok' },
      { nombre: 'c', componente: 'INPUT_STRING', requerido: true, visible: false },
    ];
    expect(validarTodos(campos)).toBe(false);
    // Stopping at the first failure would leave 'b' and 'c' unvisited, and their errors would not
    // show until a later check.
    expect(campos.map((c) => c.visited)).toEqual([true, true, true]);
    // Field 'b' is valid but has no `visible`, so it gets the hidden class alone. The leading
    // space is part of the result, because that class is appended after the error class or after
    // nothing.
    expect(campos.map(generarClaseCss)).toEqual([
      CLASE_ERROR_CAMPO + ' invisible-campo',
      ' invisible-campo',
      CLASE_ERROR_CAMPO + ' invisible-campo',
    ]);
    expect(validarTodos([])).toBe(true);
  });

  const valido = (nombre: string): ItemCampo => ({ nombre, componente: 'INPUT_STRING', requerido: true, value: 'ok' });
  // Not marked as visited here: `validarTodos` has to set the mark itself, or this empty field
  // would pass.
  const vacio = (nombre: string): ItemCampo => ({ nombre, componente: 'INPUT_STRING', requerido: true });
  // The failing field is placed in the middle and then first, so a result that kept only the last
  // field's outcome would be caught.
  it.each([
    ['every field valid', [valido('a'), valido('b')], true],
    ['one failure between valid fields', [valido('a'), vacio('b'), valido('c')], false],
    ['only the first fails', [vacio('a'), valido('b')], false],
  ])('%s', (_caso, campos, esperado) => {
    expect(validarTodos(campos)).toBe(esperado);
  });
});

describe('generarClaseCss', () => {
  // The first two rows differ only in `visited`: the same empty required field gets the error
  // class once it has been visited, not before.
  it.each<[string, Partial<ItemCampo>, string]>([
    ['untouched empty required: no error class', { requerido: true, visible: true }, ''],
    ['visited empty required: error class', { requerido: true, visible: true, visited: true }, CLASE_ERROR_CAMPO],
    ['hidden and passing', { visible: false }, ' invisible-campo'],
    ['visible absent counts as hidden', {}, ' invisible-campo'],
  ])('%s', (_caso, datos, esperado) => {
    expect(generarClaseCss({ nombre: 'c', componente: 'INPUT_STRING', ...datos })).toBe(esperado);
  });
});
