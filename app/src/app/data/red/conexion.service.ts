import { DestroyRef, Injectable, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import type { ConnectionType } from '@capacitor/network';
import { RED_PLUGIN } from '../../native/network';

/**
 * The device's connection type, read at start and kept up to date on every change, so that request
 * signing can read it synchronously. It is absent until the platform has answered.
 */
@Injectable({ providedIn: 'root' })
export class ConexionService {
  private readonly red = inject(RED_PLUGIN);
  private oyente: PluginListenerHandle | null = null;
  private cambiado = false;
  private destruido = false;

  connectionType: ConnectionType | undefined = undefined;

  /** Resolves once the first status has been read (or could not be). */
  readonly listo: Promise<void>;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destruido = true;
      void this.oyente?.remove();
    });
    this.listo = this.iniciar();
  }

  private async iniciar(): Promise<void> {
    try {
      this.oyente = await this.red.addListener('networkStatusChange', (estado) => {
        this.cambiado = true;
        this.connectionType = estado.connectionType;
      });
      if (this.destruido) void this.oyente.remove();
      const estado = await this.red.getStatus();
      // A change reported while the first read was under way is newer than that read.
      if (!this.cambiado) this.connectionType = estado.connectionType;
    } catch (error) {
      console.warn('No se pudo leer el estado de la red del dispositivo', error);
    }
  }
}
