/*
 * Checks that the message modal shows its title as plain text and its message as cleaned HTML, and
 * that closing it passes the common role. The same risky markup is tried on sanitizarHtml alone
 * and then on the rendered component.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { MensajeModalComponent, sanitizarHtml } from './mensaje-modal.component';

/**
 * Combines four ways to run script, namely an inline handler, a script element, a javascript: link
 * and an image error handler, with harmless bold text that must survive.
 */
const HOSTIL =
  '<p onclick="robar()">Campo <b>requerido</b></p><script>robar()</script><a href="javascript:robar()">x</a><img src=x onerror="robar()">';

describe('info modal', () => {
  it('sanitises the message: no scripts, handlers or unsafe URLs, the markup kept', () => {
    const limpio = sanitizarHtml(HOSTIL);
    expect(limpio).toContain('<b>requerido</b>');
    expect(limpio).not.toMatch(/script|onclick|onerror|javascript:/i);
  });

  it('renders the title as text and the sanitised message as HTML', async () => {
    TestBed.configureTestingModule({
      providers: [{ provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } }],
    });
    const fixture = TestBed.createComponent(MensajeModalComponent);
    // The tags must show up literally in textContent, which would not happen if the title were
    // inserted as HTML.
    fixture.componentRef.setInput('titulo', '<i>Validación</i>');
    fixture.componentRef.setInput('mensaje', HOSTIL);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[data-testid="mensaje-modal-titulo"]')?.textContent).toContain('<i>Validación</i>');
    const contenido = el.querySelector('[data-testid="mensaje-modal-contenido"]')!;
    expect(contenido.querySelector('b')?.textContent).toBe('requerido');
    // Looks at the real elements, so it also covers how the component inserts the cleaned text.
    expect(contenido.querySelector('script, [onclick], [onerror], a[href^="javascript"]')).toBeNull();
  });

  it('close dismisses with no data and the common close role', async () => {
    const dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { dismiss } }] });
    const fixture = TestBed.createComponent(MensajeModalComponent);
    await fixture.componentInstance.close();
    expect(dismiss).toHaveBeenCalledWith(undefined, 'cancel');
  });
});
