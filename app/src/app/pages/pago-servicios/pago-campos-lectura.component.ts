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
    .control { width: 100%; box-sizing: border-box; padding: 8px 10px; border: 1px solid var(--ion-color-step-300, var(--ion-background-color-step-300, #c8c8c8));
      border-radius: 6px; background: var(--ion-color-step-50, var(--ion-background-color-step-50, #f7f7f7)); color: var(--ion-text-color, #222); font: inherit; }
    textarea.control { resize: none; }
    .radio { display: flex; align-items: center; gap: 6px; margin: 4px 0; }
    .radio-inline { display: flex; flex-wrap: wrap; gap: 16px; }
    .checkbox-list label, .switch-contenedor label { display: flex; align-items: center; gap: 6px; }
  `,
  templateUrl: './pago-campos-lectura.component.html',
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

  /** Screen readers name a read-only control by the field's label (its label above is a plain text). */
  protected nombreAccesible(campo: ItemCampo): string {
    return textoPlano(campo.etiqueta) || campo.nombre;
  }

  protected elegida(campo: ItemCampo): boolean {
    return this.opciones(campo).some((o) => o.valor === campo.value);
  }
}
