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
  .dependientes { margin: 10px 0 0 12px; padding-left: 10px; border-left: 2px solid var(--ion-color-step-200, var(--ion-background-color-step-200, #e0e0e0)); }
  .etiqueta { display: block; font-weight: 600; font-size: 0.9rem; margin-bottom: 4px; color: var(--ion-text-color, #222); }
  ion-input, ion-textarea, ion-select {
    color: var(--ion-text-color, #222); --color: var(--ion-text-color, #222);
    --padding-start: 10px; --padding-end: 10px;
    border: 1px solid var(--ion-color-step-300, var(--ion-background-color-step-300, #c8c8c8)); border-radius: 6px;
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
  templateUrl: './pago-campos.component.html',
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
