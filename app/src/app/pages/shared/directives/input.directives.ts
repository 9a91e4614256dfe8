import { Directive, ElementRef, HostListener, Input, inject } from '@angular/core';
import { NgControl } from '@angular/forms';
import { escribirValor, valorDe } from './input-value';
import { completarDecimales, mascaraDecimalPositivo, mascaraEnteroPositivo } from './mascaras';

/**
 * Completes an amount to a fixed number of decimals when the input loses the focus. The bound model
 * hears the value on every focus loss (through the host's form control), also when nothing changed.
 */
@Directive({ selector: '[appCompleteDecimals]' })
export class CompleteDecimalsDirective {
  private readonly host = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;
  private readonly control = inject(NgControl, { optional: true, self: true });

  @Input('appCompleteDecimals') decimales: number | string = 2;

  @HostListener('focusout', ['$event'])
  setInputFocusOut(event: Event): void {
    const antes = valorDe(event.target);
    const despues = completarDecimales(antes, Number(this.decimales));
    escribirValor(this.host, event.target, despues, this.control);
  }
}

@Directive()
abstract class MascaraDirective {
  private readonly host = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;
  private readonly control = inject(NgControl, { optional: true, self: true });

  protected abstract limpiar(v: string): string | undefined;

  // Screen-kit inputs report typing as ionInput on the host; native inputs as input.
  @HostListener('ionInput', ['$event'])
  @HostListener('input', ['$event'])
  onInput(event: Event): void {
    const objetivo = event.target;
    const limpio = this.limpiar(valorDe(objetivo));
    if (limpio === undefined) return;
    escribirValor(this.host, objetivo, limpio, this.control);
    event.stopPropagation();
  }
}

/** Keeps an input to digits and points while the operator types. */
@Directive({ selector: '[appMaskDecimalPositivo]' })
export class MaskDecimalPositivoDirective extends MascaraDirective {
  protected limpiar(v: string): string | undefined {
    return mascaraDecimalPositivo(v);
  }
}

/** Keeps an input to digits while the operator types. */
@Directive({ selector: '[appMaskIntegerPositivo]' })
export class MaskIntegerPositivoDirective extends MascaraDirective {
  protected limpiar(v: string): string | undefined {
    return mascaraEnteroPositivo(v);
  }
}

interface ConInputNativo {
  getInputElement?: () => Promise<HTMLInputElement | HTMLTextAreaElement>;
}

/** Keys that write or delete text; moving, modifiers and shortcuts do not count as typing. */
function escribe(evento: KeyboardEvent): boolean {
  if (evento.ctrlKey || evento.metaKey || evento.altKey) return false;
  return evento.key.length === 1 || ['Backspace', 'Delete', 'Unidentified', 'Process'].includes(evento.key);
}

/**
 * Selects the whole text of a screen-kit input when it gets the focus, so the first key replaces
 * it. The selection waits for the focus handling to end (a 0 ms timer); a key that comes sooner
 * (a fast operator, a slow phone) selects the text itself before it is written, and the timer then
 * does nothing: no key is lost, and none lands inside the old text.
 */
@Directive({ selector: '[appSelectInFocus]' })
export class SelectInFocusDirective {
  private readonly host = inject<ElementRef<HTMLElement & ConInputNativo>>(ElementRef).nativeElement;
  /** Counts the focus arrivals; a selection belongs to the latest one only. */
  private enfoques = 0;
  /** The latest focus arrival's selection has not run yet. */
  private pendiente = false;
  /** A key, or typed text, came in since the latest focus arrival. */
  private escrito = false;

  @HostListener('focusin')
  async setInputFocus(): Promise<void> {
    const enfoque = ++this.enfoques;
    this.escrito = false;
    this.pendiente = true;
    if (typeof this.host.getInputElement !== 'function') return;
    const interno = await this.host.getInputElement();
    if (!interno) return;
    // After the focus handling is over, or the browser puts the caret back and drops the selection.
    setTimeout(() => {
      if (enfoque !== this.enfoques) return;
      this.pendiente = false;
      if (!this.escrito) interno.select();
    }, 0);
  }

  @HostListener('keydown', ['$event'])
  alTeclear(evento: KeyboardEvent): void {
    if (this.escrito || !escribe(evento)) return;
    this.escrito = true;
    // Handled before the key writes: the key replaces the selected text.
    const objetivo = evento.target;
    if (this.pendiente && (objetivo instanceof HTMLInputElement || objetivo instanceof HTMLTextAreaElement)) {
      objetivo.select();
    }
  }

  /** Text from the phone's own keyboard, which may come without a key of its own. */
  @HostListener('beforeinput')
  alEscribir(): void {
    this.escrito = true;
  }
}

export const INPUT_DIRECTIVES = [
  CompleteDecimalsDirective,
  MaskDecimalPositivoDirective,
  MaskIntegerPositivoDirective,
  SelectInFocusDirective,
] as const;
