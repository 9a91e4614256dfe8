/*
 * Checks, with a fake controller, the exact options the info modal is created with and that it is
 * then presented.
 */
import type { ModalController } from '@ionic/angular';
import { mostrarInfoModal } from './info-modal';

describe('mostrarInfoModal', () => {
  it('opens the component the shell gives, with message, title and style class, and presents it', async () => {
    class ModalFalso {}
    const present = vi.fn(async () => undefined);
    const create = vi.fn(async () => ({ present }));
    // The cast is enough because the function calls nothing on the controller but create.
    await mostrarInfoModal({ create } as unknown as ModalController, ModalFalso, '<b>hola</b>', 'Aviso');
    expect(create).toHaveBeenCalledWith({
      component: ModalFalso,
      componentProps: { mensaje: '<b>hola</b>', titulo: 'Aviso' },
      cssClass: 'modal-info-mensaje',
    });
    expect(present).toHaveBeenCalledOnce();
  });
});
