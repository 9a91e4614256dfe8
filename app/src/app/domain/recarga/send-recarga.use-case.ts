import { Injectable, inject } from '@angular/core';
import type { Trama } from '../../core/models/trama';
import { SmsService } from '../sms/sms.service';
import { TEXTO_ENVIANDO_SMS } from '../sms/sms.constants';

/** Sends a top-up purchase, and silently its status query. */
@Injectable({ providedIn: 'root' })
export class SendTransactionUseCase {
  private readonly smsService = inject(SmsService);

  /** Sends the command as one SMS to the short code, with the send toast. */
  execute(trama: Trama): Promise<void> {
    const texto = this.smsService.createMessage(trama);
    return this.smsService.conAviso(TEXTO_ENVIANDO_SMS, () => this.smsService.enviarAlShortcode(texto));
  }

  /** The same send without any notice (the status query of a top-up). */
  executeSinNotificacion(trama: Trama): Promise<void> {
    return this.smsService.enviarAlShortcode(this.smsService.createMessage(trama));
  }
}
