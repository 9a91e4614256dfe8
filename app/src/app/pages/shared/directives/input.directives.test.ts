/*
 * Drives the input directives through real DOM events and checks both what the element shows and
 * what the bound model holds. The masks and the decimal completion run on inputs bound with
 * ngModel and with a reactive control, since both reach the directives as NgControl. The
 * select-on-focus tests replace the screen-kit input with a plain span whose inner input is
 * delivered by hand under fake timers, so a key can be placed before or after each step of the
 * focus handling.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormsModule, ReactiveFormsModule } from '@angular/forms';
import {
  CompleteDecimalsDirective,
  MaskDecimalPositivoDirective,
  MaskIntegerPositivoDirective,
  SelectInFocusDirective,
} from './input.directives';

/**
 * The first input carries two directives at once: the mask acts on each input event, the decimal
 * completion on focusout.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    ReactiveFormsModule,
    CompleteDecimalsDirective,
    MaskDecimalPositivoDirective,
    MaskIntegerPositivoDirective,
  ],
  template: `
    <input id="monto" appMaskDecimalPositivo [appCompleteDecimals]="2" [(ngModel)]="monto" />
    <input id="numero" appMaskIntegerPositivo [formControl]="numero" />
  `,
})
class HostComponent {
  monto = '';
  readonly numero = new FormControl('');
}

async function montar() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    monto: el.querySelector<HTMLInputElement>('#monto')!,
    numero: el.querySelector<HTMLInputElement>('#numero')!,
  };
}

/**
 * The value is set before the event goes out because the mask reads it from the event's target, as
 * it would after a real keystroke.
 */
function teclear(input: HTMLInputElement, texto: string): void {
  input.value = texto;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('input directives on bound inputs', () => {
  it('the decimal mask cleans the text and the bound model alike', async () => {
    const { fixture, monto } = await montar();
    // "12a" fails the decimal pattern, so the mask strips it to "12" and writes that to the
    // element and, through the form control, to the component's field.
    teclear(monto, '12a');
    expect(monto.value).toBe('12');
    expect(fixture.componentInstance.monto).toBe('12');
  });

  it('completing decimals on focus loss writes the model; text that is no number clears it', async () => {
    const { fixture, monto } = await montar();
    // The mask accepts "12.345" as it is, so typing leaves it alone; only the focusout step rounds
    // it to two decimals, giving "12.35".
    teclear(monto, '12.345');
    monto.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(monto.value).toBe('12.35');
    expect(fixture.componentInstance.monto).toBe('12.35');

    // The mask drops characters other than digits and points, so ".." survives typing. It has no
    // leading number, so focus loss clears it, and the model must be cleared with it.
    teclear(monto, '..');
    monto.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(monto.value).toBe('');
    expect(fixture.componentInstance.monto).toBe('');
  });

  it('the integer mask updates a reactive form control', async () => {
    const { fixture, numero } = await montar();
    // The sign and the point are removed, not interpreted: "-3.5" becomes "35", neither -3 nor 3.
    teclear(numero, '-3.5');
    expect(numero.value).toBe('35');
    expect(fixture.componentInstance.numero.value).toBe('35');
  });
});

describe('SelectInFocusDirective', () => {
  it('does nothing on an element without an inner input', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    @Component({ imports: [SelectInFocusDirective], template: `<div appSelectInFocus tabindex="0"></div>` })
    class SinInput {}
    const fixture = TestBed.createComponent(SinInput);
    const div = (fixture.nativeElement as HTMLElement).querySelector('div')!;
    // A plain div has no getInputElement, so the focus handler returns before it awaits an input
    // or sets a timer.
    expect(() => div.dispatchEvent(new FocusEvent('focusin'))).not.toThrow();
  });

  // Builds a host whose inner input arrives only when the test calls entregar. Fake timers hold
  // back the 0 ms selection, so both waits of the focus handler are under the test's control.
  function conInput() {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    @Component({ imports: [SelectInFocusDirective], template: `<span appSelectInFocus></span>` })
    class ConInput {}
    const fixture = TestBed.createComponent(ConInput);
    const interno = document.createElement('input');
    interno.value = 'texto';
    const span = (fixture.nativeElement as HTMLElement).querySelector('span') as HTMLElement & {
      getInputElement?: () => Promise<HTMLInputElement>;
    };
    // Does nothing until focusin makes the directive call getInputElement, which stores the
    // promise's resolver here. A test must therefore send focusin before it calls entregar.
    let entregar: (i: HTMLInputElement) => void = () => undefined;
    span.getInputElement = () => new Promise((r) => (entregar = r));
    // The returned entregar is a wrapper that looks up the resolver when called; returning the
    // variable itself would hand out the initial empty function.
    return { span, interno, select: vi.spyOn(interno, 'select'), entregar: () => entregar(interno) };
  }

  afterEach(() => vi.useRealTimers());

  it('selects the inner input text after the focus handling', async () => {
    const { span, select, entregar } = conInput();
    span.dispatchEvent(new FocusEvent('focusin'));
    entregar();
    // The async form also runs pending promise callbacks, which the handler needs to resume after
    // its await and set the 0 ms timer that fires here.
    await vi.advanceTimersByTimeAsync(0);
    expect(select).toHaveBeenCalledOnce();
  });

  /** A key pressed in the inner input, as the browser sends it before writing it. */
  function tecla(interno: HTMLInputElement, key: string, opciones: KeyboardEventInit = {}): void {
    // It bubbles because the directive listens on the host, while the event's target has to be the
    // inner input for the directive to select its text.
    interno.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, ...opciones }));
  }

  it.each([
    ['while the input was still coming', 'antes'],
    ['before the timer ran', 'despues'],
  ])('a key pressed %s selects the text itself, so it replaces it; the timer then does nothing', async (_c, cuando) => {
    const { span, interno, select, entregar } = conInput();
    // The inner input must sit inside the host, or its key events would not bubble up to the
    // directive's listener.
    span.appendChild(interno);
    span.dispatchEvent(new FocusEvent('focusin'));
    if (cuando === 'antes') tecla(interno, '5');
    entregar();
    // These turns let the focus handler resume and set its timer without moving the fake clock, so
    // in the second case the key falls between the two.
    await Promise.resolve();
    await Promise.resolve();
    if (cuando === 'despues') tecla(interno, '5');
    // This one selection comes from the key handler, as the timer has not run yet. The count must
    // still be one after the timer, which skips its own selection once a key has been noted.
    expect(select).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(0);
    expect(select).toHaveBeenCalledOnce();
  });

  it('text from the phone keyboard before the timer keeps the timer from selecting over it', async () => {
    const { span, interno, select, entregar } = conInput();
    span.appendChild(interno);
    span.dispatchEvent(new FocusEvent('focusin'));
    // Unlike a key, beforeinput only notes that text came in and selects nothing, so the expected
    // count at the end is zero.
    interno.dispatchEvent(new Event('beforeinput', { bubbles: true }));
    entregar();
    await vi.advanceTimersByTimeAsync(0);
    expect(select).not.toHaveBeenCalled();
  });

  // Shift and ArrowLeft have names longer than one character and are not among the listed editing
  // keys; "v" would count as typing, but the held Ctrl rules it out first.
  it.each([
    ['a modifier', 'Shift', {}],
    ['an arrow', 'ArrowLeft', {}],
    ['a shortcut', 'v', { ctrlKey: true }],
  ])('%s is no typing: the timer still selects', async (_c, key, opciones) => {
    const { span, interno, select, entregar } = conInput();
    span.appendChild(interno);
    span.dispatchEvent(new FocusEvent('focusin'));
    tecla(interno, key, opciones);
    expect(select).not.toHaveBeenCalled();
    entregar();
    await vi.advanceTimersByTimeAsync(0);
    expect(select).toHaveBeenCalledOnce();
  });

  it('after the timer has selected, a key does not select again (the operator may have moved the caret)', async () => {
    const { span, interno, select, entregar } = conInput();
    span.appendChild(interno);
    span.dispatchEvent(new FocusEvent('focusin'));
    entregar();
    await vi.advanceTimersByTimeAsync(0);
    // The timer has already cleared the pending mark, so this key is noted as typing but selects
    // nothing.
    tecla(interno, '5');
    expect(select).toHaveBeenCalledOnce();
  });
});
