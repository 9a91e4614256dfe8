/*
 * Renders the editable payment form and its read-only counterpart from field records and checks
 * what each shows. render() creates either component with its `campos` input, and rows are found
 * by their data-campo attribute. The two forms must agree on which dependents appear, so those
 * cases draw one form after the other in the same test, with a TestBed reset between them. The
 * remaining cases cover what only one of the forms does.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import type { ItemCampo } from '../../core/models/catalogo';
import { generarClaseCss } from '../../domain/campos';
import { PagoCamposLecturaComponent } from './pago-campos-lectura.component';
import { PagoCamposComponent } from './pago-campos.component';

function render<T extends PagoCamposComponent | PagoCamposLecturaComponent>(
  tipo: new () => T,
  campos: ItemCampo[],
): HTMLElement {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'md', animated: false })] });
  const fixture = TestBed.createComponent(tipo);
  // Inputs are set before the first change detection, so the first drawing already has the fields.
  fixture.componentRef.setInput('campos', campos);
  // Only the editable form has a `claseCss` input, and setInput reports an error for an input the
  // component lacks. The function passed is the domain's own, so the error class follows its rule
  // rather than a stub's.
  if (tipo === PagoCamposComponent) fixture.componentRef.setInput('claseCss', generarClaseCss);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/**
 * The dependent keeps the fixed value 'h'; only the parent's value and `valorDepende` decide
 * whether it appears.
 */
const padre = (componente: string, value: ItemCampo['value'], valorDepende: ItemCampo['valorDepende']): ItemCampo => ({
  nombre: 'padre',
  etiqueta: 'Padre',
  componente,
  visible: true,
  value,
  camposDependientes: [
    { nombre: 'hijo', etiqueta: 'Hijo', componente: 'INPUT_STRING', visible: true, value: 'h', valorDepende },
  ],
});

/** Whether the dependent's row has content (its label). */
const muestraHijo = (raiz: HTMLElement): boolean =>
  (raiz.querySelector('[data-campo="hijo"]')?.textContent ?? '').includes('Hijo');

describe('payment field forms', () => {
  // Each row pairs a parent value with a `valorDepende`. The match is loose: true goes with '1',
  // false with both '0' and '', and '2' with 2. Two absent values match as well, but 'x' does not
  // match an absent one.
  it.each<[string, ItemCampo, boolean]>([
    ['a ticked box selects "1"', padre('CHECKBOX_SIMPLE', true, '1'), true],
    ['an unticked box selects "0"', padre('CHECKBOX_SIMPLE', false, '0'), true],
    ['an unticked box selects ""', padre('CHECKBOX_SIMPLE', false, ''), true],
    ['the text "2" selects the number 2', padre('INPUT_STRING', '2', 2), true],
    ['a parent without value selects a dependent without one', padre('INPUT_STRING', undefined, undefined), true],
    ['a parent with a value hides a dependent without one', padre('INPUT_STRING', 'x', undefined), false],
    ['another value hides it', padre('RADIO_INLINE', 'CED', 'REF'), false],
  ])('%s in the editable form and in the confirmation alike', (_caso, campo, visible) => {
    // Each form gets its own copy because the editable form's widgets write into the field
    // records.
    expect(muestraHijo(render(PagoCamposComponent, [structuredClone(campo)]))).toBe(visible);
    // render() configures the TestBed each time, which Angular refuses once a component has been
    // created from it.
    TestBed.resetTestingModule();
    expect(muestraHijo(render(PagoCamposLecturaComponent, [structuredClone(campo)]))).toBe(visible);
  });

  it('shows no dependents below level 3', () => {
    // Built from the innermost level outwards. n1 and n2 have no value and their dependents no
    // `valorDepende`, so absent matches absent and the chain opens down to n3.
    const n4: ItemCampo = { nombre: 'n4', etiqueta: 'Cuarto', componente: 'INPUT_STRING', visible: true };
    const n3: ItemCampo = {
      nombre: 'n3',
      etiqueta: 'Tercero',
      componente: 'TEXTAREA',
      visible: true,
      value: 'a',
      camposDependientes: [n4],
    };
    const n2: ItemCampo = {
      nombre: 'n2',
      etiqueta: 'Segundo',
      componente: 'INPUT_STRING',
      visible: true,
      camposDependientes: [n3],
    };
    const n1: ItemCampo = {
      nombre: 'n1',
      etiqueta: 'Primero',
      componente: 'INPUT_STRING',
      visible: true,
      camposDependientes: [n2],
    };
    for (const tipo of [PagoCamposComponent, PagoCamposLecturaComponent] as const) {
      // The cast only satisfies the type parameter, which cannot take the union of both
      // constructors; render() still tells them apart by identity.
      const raiz = render(tipo as new () => PagoCamposComponent, [structuredClone(n1)]);
      expect(raiz.textContent).toContain('Tercero');
      expect(raiz.querySelector('[data-campo="n4"]')).toBeNull();
      TestBed.resetTestingModule();
    }
  });

  it('the confirmation shows the chosen option of a select and a value without its hidden label', () => {
    const raiz = render(PagoCamposLecturaComponent, [
      {
        nombre: 'doc',
        etiqueta: 'Documento',
        componente: 'SELECT_SIMPLE',
        visible: true,
        value: 'NIT',
        catalogo: [
          { nombre: 'Cédula', valor: 'CC' },
          { nombre: 'NIT', valor: 'NIT' },
        ],
      },
      { nombre: 'oculto', etiqueta: 'Canal', componente: 'INPUT_STRING', visible: false, value: 'APP' },
    ]);
    const select = raiz.querySelector<HTMLSelectElement>('[data-campo="doc"] select')!;
    // The value belongs to the second option, so a select that merely fell back to its first one
    // would show 'Cédula' here.
    expect(select.selectedOptions[0].textContent).toBe('NIT');
    // `visible: false` hides the label through a class while the value stays readable, so the
    // customer still sees 'APP'.
    expect(raiz.querySelector('[data-campo="oculto"] .etiqueta')?.classList).toContain('invisible-etiqueta');
    expect(raiz.querySelector<HTMLInputElement>('[data-campo="oculto"] input')!.value).toBe('APP');
  });

  it('the editable form marks a required field and a visited failing one', () => {
    // The value is empty and required, but the error shows only because `visited` is also true.
    const raiz = render(PagoCamposComponent, [
      {
        nombre: 'ref',
        etiqueta: 'Referencia',
        componente: 'INPUT_STRING',
        visible: true,
        requerido: true,
        visited: true,
        value: '',
      },
    ]);
    expect(raiz.querySelector('.etiqueta .text-danger')?.textContent).toBe('*');
    expect(raiz.querySelector('ion-input')?.className).toContain('campo-error');
    // The message line is display: none by its base class; con-error is what makes it appear.
    expect(raiz.querySelector('.texto-error')?.classList).toContain('con-error');
  });
});
