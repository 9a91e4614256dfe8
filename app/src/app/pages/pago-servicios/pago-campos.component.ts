import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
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
} from '@ionic/angular';
import { COMPONENTE, type ItemCampo, type OpcionCatalogo } from '../../core/models/catalogo';
import { CLASE_ERROR_CAMPO, dependienteAplica, montoSoloCatalogo } from '../../domain/campos';
import { INPUT_DIRECTIVES } from '../shared/directives/input.directives';

/** Form names of the principal inputs, by kind. */
export const NOMBRE_PRINCIPAL_PAGO = {
  texto: 'field.principal.texto',
  decimal: 'field.principal.decimal',
  numero: 'field.principal.numero',
} as const;

/** Not-visible class of labels and help lines, and of the error lines below level 1. */
export const CLASE_INVISIBLE_ETIQUETA = 'invisible-etiqueta';
export const PLACEHOLDER_SELECT = 'Seleccione';

const SIN_ETIQUETA: readonly string[] = [COMPONENTE.CHECKBOX_SIMPLE, COMPONENTE.SWITCH_SIMPLE];

/** What both payment forms read of a field: its options, its dependents and whether one applies. */
export abstract class FilasCamposPago {
  protected readonly K = COMPONENTE;
  protected readonly placeholder = PLACEHOLDER_SELECT;

  /** The checkbox and switch kinds carry their label beside the box, not above it. */
  protected sinEtiqueta(campo: ItemCampo): boolean {
    return SIN_ETIQUETA.includes(campo.componente);
  }

  protected opciones(campo: ItemCampo): OpcionCatalogo[] {
    return Array.isArray(campo.catalogo) ? campo.catalogo : [];
  }

  protected dependientes(campo: ItemCampo): ItemCampo[] {
    return Array.isArray(campo.camposDependientes) ? campo.camposDependientes : [];
  }

  /** Both forms use the loose rule, so the confirmation shows what the operator saw and filled. */
  protected aplica(padre: ItemCampo, dependiente: ItemCampo): boolean {
    return dependienteAplica(padre, dependiente);
  }
}

/** Shared look of the payment forms (editable and read-only). */
export const ESTILO_CAMPOS_PAGO = `
  :host { display: block; }
  .fila-campo { margin: 0 0 14px; }
  .dependientes { margin: 10px 0 0 12px; padding-left: 10px; border-left: 2px solid var(--ion-color-step-200, #e0e0e0); }
  .etiqueta { display: block; font-weight: 600; font-size: 0.9rem; margin-bottom: 4px; color: var(--ion-text-color, #222); }
  ion-input, ion-textarea, ion-select {
    color: var(--ion-text-color, #222); --color: var(--ion-text-color, #222);
    --padding-start: 10px; --padding-end: 10px;
    border: 1px solid var(--ion-color-step-300, #c8c8c8); border-radius: 6px;
  }
  ion-input.campo-error, ion-textarea.campo-error { border-color: var(--ion-color-danger); }
  .text-right { text-align: right; }
  .texto-error { display: none; color: var(--ion-color-danger); font-size: 0.8rem; margin: 4px 0 0; }
  .texto-error.con-error { display: block; }
  .texto-ayuda { color: var(--ion-color-medium); font-size: 0.8rem; margin: 4px 0 0; }
  .radio ion-radio { display: flex; margin: 6px 0; }
  .radio-inline { display: flex; flex-wrap: wrap; gap: 16px; }
  .radio-inline .radio { display: inline-flex; }
  .checkbox-list, .switch-contenedor { display: block; padding: 6px 0; }
  .montos { display: flex; flex-wrap: wrap; gap: 6px; }
  .montos ion-button { margin: 0; }
  .text-danger { color: var(--ion-color-danger); }
  .invisible-campo, .invisible-etiqueta { display: none !important; }
`;

/**
 * The editable query form of the payment wizard: the biller's fields, their dependents and the
 * dependents of those. A dependent row is filled only while its parent's value selects it; the
 * widgets write straight into the field records, which the wizard owns and checks.
 */
@Component({
  selector: 'app-pago-campos',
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
    IonButton,
    ...INPUT_DIRECTIVES,
  ],
  styles: ESTILO_CAMPOS_PAGO,
  template: `
    <div class="formulario-pago" data-testid="pago-formulario">
      <ng-container *ngTemplateOutlet="nivelCampos; context: { campos: campos, nivel: 1 }"></ng-container>
    </div>

    <ng-template #nivelCampos let-campos="campos" let-nivel="nivel">
      @for (campo of campos; track $index) {
        <div class="fila-campo" [attr.data-campo]="campo.nombre" [attr.data-nivel]="nivel">
          <ng-container *ngTemplateOutlet="contenidoCampo; context: { campo: campo, nivel: nivel }"></ng-container>
        </div>
      }
    </ng-template>

    <ng-template #contenidoCampo let-campo="campo" let-nivel="nivel">
      @if (!sinEtiqueta(campo)) {
        <div class="etiqueta" [class.invisible-etiqueta]="!visible(campo)"
          >{{ campo.etiqueta }} @if (campo.requerido) {<span class="text-danger">*</span>}</div
        >
      }
      @switch (campo.componente) {
        @case (K.INPUT_STRING) {
          <ion-input
            type="text"
            [name]="campo.esPrincipal ? N.texto : campo.nombre"
            [class]="clase(campo)"
            [(ngModel)]="campo.value"
            (ionBlur)="campo.visited = true"
          ></ion-input>
        }
        @case (K.INPUT_DECIMAL) {
          <ion-input
            type="text"
            inputmode="decimal"
            [name]="campo.esPrincipal ? N.decimal : campo.nombre"
            [class]="clase(campo)"
            [(ngModel)]="campo.value"
            appMaskDecimalPositivo
            appSelectInFocus
            [appCompleteDecimals]="2"
            (ionBlur)="campo.visited = true"
          ></ion-input>
        }
        @case (K.INPUT_NUMERO) {
          <ion-input
            type="text"
            inputmode="numeric"
            [name]="campo.esPrincipal ? N.numero : campo.nombre"
            [class]="clase(campo)"
            [(ngModel)]="campo.value"
            appMaskIntegerPositivo
            (ionBlur)="campo.visited = true"
          ></ion-input>
        }
        @case (K.TEXTAREA) {
          <ion-textarea
            [rows]="3"
            [name]="campo.nombre"
            [class]="clase(campo)"
            [(ngModel)]="campo.value"
            (ionBlur)="campo.visited = true"
          ></ion-textarea>
        }
        @case (K.SELECT_SIMPLE) {
          <ion-select interface="popover" [placeholder]="placeholder" [name]="campo.nombre" [(ngModel)]="campo.value">
            @for (opcion of opciones(campo); track $index) {
              <ion-select-option [value]="opcion.valor">{{ opcion.nombre }}</ion-select-option>
            }
          </ion-select>
        }
        @case (K.RADIO_LIST) {
          <ion-radio-group class="radio-list" [name]="campo.nombre" [(ngModel)]="campo.value">
            @for (opcion of opciones(campo); track $index) {
              <div class="radio"
                ><ion-radio [class]="clase(campo)" [value]="opcion.valor" labelPlacement="end" justify="start">{{
                  opcion.nombre
                }}</ion-radio></div
              >
            }
          </ion-radio-group>
        }
        @case (K.RADIO_INLINE) {
          <ion-radio-group class="radio-inline" [name]="campo.nombre" [(ngModel)]="campo.value">
            @for (opcion of opciones(campo); track $index) {
              <div class="radio"
                ><ion-radio [class]="clase(campo)" [value]="opcion.valor" labelPlacement="end">{{ opcion.nombre }}</ion-radio></div
              >
            }
          </ion-radio-group>
        }
        @case (K.CHECKBOX_SIMPLE) {
          <div class="checkbox-list">
            <ion-checkbox [class]="clase(campo)" labelPlacement="end" justify="start" [name]="campo.nombre" [(ngModel)]="campo.value">{{
              campo.etiqueta
            }}</ion-checkbox>
          </div>
        }
        @case (K.SWITCH_SIMPLE) {
          <div class="switch-contenedor form-switch">
            <ion-checkbox [class]="clase(campo)" labelPlacement="end" justify="start" [name]="campo.nombre" [(ngModel)]="campo.value">{{
              campo.etiqueta
            }}</ion-checkbox>
          </div>
        }
        @case (K.MONTO_CATALOGO) {
          <ion-input
            type="text"
            inputmode="decimal"
            [name]="campo.nombre"
            [class]="clase(campo)"
            [(ngModel)]="campo.value"
            [readonly]="montoSoloCatalogo(campo)"
            appMaskDecimalPositivo
            appSelectInFocus
            [appCompleteDecimals]="2"
            (ionBlur)="campo.visited = true"
          ></ion-input>
          <p class="texto-error-monto">{{ campo.textError }}</p>
          <br />
          <div class="montos">
            @for (opcion of opciones(campo); track $index) {
              <ion-button class="boton-monto" size="small" fill="outline" (click)="campo.value = opcion.valor">{{ opcion.nombre }}</ion-button>
            }
          </div>
        }
      }
      <p class="texto-error" [class.con-error]="falla(campo)" [class.invisible-campo]="!visible(campo) && nivel === 1" [class.invisible-etiqueta]="!visible(campo) && nivel > 1">
        {{ campo.textError ?? '' }}
      </p>
      @if (campo.textAyuda) {
        <p class="texto-ayuda" [class.invisible-etiqueta]="!visible(campo)">{{ campo.textAyuda }}</p>
      }
      @if (nivel < 3 && dependientes(campo).length > 0) {
        <div class="dependientes">
          @for (dependiente of dependientes(campo); track $index) {
            <div class="fila-campo" [attr.data-campo]="dependiente.nombre" [attr.data-nivel]="nivel + 1">
              @if (aplica(campo, dependiente)) {
                <ng-container *ngTemplateOutlet="contenidoCampo; context: { campo: dependiente, nivel: nivel + 1 }"></ng-container>
              }
            </div>
          }
        </div>
      }
    </ng-template>
  `,
})
export class PagoCamposComponent extends FilasCamposPago {
  @Input() campos: ItemCampo[] = [];
  /** The wizard's field-class operation (error class while a visited field fails, hidden class). */
  @Input() claseCss: (campo: ItemCampo) => string = () => '';
  /** Changed by the wizard when it has marked fields visited, so the form shows their checks. */
  @Input() revision = 0;

  protected readonly N = NOMBRE_PRINCIPAL_PAGO;
  protected readonly montoSoloCatalogo = montoSoloCatalogo;

  protected clase(campo: ItemCampo): string {
    return this.claseCss(campo);
  }

  protected falla(campo: ItemCampo): boolean {
    return this.claseCss(campo).split(' ').includes(CLASE_ERROR_CAMPO);
  }

  protected visible(campo: ItemCampo): boolean {
    return campo.visible === true;
  }
}
