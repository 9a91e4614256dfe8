/*
 * Checks how the field rows are drawn and which fields count as editable, using one list of
 * fixtures that covers the different kinds of row. The cases that look at the DOM go through
 * `render`, which hands each one a deep copy of the list, so a tap that writes a `value` cannot
 * leak into the next case. The closing table skips rendering and passes the shared fixtures
 * straight to `campoEditableEnPantalla`.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import type { ItemCampo } from '../../core/models/catalogo';
import { RecargaCamposComponent, campoEditableEnPantalla } from './recarga-campos.component';

const opciones = [
  { nombre: 'Uno', valor: '1' },
  { nombre: 'Dos', valor: '2' },
  { nombre: 'Tres', valor: '3' },
];

/**
 * Cases pick these by position as well as by name, so a new field belongs at the end.
 * `catalogoOpcional` appears once as the number 0 and once as the string '0', so both forms are
 * exercised.
 */
const CAMPOS: ItemCampo[] = [
  { nombre: 'tipo', etiqueta: 'Tipo', componente: 'SELECT_SIMPLE', requerido: true, visible: true, catalogo: opciones },
  {
    nombre: 'fijo',
    etiqueta: 'Fijo',
    componente: 'INPUT_MONTO_CATALOGO',
    visible: true,
    catalogoOpcional: 0,
    catalogo: [opciones[0]],
  },
  {
    nombre: 'monto',
    etiqueta: 'Monto',
    componente: 'INPUT_MONTO_CATALOGO',
    visible: true,
    catalogoOpcional: '0',
    catalogo: opciones,
    textError: 'Elija',
  },
  { nombre: 'aviso', etiqueta: 'Avisar', componente: 'CHECKBOX_SIMPLE', visible: true, value: true },
  { nombre: 'oculto', etiqueta: 'Oculto', componente: 'RADIO_LIST', visible: false, catalogo: opciones },
  { nombre: 'raro', etiqueta: 'Raro', componente: 'OTRO', visible: true, textAyuda: 'Ayuda rara' },
];

/**
 * The returned `campos` are the same objects the component edits, which lets a case read back what
 * a tap wrote.
 */
async function render(soloLectura = false) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'md', animated: false })] });
  const fixture = TestBed.createComponent(RecargaCamposComponent);
  const campos = structuredClone(CAMPOS);
  fixture.componentRef.setInput('campos', campos);
  fixture.componentRef.setInput('soloLectura', soloLectura);
  await fixture.whenStable();
  const raiz = fixture.nativeElement as HTMLElement;
  // Gives null when the row was left out altogether, which differs from a row that is present but
  // hidden.
  const fila = (nombre: string) => raiz.querySelector<HTMLElement>(`[data-campo="${nombre}"]`);
  return { fixture, campos, raiz, fila };
}

describe('RecargaCamposComponent', () => {
  it('gives a select its catalog options, so a required one can be filled', async () => {
    const { fila } = await render();
    const select = fila('tipo')!.querySelector('ion-select')!;
    expect([...select.querySelectorAll('ion-select-option')].map((o) => o.textContent?.trim())).toEqual([
      'Uno',
      'Dos',
      'Tres',
    ]);
  });

  it('leaves out the row of an amount fixed to one option, and locks an amount to its buttons', async () => {
    const { fila, fixture, campos } = await render();
    expect(fila('fijo')).toBeNull();
    const monto = fila('monto')!;
    expect(monto.querySelector('ion-input')!.readonly).toBe(true);
    const botones = [...monto.querySelectorAll('ion-button')];
    expect(botones.map((b) => b.textContent?.trim())).toEqual(['Uno', 'Dos', 'Tres']);
    // The second button reads 'Dos' but stores that option's `valor`, so the field must end up
    // holding '2'.
    botones[1].click();
    await fixture.whenStable();
    expect(campos[2].value).toBe('2');
    // Choosing by button is not leaving an input, so the field stays unvisited.
    expect(campos[2].visited).toBeUndefined();
  });

  it('shows a check box label once, beside the box', async () => {
    const { fila } = await render();
    expect(fila('aviso')!.querySelector('.etiqueta')).toBeNull();
    expect(fila('aviso')!.textContent?.match(/Avisar/g)).toHaveLength(1);
  });

  it('hides a field whose visible is not true, texts included', async () => {
    const { fila } = await render();
    // The row stays in the DOM and is hidden as a whole by its class, which takes its label and
    // texts with it.
    expect(fila('oculto')!.classList).toContain('invisible-campo');
  });

  it('labels a kind without widget and keeps its help line', async () => {
    const { fila } = await render();
    expect(fila('raro')!.textContent).toContain('Ayuda rara');
    expect(fila('raro')!.querySelector('ion-input, ion-select, ion-radio-group')).toBeNull();
  });

  it('on the confirmation disables the widgets and drops the option buttons and help lines', async () => {
    const { fila } = await render(true);
    expect(fila('tipo')!.querySelector('ion-select')!.disabled).toBe(true);
    expect(fila('monto')!.querySelectorAll('ion-button')).toHaveLength(0);
    expect(fila('monto')!.textContent).toContain('Elija');
    expect(fila('raro')!.textContent).not.toContain('Ayuda rara');
  });

  // One row passes and three fail for different reasons: a single-option amount whose row is
  // omitted, a field that is not visible, and a kind without a widget.
  it.each([
    [CAMPOS[0], true],
    [CAMPOS[1], false],
    [CAMPOS[4], false],
    [CAMPOS[5], false],
  ])('field %#: the operator can change it on screen = %s', (campo, esperado) => {
    expect(campoEditableEnPantalla(campo)).toBe(esperado);
  });
});
