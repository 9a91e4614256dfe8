import { Injectable, inject } from '@angular/core';
import type { Trama } from '../../core/models/trama';
import { SmsService } from '../sms/sms.service';

/** Sends the transaction status query of the payment history: one SMS, no notice. */
@Injectable({ providedIn: 'root' })
export class SendConsultaEstadoTransaccionUseCase {
  private readonly smsService = inject(SmsService);

  execute(trama: Trama): Promise<void> {
    return this.smsService.enviarAlShortcode(this.smsService.createMessage(trama));
  }
}
