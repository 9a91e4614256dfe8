/*
 * Holds the rules that decide which top-up fields get a row and which of them the operator can
 * fill, together with the component that draws the rows. The rules are plain functions over one
 * field, so code elsewhere can apply them without rendering anything. The component has no output:
 * it works directly on the field objects it is given, and whoever passed them in finds the changes
 * there.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonCheckbox,
  IonInput,
  IonRadio,
  IonRadioGroup,
  IonSelect,
  IonSelectOption,
  IonTextarea,
  IonToggle,
} from '@ionic/angular';
import { COMPONENTE, type ItemCampo, type OpcionCatalogo } from '../../core/models/catalogo';
import { generarClaseCss, montoSoloCatalogo } from '../../domain/campos';
import { INPUT_DIRECTIVES } from '../shared/directives/input.directives';

/** Form names of the product's main input, by kind. */
export const NOMBRE_PRINCIPAL = {
  texto: 'field.principal.texto',
  decimal: 'field.principal.decimal',
  numero: 'field.principal.numero',
} as const;

/** Kinds that have a widget the operator can fill; any other kind is only labelled. */
const CON_WIDGET: readonly string[] = [
  COMPONENTE.INPUT_STRING,
  COMPONENTE.INPUT_DECIMAL,
  COMPONENTE.INPUT_NUMERO,
  COMPONENTE.TEXTAREA,
  COMPONENTE.SELECT_SIMPLE,
  COMPONENTE.RADIO_LIST,
  COMPONENTE.RADIO_INLINE,
  COMPONENTE.CHECKBOX_SIMPLE,
  COMPONENTE.SWITCH_SIMPLE,
  COMPONENTE.MONTO_CATALOGO,
];

/**
 * A check box shows its label beside the box, so the row must not print it a second time above;
 * `esBooleano` lets the template tell these kinds apart.
 */
const BOOLEANOS: readonly string[] = [COMPONENTE.CHECKBOX_SIMPLE, COMPONENTE.SWITCH_SIMPLE];

/** A field whose row is left out: its amount can only be the catalog's single option, already set by default. */
export function filaOmitida(campo: ItemCampo): boolean {
  // A missing catalog counts as length 0, so the row is kept. With one option the row goes, with
  // three it stays and the operator chooses.
  return montoSoloCatalogo(campo) && (campo.catalogo?.length ?? 0) === 1;
}

/** Whether the operator can see and change the field on the fields step. */
export function campoEditableEnPantalla(campo: ItemCampo): boolean {
  // The comparison with `true` is strict, so a field whose `visible` is undefined counts as
  // hidden. A visible field of a kind outside `CON_WIDGET` also gives false, because the operator
  // has nothing to fill in.
  return campo.visible === true && !filaOmitida(campo) && CON_WIDGET.includes(campo.componente);
}

/**
 * The rows of the top-up form, one per field, for the fields step (editable) and the
 * confirmation step (read-only). Each widget edits the field's own `value`; leaving an input
 * marks it visited so its check starts speaking.
 */
@Component({
  selector: 'app-recarga-campos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    FormsModule,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    IonToggle,
    IonButton,
    ...INPUT_DIRECTIVES,
  ],
  styles: `
    :host {
      display: block;
    }
    .fila-campo {
      margin: 0 0 14px;
    }
    .etiqueta {
      display: block;
      font-weight: 600;
      font-size: 0.9rem;
      margin-bottom: 4px;
      color: var(--ion-text-color, #222);
    }
    ion-input,
    ion-textarea,
    ion-select {
      color: var(--ion-text-color, #222);
      --color: var(--ion-text-color, #222);
      --padding-start: 10px;
      --padding-end: 10px;
      border: 1px solid var(--ion-color-step-300, var(--ion-background-color-step-300, #c8c8c8));
      border-radius: 6px;
    }
    .campo-error ion-input,
    .campo-error ion-textarea,
    .campo-error ion-select,
    ion-input.campo-error,
    ion-textarea.campo-error,
    ion-select.campo-error {
      border-color: var(--ion-color-danger);
    }
    .monto {
      text-align: right;
      --placeholder-opacity: 0.4;
    }
    .texto-error {
      display: none;
      color: var(--ion-color-danger);
      font-size: 0.8rem;
      margin: 4px 0 0;
    }
    .campo-error + .texto-error,
    .campo-error .texto-error {
      display: block;
    }
    .texto-ayuda {
      color: var(--ion-color-medium);
      font-size: 0.8rem;
      margin: 4px 0 0;
    }
    .nota {
      font-size: 0.8rem;
      color: var(--ion-color-medium);
      margin: 6px 0 2px;
    }
    .montos {
      display: flex;
      flex-wrap: wrap;
      gap: 6px;
    }
    .montos ion-button {
      margin: 0;
    }
    .radio-list ion-radio {
      display: flex;
      margin: 6px 0;
    }
    .radio-inline {
      display: flex;
      flex-wrap: wrap;
      gap: 16px;
    }
    .checkbox-list {
      display: block;
      padding: 6px 0;
    }
    .confirmacion .texto-error {
      display: block;
      color: var(--ion-color-medium);
    }
    /* The confirmation is for reading the values back: disabled, but not faded. */
    .confirmacion ion-input,
    .confirmacion ion-textarea,
    .confirmacion ion-select {
      opacity: 1;
    }
    .confirmacion ion-radio::part(label),
    .confirmacion ion-checkbox::part(label),
    .confirmacion ion-toggle::part(label) {
      opacity: 1;
    }
    .invisible-campo {
      display: none !important;
    }
  `,
  templateUrl: './recarga-campos.component.html',
})
export class RecargaCamposComponent {
  /**
   * Change detection is OnPush, so passing a new array redraws the rows, while changing a field
   * from outside does not by itself schedule a redraw.
   */
  @Input() campos: ItemCampo[] = [];
  /**
   * Also stops `visitar` from marking fields, so that reading the values back on the confirmation
   * leaves their state alone.
   */
  @Input() soloLectura = false;

  /**
   * A template can reach only members of its own class, so the imported constants and functions
   * are exposed through these fields.
   */
  protected readonly K = COMPONENTE;
  protected readonly N = NOMBRE_PRINCIPAL;
  protected readonly filaOmitida = filaOmitida;
  protected readonly montoSoloCatalogo = montoSoloCatalogo;

  /**
   * Nothing is cached here: each evaluation works the class out again from the field's current
   * state, so the error mark can appear or go as the field changes.
   */
  protected clase(campo: ItemCampo): string {
    return generarClaseCss(campo);
  }

  protected esBooleano(campo: ItemCampo): boolean {
    return BOOLEANOS.includes(campo.componente);
  }

  /**
   * A missing catalog, or one that is not an array, becomes an empty list, so the template can
   * loop over it without a check of its own.
   */
  protected opciones(campo: ItemCampo): OpcionCatalogo[] {
    return Array.isArray(campo.catalogo) ? campo.catalogo : [];
  }

  /**
   * From here on an empty or wrong value may show as an error. Before the first visit the field
   * stays quiet, so a freshly opened form is not covered in error marks.
   */
  protected visitar(campo: ItemCampo): void {
    if (!this.soloLectura) campo.visited = true;
  }
}
