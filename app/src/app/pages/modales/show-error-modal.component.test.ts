/*
 * Renders the HTTP error modal with a stubbed modal controller and checks what its two flags and
 * its data make visible. One helper builds the component for each case, taking the report flag,
 * the production flag and the data. The cases then query the resulting DOM, or the stub's recorded
 * call, and never the component's own fields.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { PRODUCCION, REPORTE_HTTP } from '../../core/http/interceptors/http-config';
import type { DatosErrorModal } from '../../core/http/reporte-error';
import { ShowErrorModalComponent } from './show-error-modal.component';

/**
 * Each string mixes harmless markup, which must survive, with something that must be removed: an
 * event handler, a script or a javascript: link.
 */
const DATOS: DatosErrorModal = {
  titulo: 'Error 500',
  mensaje: '<strong>Server-side error</strong><img src="x" onerror="alert(1)"><a href="javascript:alert(2)">x</a>',
  listaError: ['<b>Monto</b> inválido<script>alert(3)</script>', 'Segundo <span onclick="alert(4)">aviso</span>'],
};

/**
 * Providers have to be configured before the component is created, because it injects both flags
 * and the controller while it is constructed.
 */
function montar(reporteHttp: boolean, produccion: boolean, datos: DatosErrorModal = DATOS) {
  const dismiss = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: { dismiss } },
      { provide: REPORTE_HTTP, useValue: reporteHttp },
      { provide: PRODUCCION, useValue: produccion },
    ],
  });
  const fixture = TestBed.createComponent(ShowErrorModalComponent);
  // Runs the data setter before the first change detection, so the first render already has the
  // cleaned HTML.
  fixture.componentRef.setInput('data', datos);
  fixture.detectChanges();
  const raiz = fixture.nativeElement as HTMLElement;
  return { fixture, raiz, dismiss, q: (id: string) => raiz.querySelector(`[data-testid="${id}"]`) };
}

describe('ShowErrorModalComponent', () => {
  it('shows title, warning, note, messages and report, all sanitised', () => {
    const { raiz, q } = montar(false, false);
    expect(q('error-modal-titulo')?.textContent).toContain('Error 500');
    expect(raiz.querySelector('.alert-warning')).not.toBeNull();
    expect(q('error-modal-nota')).not.toBeNull();
    const items = Array.from(raiz.querySelectorAll('[data-testid="error-modal-lista"] li'));
    expect(items).toHaveLength(2);
    expect(items[0]?.querySelector('b')?.textContent).toBe('Monto');
    const reporte = q('error-modal-reporte');
    expect(reporte?.querySelector('strong')?.textContent).toBe('Server-side error');
    const html = raiz.innerHTML;
    // Searches the serialised markup, so a forbidden handler or URL is found even as an attribute
    // that no text check would see.
    for (const peligro of ['<script', 'onerror', 'onclick', 'javascript:']) {
      expect(html).not.toContain(peligro);
    }
  });

  it('hides the report with the report flag on and the note in production', () => {
    const { q } = montar(true, true);
    expect(q('error-modal-reporte')).toBeNull();
    expect(q('error-modal-nota')).toBeNull();
  });

  it('has no message list when there are none', () => {
    // The setter turns a null list into an empty one, and the template leaves out the whole list
    // element rather than rendering it empty.
    const { q } = montar(false, false, { ...DATOS, listaError: null });
    expect(q('error-modal-lista')).toBeNull();
  });

  it('closes with no data and the common close role', async () => {
    const { fixture, dismiss, q } = montar(false, false);
    (q('error-modal-cerrar') as HTMLElement).click();
    await fixture.whenStable();
    // The role is written out here instead of imported, so changing the shared constant's value
    // makes this case fail.
    expect(dismiss).toHaveBeenCalledWith(undefined, 'cancel');
  });
});
