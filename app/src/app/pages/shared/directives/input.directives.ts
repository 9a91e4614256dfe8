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

/** Selects the whole text of a screen-kit input when it gets the focus. */
@Directive({ selector: '[appSelectInFocus]' })
export class SelectInFocusDirective {
  private readonly host = inject<ElementRef<HTMLElement & ConInputNativo>>(ElementRef).nativeElement;

  @HostListener('focusin')
  async setInputFocus(): Promise<void> {
    if (typeof this.host.getInputElement !== 'function') return;
    const interno = await this.host.getInputElement();
    if (!interno) return;
    // After the focus handling is over, or the browser puts the caret back and drops the selection.
    setTimeout(() => interno.select(), 0);
  }
}

export const INPUT_DIRECTIVES = [
  CompleteDecimalsDirective,
  MaskDecimalPositivoDirective,
  MaskIntegerPositivoDirective,
  SelectInFocusDirective,
] as const;
