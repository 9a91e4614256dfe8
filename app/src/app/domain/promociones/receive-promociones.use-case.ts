import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import type { SmsRecibido } from '../../core/models/sms-recibido';
import { receivePromoSuccess } from '../../core/store/promociones/promociones.actions';
import { LocalStorageService } from '../../data/sesion/local-storage.service';
import { type EntradasModalPromociones, MODAL_PROMOCIONES } from '../../core/puertos/modales';
import { leerIdsPromociones } from './leer-promociones';
import { PROMO_IMAGENES } from './imagenes-promociones';
import type { PromoImagen } from '../../core/models/promociones';
import {
  CLASE_MODAL_PROMOCIONES,
  ID_MODAL_PROMOCIONES,
  TEXTO_SIN_LISTA_PROMOCIONES,
  clavePromocionesDelDia,
  clavesPromocionesVistas,
} from './promociones.constants';

export { leerIdsPromociones } from './leer-promociones';

/** Shows the promotions of the reply that the operator has not seen today. */
@Injectable({ providedIn: 'root' })
export class ReceivePromocionesUseCase {
  private readonly store = inject(Store);
  private readonly storage = inject(LocalStorageService);
  private readonly modalCtrl = inject(ModalController);
  private readonly componente = inject(MODAL_PROMOCIONES);

  /**
   * Runs in one go up to the modal: the seen list is written before the modal is presented, so a
   * reply handled while the modal is being created finds the pictures already seen.
   */
  processIncomingSmsPromociones(sms: SmsRecibido): void {
    try {
      const ids = leerIdsPromociones(sms.body);
      if (!ids) {
        console.error(TEXTO_SIN_LISTA_PROMOCIONES);
        return;
      }
      const hoy = clavePromocionesDelDia(new Date());
      for (const clave of clavesPromocionesVistas()) {
        if (clave !== hoy) this.storage.borrarVariableLocalStorage(clave);
      }
      const vistos = this.leerVistos(hoy);
      const nuevos = ids.filter((id) => !vistos.includes(id));
      this.store.dispatch(receivePromoSuccess({ imagenIds: nuevos }));

      const imagenes = PROMO_IMAGENES.filter((imagen) => nuevos.includes(imagen.id));
      // Identifiers without a picture are not marked as seen unless a modal opens: they come back next time.
      if (imagenes.length === 0) return;
      const vistosAhora = [...new Set([...vistos, ...nuevos])];
      this.storage.guardarVariableLocalStorage(hoy, JSON.stringify(vistosAhora));
      void this.presentar(imagenes);
    } catch (error) {
      console.error('Error al procesar la respuesta de promociones:', error);
    }
  }

  /** Today's seen list; anything stored that is not a list of numbers counts as nothing seen. */
  private leerVistos(clave: string): number[] {
    let guardado: unknown;
    try {
      guardado = this.storage.obtenerVariableLocalStorage(clave);
    } catch {
      console.warn('La lista de promociones vistas hoy no se pudo leer; se descarta.');
      return [];
    }
    if (!Array.isArray(guardado)) return [];
    return guardado.filter((id): id is number => typeof id === 'number' && Number.isFinite(id));
  }

  private async presentar(imagenes: readonly PromoImagen[]): Promise<void> {
    try {
      const modal = await this.modalCtrl.create({
        component: this.componente,
        componentProps: { imagenes } satisfies EntradasModalPromociones,
        cssClass: CLASE_MODAL_PROMOCIONES,
        id: ID_MODAL_PROMOCIONES,
      });
      await modal.present();
    } catch (error) {
      console.error('No se pudo mostrar el modal de promociones:', error);
    }
  }
}
