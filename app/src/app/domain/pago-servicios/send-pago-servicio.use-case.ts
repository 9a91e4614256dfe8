import { Injectable, inject } from '@angular/core';
import type { Trama } from '../../core/models/trama';
import { PREFIJO_PARTE_PAGO } from '../sms/sms.constants';
import { SmsService } from '../sms/sms.service';
import { enviarEnPartes } from '../sms/send-multiparte';

/** Sends a bill payment in numbered parts, and silently the request for missing reply parts. */
@Injectable({ providedIn: 'root' })
export class SendPagoServicioUseCase {
  private readonly smsService = inject(SmsService);

  execute(trama: Trama, formId: string): Promise<void> {
    return enviarEnPartes(this.smsService, trama, PREFIJO_PARTE_PAGO, formId);
  }

  /** One SMS with the request's text, no notice. */
  executeSolicitudPartesFaltantes(trama: Trama): Promise<void> {
    return this.smsService.enviarAlShortcode(this.smsService.createMessage(trama));
  }
}
