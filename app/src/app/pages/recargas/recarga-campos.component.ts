/*
 * Draws the rows of the top-up form and lets each widget write straight into the field object it
 * was given. The component emits nothing: whoever passes the fields finds the new values and the
 * visited marks on those same objects. The kind of a field selects its widget, and one shared
 * template draws the amount input for decimal and catalogue amounts. The same markup serves the
 * read-only step, where widgets are disabled and the catalogue buttons and error rows give way.
 * The exported functions apply the rules of the template outside it, so both must change together.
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
 * These kinds draw their label inside the widget, next to the box or switch, so the row leaves out
 * its own label line for them.
 */
const BOOLEANOS: readonly string[] = [COMPONENTE.CHECKBOX_SIMPLE, COMPONENTE.SWITCH_SIMPLE];

/** A field whose row is left out: its amount can only be the catalog's single option, already set by default. */
export function filaOmitida(campo: ItemCampo): boolean {
  // A missing catalogue counts as zero options, so its row stays. With one option there is nothing
  // to choose and the row goes; with two the operator has to pick, so it stays. The exact count
  // matters: "at most one" would also hide an amount that has no option to take its value from.
  return montoSoloCatalogo(campo) && (campo.catalogo?.length ?? 0) === 1;
}

/** Whether the operator can see and change the field on the fields step. */
export function campoEditableEnPantalla(campo: ItemCampo): boolean {
  // All three conditions follow the template. Visibility must be exactly true, so an undefined
  // flag counts as hidden, just as the template adds the hiding class for anything but true. An
  // omitted row has no widget at all, and a kind outside the list gets a label but nothing to
  // fill. For example, a visible catalogue amount that is pick-only is editable with two options
  // and not with one.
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
    :host { display: block; }
    .fila-campo { margin: 0 0 14px; }
    .etiqueta { display: block; font-weight: 600; font-size: 0.9rem; margin-bottom: 4px; color: var(--ion-text-color, #222); }
    ion-input, ion-textarea, ion-select {
      color: var(--ion-text-color, #222); --color: var(--ion-text-color, #222);
      --padding-start: 10px; --padding-end: 10px;
      border: 1px solid var(--ion-color-step-300, #c8c8c8); border-radius: 6px;
    }
    .campo-error ion-input, .campo-error ion-textarea, .campo-error ion-select,
    ion-input.campo-error, ion-textarea.campo-error, ion-select.campo-error { border-color: var(--ion-color-danger); }
    .monto { text-align: right; --placeholder-opacity: 0.4; }
    .texto-error { display: none; color: var(--ion-color-danger); font-size: 0.8rem; margin: 4px 0 0; }
    .campo-error + .texto-error, .campo-error .texto-error { display: block; }
    .texto-ayuda { color: var(--ion-color-medium); font-size: 0.8rem; margin: 4px 0 0; }
    .nota { font-size: 0.8rem; color: var(--ion-color-medium); margin: 6px 0 2px; }
    .montos { display: flex; flex-wrap: wrap; gap: 6px; }
    .montos ion-button { margin: 0; }
    .radio-list ion-radio { display: flex; margin: 6px 0; }
    .radio-inline { display: flex; flex-wrap: wrap; gap: 16px; }
    .checkbox-list { display: block; padding: 6px 0; }
    .confirmacion .texto-error { display: block; color: var(--ion-color-medium); }
    /* The confirmation is for reading the values back: disabled, but not faded. */
    .confirmacion ion-input, .confirmacion ion-textarea, .confirmacion ion-select { opacity: 1; }
    .confirmacion ion-radio::part(label), .confirmacion ion-checkbox::part(label), .confirmacion ion-toggle::part(label) { opacity: 1; }
    .invisible-campo { display: none !important; }
  `,
  template: `
    <div class="bloque-campos" [class.confirmacion]="soloLectura">
      @for (campo of campos; track $index) {
        @if (!filaOmitida(campo)) {
          <div class="fila-campo" [class.invisible-campo]="campo.visible !== true" [attr.data-campo]="campo.nombre">
            @if (!esBooleano(campo)) {
              <div class="etiqueta">{{ campo.etiqueta }} @if (campo.requerido) { <span>*</span> }</div>
            }
            @switch (campo.componente) {
              @case (K.INPUT_STRING) {
                <ion-input
                  type="text"
                  [name]="campo.esPrincipal ? N.texto : campo.nombre"
                  [class]="clase(campo)"
                  [(ngModel)]="campo.value"
                  [disabled]="soloLectura"
                  (ionBlur)="visitar(campo)"
                ></ion-input>
              }
              @case (K.INPUT_DECIMAL) {
                <ng-container *ngTemplateOutlet="entradaMonto; context: { $implicit: campo }"></ng-container>
              }
              @case (K.INPUT_NUMERO) {
                <ion-input
                  type="text"
                  inputmode="numeric"
                  [name]="campo.esPrincipal ? N.numero : campo.nombre"
                  [class]="clase(campo)"
                  [(ngModel)]="campo.value"
                  [disabled]="soloLectura"
                  appMaskIntegerPositivo
                  (ionBlur)="visitar(campo)"
                ></ion-input>
              }
              @case (K.TEXTAREA) {
                <ion-textarea
                  [rows]="3"
                  [name]="campo.nombre"
                  [class]="clase(campo)"
                  [(ngModel)]="campo.value"
                  [disabled]="soloLectura"
                  (ionBlur)="visitar(campo)"
                ></ion-textarea>
              }
              @case (K.SELECT_SIMPLE) {
                <ion-select
                  interface="popover"
                  placeholder="Seleccione"
                  [name]="campo.nombre"
                  [class]="clase(campo)"
                  [(ngModel)]="campo.value"
                  [disabled]="soloLectura"
                  (ionDismiss)="visitar(campo)"
                >
                  @for (opcion of opciones(campo); track $index) {
                    <ion-select-option [value]="opcion.valor">{{ opcion.nombre }}</ion-select-option>
                  }
                </ion-select>
              }
              @case (K.RADIO_LIST) {
                <ion-radio-group [class]="'radio-list ' + clase(campo)" [(ngModel)]="campo.value" [name]="campo.nombre">
                  @for (opcion of opciones(campo); track $index) {
                    <ion-radio [value]="opcion.valor" [disabled]="soloLectura" labelPlacement="end" justify="start">{{
                      opcion.nombre
                    }}</ion-radio>
                  }
                </ion-radio-group>
              }
              @case (K.RADIO_INLINE) {
                <ion-radio-group [class]="'radio-inline ' + clase(campo)" [(ngModel)]="campo.value" [name]="campo.nombre">
                  @for (opcion of opciones(campo); track $index) {
                    <ion-radio [value]="opcion.valor" [disabled]="soloLectura" labelPlacement="end">{{ opcion.nombre }}</ion-radio>
                  }
                </ion-radio-group>
              }
              @case (K.CHECKBOX_SIMPLE) {
                <ion-checkbox
                  [class]="'checkbox-list ' + clase(campo)"
                  labelPlacement="end"
                  justify="start"
                  [name]="campo.nombre"
                  [(ngModel)]="campo.value"
                  [disabled]="soloLectura"
                  >{{ campo.etiqueta }}</ion-checkbox
                >
              }
              @case (K.SWITCH_SIMPLE) {
                <ion-toggle
                  [class]="clase(campo)"
                  labelPlacement="end"
                  justify="start"
                  [name]="campo.nombre"
                  [(ngModel)]="campo.value"
                  [disabled]="soloLectura"
                  >{{ campo.etiqueta }}</ion-toggle
                >
              }
              @case (K.MONTO_CATALOGO) {
                <ng-container *ngTemplateOutlet="entradaMonto; context: { $implicit: campo }"></ng-container>
                @if (soloLectura) {
                  <p class="texto-error">{{ campo.textError }}</p>
                } @else {
                  <p class="nota">{{ montoSoloCatalogo(campo) ? 'Elija uno de los valores:' : 'Escriba el valor o elija uno:' }}</p>
                  <div class="montos">
                    @for (opcion of opciones(campo); track $index) {
                      <ion-button size="small" fill="outline" (click)="campo.value = opcion.valor">{{ opcion.nombre }}</ion-button>
                    }
                  </div>
                }
              }
            }
            @if (!soloLectura) {
              <div [class]="clase(campo)">
                <p class="texto-error">{{ campo.textError }}</p>
              </div>
              @if (campo.textAyuda) {
                <p class="texto-ayuda">{{ campo.textAyuda }}</p>
              }
            }
          </div>
        }
      }
    </div>

    <!-- The amount input of a decimal field and of a catalog amount; only the latter may be pick-only. -->
    <ng-template #entradaMonto let-campo>
      <ion-input
        type="text"
        inputmode="decimal"
        [name]="campo.esPrincipal ? N.decimal : campo.nombre"
        [class]="'monto ' + clase(campo)"
        [(ngModel)]="campo.value"
        [readonly]="campo.componente === K.MONTO_CATALOGO && montoSoloCatalogo(campo)"
        [disabled]="soloLectura"
        appMaskDecimalPositivo
        appSelectInFocus
        [appCompleteDecimals]="2"
        (ionBlur)="visitar(campo)"
      ></ion-input>
    </ng-template>
  `,
})
export class RecargaCamposComponent {
  /**
   * The objects are edited in place, so pass the ones whose values are to be kept, not throwaway
   * copies. Because of OnPush, a change made to a field from outside is not noticed by itself; a
   * new array reference is, and so are events from the widgets in this template. Rows are tracked
   * by index, so reordering the list rebinds existing rows to other fields instead of moving them.
   */
  @Input() campos: ItemCampo[] = [];
  /**
   * True on the confirmation step. It disables the widgets, replaces the catalogue buttons with
   * the field's error text in a neutral colour, and drops the error and help rows below each
   * widget.
   */
  @Input() soloLectura = false;

  /**
   * The template's switch compares each field's kind with these constants, which it can only reach
   * through a member of the class. A new kind needs a case there and an entry in CON_WIDGET, or
   * campoEditableEnPantalla will report it as not editable.
   */
  protected readonly K = COMPONENTE;
  /**
   * Names given to text, number and amount inputs when the field is the main one. Other fields use
   * their own name, and so do the remaining widgets even for a main field.
   */
  protected readonly N = NOMBRE_PRINCIPAL;
  /**
   * The same function that campoEditableEnPantalla uses, so the screen and that check agree on
   * which rows exist.
   */
  protected readonly filaOmitida = filaOmitida;
  /**
   * Used twice for a catalogue amount: it makes the input read-only, so that only the option
   * buttons can set the value, and it chooses the hint above them. A plain decimal field is never
   * made read-only by it, as the template tests the kind first.
   */
  protected readonly montoSoloCatalogo = montoSoloCatalogo;

  /**
   * Worked out again on each check, so a change of value or of the visited mark shows at once. The
   * result is put on the widget and also on the block around the error text, because the
   * stylesheet reveals that text only inside or right after an element with the "campo-error"
   * class.
   */
  protected clase(campo: ItemCampo): string {
    return generarClaseCss(campo);
  }

  /**
   * Decides whether the row prints its own label line; without it a check box or switch would show
   * its label twice.
   */
  protected esBooleano(campo: ItemCampo): boolean {
    return BOOLEANOS.includes(campo.componente);
  }

  /**
   * Selects, radio groups and amount buttons all loop over this result. A catalogue that is
   * missing or not an array gives an empty list, so the widget appears without options and the
   * form still renders.
   */
  protected opciones(campo: ItemCampo): OpcionCatalogo[] {
    return Array.isArray(campo.catalogo) ? campo.catalogo : [];
  }

  /**
   * Called when a text, number or amount input loses focus and when a select closes. Radio groups,
   * check boxes, switches and the amount buttons do not call it, so choosing there leaves the mark
   * as it was.
   */
  protected visitar(campo: ItemCampo): void {
    // The confirmation step shows the same field objects, so marking them there would alter the
    // state of the editing step. The mark is only ever set here, never taken back.
    if (!this.soloLectura) campo.visited = true;
  }
}
