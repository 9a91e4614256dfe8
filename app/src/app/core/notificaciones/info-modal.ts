/*
 * Prepares the sanitizer, then creates and presents a modal around the component its caller passes
 * in; a rejection at any step reaches the caller.
 */
import type { Type } from '@angular/core';
import type { ModalController } from '@ionic/angular';
import { cargarSanitizador } from '../html/escapar';
import type { EntradasModalInfo } from '../puertos/modales';
import { CLASE_MODAL_INFO } from './notificacion.constants';

/** Opens the info modal and resolves once it is on screen. */
export async function mostrarInfoModal(
  modalCtrl: ModalController,
  componente: Type<unknown>,
  mensaje: string,
  titulo = '',
): Promise<void> {
  // Awaited first: if it rejects, no modal is created.
  await cargarSanitizador();
  const modal = await modalCtrl.create({
    component: componente,
    componentProps: { mensaje, titulo } satisfies EntradasModalInfo,
    cssClass: CLASE_MODAL_INFO,
  });
  await modal.present();
}
