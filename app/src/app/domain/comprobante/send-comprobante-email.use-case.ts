import { Injectable, inject } from '@angular/core';
import type { Trama } from '../../core/models/trama';
import { esTokenComprobanteValido } from '../sms/comandos';
import { TEXTO_ENVIANDO_COMPROBANTE } from '../sms/sms.constants';
import { SmsService } from '../sms/sms.service';

/** Asks the service to e-mail a receipt: a toast, then one SMS. */
@Injectable({ providedIn: 'root' })
export class SendReceiptByEmailUseCase {
  private readonly smsService = inject(SmsService);

  /**
   * `tokenComprobante` is the token the command names; a token with anything but letters, digits
   * and "-", or one the command does not carry as a word of its own, is refused unsent.
   */
  execute(trama: Trama, tokenComprobante: string): Promise<void> {
    const texto = this.smsService.createMessage(trama);
    return this.smsService.conAviso(TEXTO_ENVIANDO_COMPROBANTE, async () => {
      if (!esTokenComprobanteValido(tokenComprobante) || !texto.split(' ').includes(tokenComprobante)) {
        throw new Error('Token de comprobante no válido');
      }
      await this.smsService.enviarAlShortcode(texto);
    });
  }
}
