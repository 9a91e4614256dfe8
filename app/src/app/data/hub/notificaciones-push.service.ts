/*
 * Shows a list of push notices in an Ionic modal whose component comes from an injection token, so
 * the component class is not imported here. Creating and presenting the modal share one catch, so
 * a failure of either ends as a console warning.
 */
import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { type EntradasModalNotificacionesPush, MODAL_NOTIFICACIONES_PUSH } from '../../core/puertos/modales';

const PREFIJO_MODAL = 'notificaciones-push-';

@Injectable({ providedIn: 'root' })
export class NotificacionesPushService {
  private readonly modalCtrl = inject(ModalController);
  private readonly componente = inject(MODAL_NOTIFICACIONES_PUSH);

  /** Opens the notices modal with a copy of the list; a modal that cannot be shown is logged. Never rejects. */
  async abrirNotificaciones(notificaciones: readonly string[]): Promise<void> {
    // The overlay and the component's inputs get this same id, and a new one per call keeps two
    // modals apart.
    const idModal = PREFIJO_MODAL + crypto.randomUUID();
    try {
      const modal = await this.modalCtrl.create({
        component: this.componente,
        componentProps: { notificaciones: [...notificaciones], idModal } satisfies EntradasModalNotificacionesPush,
        cssClass: 'notificaciones-push-modal',
        id: idModal,
      });
      await modal.present();
    } catch (error: unknown) {
      console.warn('No se pudieron mostrar las notificaciones', error instanceof Error ? error.message : error);
    }
  }
}
