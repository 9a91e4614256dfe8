import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { COMPONENTE, type ItemCampo } from '../../core/models/catalogo';
import { ESTILO_CAMPOS_PAGO, FilasCamposPago } from './pago-campos.component';
import { textoPlano } from '../../core/texto/texto-plano';

const TEXTO_LIKE: readonly string[] = [COMPONENTE.INPUT_STRING, COMPONENTE.INPUT_DECIMAL, COMPONENTE.INPUT_NUMERO];

/** A value as the read-only controls show it. */
function comoTexto(valor: unknown): string {
  return textoPlano(valor);
}

/** A box is ticked unless the value is false, 0, an empty text or absent. */
export function marcado(valor: unknown): boolean {
  return !(valor === false || valor === 0 || valor === '' || valor === undefined || valor === null);
}

/**
 * The query fields read back on the confirmation step, three levels deep like the editable form.
 * A dependent is shown under the same rule as in the editable form, so the customer checks what
 * the operator saw and filled. Nothing here takes input.
 */
@Component({
  selector: 'app-pago-campos-lectura',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet],
  styles:
    ESTILO_CAMPOS_PAGO +
    `
    .control { width: 100%; box-sizing: border-box; padding: 8px 10px; border: 1px solid var(--ion-color-step-300, #c8c8c8);
      border-radius: 6px; background: var(--ion-color-step-50, #f7f7f7); color: var(--ion-text-color, #222); font: inherit; }
    textarea.control { resize: none; }
    .radio { display: flex; align-items: center; gap: 6px; margin: 4px 0; }
    .radio-inline { display: flex; flex-wrap: wrap; gap: 16px; }
    .checkbox-list label, .switch-contenedor label { display: flex; align-items: center; gap: 6px; }
  `,
  template: `
    <ng-container *ngTemplateOutlet="nivelCampos; context: { campos: campos, nivel: 1 }"></ng-container>

    <ng-template #nivelCampos let-campos="campos" let-nivel="nivel">
      @for (campo of campos; track $index) {
        <div class="fila-campo" [attr.data-campo]="campo.nombre" [attr.data-nivel]="nivel">
          <ng-container *ngTemplateOutlet="contenidoCampo; context: { campo: campo, nivel: nivel }"></ng-container>
        </div>
      }
    </ng-template>

    <ng-template #contenidoCampo let-campo="campo" let-nivel="nivel">
      @if (!sinEtiqueta(campo)) {
        <div
          class="etiqueta"
          [class.invisible-etiqueta]="campo.visible !== true && nivel !== 2"
          [class.invisible-campo]="campo.visible !== true && nivel === 2"
          >{{ campo.etiqueta }}</div
        >
      }
      @if (esTexto(campo)) {
        <input class="control" type="text" disabled [class.text-right]="campo.componente === K.INPUT_DECIMAL" [value]="texto(campo)" />
      } @else {
        @switch (campo.componente) {
          @case (K.TEXTAREA) {
            <textarea class="control" rows="3" disabled [value]="texto(campo)"></textarea>
          }
          @case (K.SELECT_SIMPLE) {
            <select class="control" disabled [name]="campo.nombre">
              <option value="" [selected]="!elegida(campo)">{{ placeholder }}</option>
              @for (opcion of opciones(campo); track $index) {
                <option [value]="opcion.valor" [selected]="opcion.valor === campo.value">{{ opcion.nombre }}</option>
              }
            </select>
          }
          @case (K.RADIO_LIST) {
            <div class="radio-list">
              @for (opcion of opciones(campo); track $index) {
                <label class="radio"><input type="radio" disabled [checked]="opcion.valor === campo.value" />{{ opcion.nombre }}</label>
              }
            </div>
          }
          @case (K.RADIO_INLINE) {
            <div class="radio-inline">
              @for (opcion of opciones(campo); track $index) {
                <label class="radio"><input type="radio" disabled [checked]="opcion.valor === campo.value" />{{ opcion.nombre }}</label>
              }
            </div>
          }
          @case (K.CHECKBOX_SIMPLE) {
            <div class="checkbox-list">
              <label><input type="checkbox" disabled [checked]="marcado(campo.value)" />{{ campo.etiqueta }}</label>
            </div>
          }
          @case (K.SWITCH_SIMPLE) {
            <div class="switch-contenedor form-switch">
              <label><input type="checkbox" disabled [checked]="marcado(campo.value)" />{{ campo.etiqueta }}</label>
            </div>
          }
          @case (K.MONTO_CATALOGO) {
            @if (nivel === 1) {
              <input class="control text-right" type="text" disabled readonly [value]="texto(campo)" />
            }
          }
        }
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
export class PagoCamposLecturaComponent extends FilasCamposPago {
  @Input() campos: ItemCampo[] = [];

  protected readonly marcado = marcado;

  protected esTexto(campo: ItemCampo): boolean {
    return TEXTO_LIKE.includes(campo.componente);
  }

  protected texto(campo: ItemCampo): string {
    return comoTexto(campo.value);
  }

  protected elegida(campo: ItemCampo): boolean {
    return this.opciones(campo).some((o) => o.valor === campo.value);
  }
}
