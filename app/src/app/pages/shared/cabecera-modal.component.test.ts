/*
 * Renders the modal title bar twice inside a small host component, once with its inputs set and
 * once with little more than a title, and checks the resulting DOM. The first copy shows that
 * inputs reach the toolbar, title, icon and close button, and that a tap comes back to the host as
 * an output; the second pins the defaults.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CabeceraModalComponent } from './cabecera-modal.component';

@Component({
  imports: [CabeceraModalComponent],
  template: `
    <app-cabecera-modal
      id="con-ganchos"
      titulo="Comprobante"
      color="danger"
      icono="close-sharp"
      idTitulo="prueba-titulo"
      idCerrar="prueba-cerrar"
      (cerrar)="cierres = cierres + 1"
    ></app-cabecera-modal>
    <app-cabecera-modal id="sin-ganchos" titulo="Otro"></app-cabecera-modal>
  `,
})
class AnfitrionComponent {
  /**
   * Raised by the template on each close event, so the test can tell one tap from none or two.
   */
  cierres = 0;
}

describe('CabeceraModalComponent', () => {
  async function crear() {
    const fixture = TestBed.createComponent(AnfitrionComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const raiz = fixture.nativeElement as HTMLElement;
    // The ids sit on the two header elements themselves, which keeps each test's queries inside
    // its own copy.
    return { fixture, con: raiz.querySelector('#con-ganchos')!, sin: raiz.querySelector('#sin-ganchos')! };
  }

  it('shows the title in a toolbar of the colour given, with its test hooks, and reports the close tap', async () => {
    const { fixture, con } = await crear();
    expect((con.querySelector('ion-header > ion-toolbar') as HTMLIonToolbarElement).color).toBe('danger');
    expect(con.querySelector('[data-testid="prueba-titulo"]')?.textContent?.trim()).toBe('Comprobante');
    expect((con.querySelector('ion-icon') as HTMLIonIconElement).name).toBe('close-sharp');
    const cerrar = con.querySelector('[data-testid="prueba-cerrar"]') as HTMLElement;
    expect(cerrar.getAttribute('aria-label')).toBe('Cerrar');
    cerrar.click();
    expect(fixture.componentInstance.cierres).toBe(1);
  });

  it('without hooks adds no test attributes, in the primary colour with the outlined icon', async () => {
    const { sin } = await crear();
    // The hook inputs default to null, and Angular leaves out an attribute bound to null, so not
    // even an empty data-testid remains.
    expect(sin.querySelectorAll('[data-testid]')).toHaveLength(0);
    expect((sin.querySelector('ion-toolbar') as HTMLIonToolbarElement).color).toBe('primary');
    expect((sin.querySelector('ion-icon') as HTMLIonIconElement).name).toBe('close-outline');
  });
});
