import { Injectable, inject } from '@angular/core';
import type { Trama } from '../../core/models/trama';
import { SmsService } from '../sms/sms.service';
import { TEXTO_VERIFICANDO_PROMOCIONES } from './promociones.constants';

/** Asks the service for the day's promotions. */
@Injectable({ providedIn: 'root' })
export class SendPromocionesUseCase {
  private readonly smsService = inject(SmsService);

  /** Sends the request as one SMS to the short code, with its toast; ends when the phone has sent it. */
  execute(trama: Trama): Promise<void> {
    const texto = this.smsService.createMessage(trama);
    return this.smsService.conAviso(TEXTO_VERIFICANDO_PROMOCIONES, () => this.smsService.enviarAlShortcode(texto));
  }
}
