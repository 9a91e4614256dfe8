import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular';

/** The waiting text of the loading overlay (shown in bold by the overlay's style class). */
export const TEXTO_ESPERA_CARGA = 'Espere un momento, por favor...';

/**
 * The full-screen loading overlay. Showing and hiding are chained, so a hide that arrives while the
 * overlay is still being created waits for it instead of leaving it on screen.
 */
@Injectable({ providedIn: 'root' })
export class OverlayCargaService {
  private readonly loadingCtrl = inject(LoadingController);
  private overlay: HTMLIonLoadingElement | null = null;
  private cadena: Promise<void> = Promise.resolve();

  mostrar(): Promise<void> {
    return this.encadenar(async () => {
      if (this.overlay) return;
      const overlay = await this.loadingCtrl.create({
        spinner: 'crescent',
        cssClass: 'overlay-carga',
        message: TEXTO_ESPERA_CARGA,
      });
      this.overlay = overlay;
      await overlay.present();
    });
  }

  ocultar(): Promise<void> {
    return this.encadenar(async () => {
      const overlay = this.overlay;
      this.overlay = null;
      if (overlay) await overlay.dismiss();
    });
  }

  private encadenar(paso: () => Promise<void>): Promise<void> {
    this.cadena = this.cadena.then(paso).catch((error: unknown) => {
      console.warn('No se pudo actualizar el indicador de carga', error);
    });
    return this.cadena;
  }
}
