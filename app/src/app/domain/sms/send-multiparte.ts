import type { Trama } from '../../core/models/trama';
import { ErrorEnvioSms } from '../../native/sms/definitions';
import { dividirEnPartes } from './dividir-sms';
import { LARGO_SMS } from './sms.constants';
import type { SmsService } from './sms.service';
import { TEXTO_ENVIANDO_SMS } from './sms.constants';

/** A command split into numbered parts, sent one after another with the send toast. */
export function enviarEnPartes(smsService: SmsService, trama: Trama, lead: string, formId: string): Promise<void> {
  return smsService.conAviso(TEXTO_ENVIANDO_SMS, async () => {
    let partes: string[];
    try {
      partes = dividirEnPartes(smsService.createMessage(trama), lead, formId, LARGO_SMS);
    } catch (error) {
      // Nothing was handed to the phone: a definite "not sent", not a send of unknown fate.
      throw new ErrorEnvioSms(error instanceof Error ? error.message : 'No hay texto que enviar', 'no-enviado');
    }
    await smsService.enviarEnOrden(partes);
  });
}
