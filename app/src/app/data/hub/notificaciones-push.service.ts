import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { NotificacionesPushModalComponent } from '../../pages/modales/notificaciones-push-modal.component';

const PREFIJO_MODAL = 'notificaciones-push-';

@Injectable({ providedIn: 'root' })
export class NotificacionesPushService {
  private readonly modalCtrl = inject(ModalController);

  /** Opens the notices modal with a copy of the list; a modal that cannot be shown is logged. Never rejects. */
  async abrirNotificaciones(notificaciones: readonly string[]): Promise<void> {
    const idModal = PREFIJO_MODAL + crypto.randomUUID();
    try {
      const modal = await this.modalCtrl.create({
        component: NotificacionesPushModalComponent,
        componentProps: { notificaciones: [...notificaciones], idModal },
        cssClass: 'notificaciones-push-modal',
        id: idModal,
      });
      await modal.present();
    } catch (error: unknown) {
      console.warn('No se pudieron mostrar las notificaciones', error instanceof Error ? error.message : error);
    }
  }
}
