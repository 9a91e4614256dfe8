import { NgControl } from '@angular/forms';

/** An element that holds a text value: a native input or a screen-kit input component. */
interface ConValor {
  value?: string | number | null;
}

/**
 * Writes a new text into the host input and into the form control bound to it, so the model
 * never keeps a value that the screen no longer shows.
 */
export function escribirValor(
  host: ConValor,
  objetivo: EventTarget | null,
  valor: string,
  control: NgControl | null,
): void {
  host.value = valor;
  if (objetivo && objetivo !== host && 'value' in objetivo) {
    (objetivo as ConValor).value = valor;
  }
  if (control) {
    control.control?.setValue(valor, { emitModelToViewChange: false });
    control.viewToModelUpdate(valor);
  }
}

/** The current text of an input event's target, as text. */
export function valorDe(objetivo: EventTarget | null): string {
  const v = (objetivo as ConValor | null)?.value;
  return v === null || v === undefined ? '' : String(v);
}
