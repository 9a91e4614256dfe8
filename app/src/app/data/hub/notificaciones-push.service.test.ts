/*
 * Checks how the notices service drives Ionic's modal controller, which is replaced by a fake so
 * that no real overlay opens. Each test gives preparar the behaviour of the modal's present step,
 * calls the service and then reads what reached the fake or the console.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { ModalNotificacionesPushFalso, puertosFalsos } from '../../../testing/puertos';
import { NotificacionesPushService } from './notificaciones-push.service';

function preparar(present: () => Promise<void>) {
  const modalCtrl = { create: vi.fn(async () => ({ present: vi.fn(present) })) };
  TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modalCtrl }, puertosFalsos()] });
  return { servicio: TestBed.inject(NotificacionesPushService), modalCtrl };
}

describe('NotificacionesPushService', () => {
  it('opens the modal with a copy of the notices', async () => {
    const { servicio, modalCtrl } = preparar(async () => undefined);
    const avisos = ['<p>uno</p>'];
    await servicio.abrirNotificaciones(avisos);
    // The mock factory takes no parameters, so its recorded calls are typed as empty tuples; the
    // cast gives the options a usable type.
    const [opciones] = modalCtrl.create.mock.calls[0] as unknown as [
      { component: unknown; componentProps: { notificaciones: string[] } },
    ];
    expect(opciones.component).toBe(ModalNotificacionesPushFalso);
    expect(opciones.componentProps.notificaciones).toEqual(avisos);
    // Equality alone would also pass for the caller's own array; this line proves a separate one
    // was handed over.
    expect(opciones.componentProps.notificaciones).not.toBe(avisos);
  });

  it('a modal that cannot be presented is logged, not left as an unhandled failure', async () => {
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { servicio } = preparar(() => Promise.reject(new Error('sin capa')));
    await expect(servicio.abrirNotificaciones(['<p>uno</p>'])).resolves.toBeUndefined();
    expect(aviso).toHaveBeenCalledWith('No se pudieron mostrar las notificaciones', 'sin capa');
  });
});
