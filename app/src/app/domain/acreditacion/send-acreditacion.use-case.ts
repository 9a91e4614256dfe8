import { Injectable, inject } from '@angular/core';
import type { Trama } from '../../core/models/trama';
import { SmsService } from '../sms/sms.service';
import { TEXTO_ENVIANDO_SMS } from '../sms/sms.constants';

/** Sends the bank-credit request. */
@Injectable({ providedIn: 'root' })
export class SendSolicitudAcreditacionUseCase {
  private readonly smsService = inject(SmsService);

  /** Sends the command as one SMS to the short code, with the send toast. */
  execute(trama: Trama): Promise<void> {
    const texto = this.smsService.createMessage(trama);
    return this.smsService.conAviso(TEXTO_ENVIANDO_SMS, () => this.smsService.enviarAlShortcode(texto));
  }
}
