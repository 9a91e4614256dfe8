import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController, provideIonicAngular } from '@ionic/angular';
import { MensajeModalComponent, mostrarInfoModal, sanitizarHtml } from './mensaje-modal.component';
import { NotificationService } from '../../core/notificaciones/notificacion.service';

const HOSTIL = '<p onclick="robar()">Campo <b>requerido</b></p><script>robar()</script><a href="javascript:robar()">x</a><img src=x onerror="robar()">';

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
    fixture.componentRef.setInput('titulo', '<i>Validación</i>');
    fixture.componentRef.setInput('mensaje', HOSTIL);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[data-testid="mensaje-modal-titulo"]')?.textContent).toContain('<i>Validación</i>');
    const contenido = el.querySelector('[data-testid="mensaje-modal-contenido"]')!;
    expect(contenido.querySelector('b')?.textContent).toBe('requerido');
    expect(contenido.querySelector('script, [onclick], [onerror], a[href^="javascript"]')).toBeNull();
  });

  it('close dismisses with no data and the common close role', async () => {
    const dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { dismiss } }] });
    const fixture = TestBed.createComponent(MensajeModalComponent);
    await fixture.componentInstance.close();
    expect(dismiss).toHaveBeenCalledWith(undefined, 'cancel');
  });

  it('mostrarInfoModal opens the component with message, title and style class, and presents it', async () => {
    const present = vi.fn(async () => undefined);
    const create = vi.fn(async () => ({ present }));
    await mostrarInfoModal({ create } as unknown as ModalController, '<b>hola</b>', 'Aviso');
    expect(create).toHaveBeenCalledWith({
      component: MensajeModalComponent,
      componentProps: { mensaje: '<b>hola</b>', titulo: 'Aviso' },
      cssClass: 'modal-info-mensaje',
    });
    expect(present).toHaveBeenCalledOnce();
  });
});

describe('alert text', () => {
  it('shows a service error text literally, never as markup', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'md', animated: false })] });
    const servicio = TestBed.inject(NotificationService);
    TestBed.inject(AlertController);
    await servicio.showAlert('Error', '<img src=x onerror="robar()">Fallo <b>grave</b>');
    const alerta = document.querySelector('ion-alert')!;
    const mensaje = alerta.querySelector('.alert-message') ?? alerta.shadowRoot?.querySelector('.alert-message');
    expect(mensaje?.textContent).toBe('<img src=x onerror="robar()">Fallo <b>grave</b>');
    expect(mensaje?.querySelector('img, b')).toBeNull();
    await alerta.dismiss();
  });
});
