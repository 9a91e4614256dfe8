import { Injectable, inject } from '@angular/core';
import { NotificationService } from '../../core/notificaciones/notificacion.service';
import { environment } from '../../core/settings/environment';
import type { Trama } from '../../core/models/trama';
import { SMS_PLUGIN } from './sms-plugin.token';
import { resultadoDeFallo } from './resultado-envio';
import { TEXTO_ERROR_ENVIO_SMS } from './sms.constants';

/** The text of a command and the short code it goes to; every command SMS leaves through here. */
@Injectable({ providedIn: 'root' })
export class SmsService {
  private readonly plugin = inject(SMS_PLUGIN);
  private readonly notificaciones = inject(NotificationService);
  readonly shortcode: string = environment.shortcode;

  createMessage(trama: Trama): string {
    return trama.toMessage();
  }

  getShortcode(): string {
    return this.shortcode;
  }

  /**
   * Sends one SMS to the short code; completes when the platform has sent it. The text carries
   * the operator's key, so it never reaches a log, not even inside an error.
   */
  async enviarAlShortcode(texto: string): Promise<void> {
    await this.plugin.send({ recipient: this.getShortcode(), text: texto });
  }

  /**
   * Runs a send with its notices: the given toast first (queued, not waited for), then the work;
   * if the SMS surely did not leave an error toast follows, so the operator is not left believing
   * it went out. A send of unknown fate says nothing here: its reply may still come.
   */
  async conAviso(aviso: string, envio: () => Promise<void>): Promise<void> {
    void this.notificaciones.showInfo(aviso);
    try {
      await envio();
    } catch (error) {
      if (resultadoDeFallo(error) === 'no-enviado') void this.notificaciones.showError(TEXTO_ERROR_ENVIO_SMS);
      throw error;
    }
  }

  /** Sends several SMS strictly one after another; stops at the first failure. */
  async enviarEnOrden(textos: readonly string[]): Promise<void> {
    for (const texto of textos) await this.enviarAlShortcode(texto);
  }
}
