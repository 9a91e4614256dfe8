/** Attaches the short code to the SMS network: each SMS in goes to the service, its replies go back out. */
import { SmsRechazadoError, type SmsNetwork } from '../network/sms-network.js';
import type { ShortcodeService } from './shortcode.js';

export function conectarShortcode(red: SmsNetwork, servicio: ShortcodeService): () => void {
  return red.conectar(servicio.shortcode, (sms) => {
    void servicio.recibir(sms.from, sms.body).then(({ remitente, cuerpos }) => {
      for (const cuerpo of cuerpos) {
        try {
          red.enviar(remitente, sms.from, cuerpo);
        } catch (error) {
          // The reason only: the text carries the operator's data.
          console.error(
            'Código corto: la red no aceptó una respuesta',
            error instanceof SmsRechazadoError ? error.codigo : error instanceof Error ? error.name : typeof error,
          );
        }
      }
    });
  });
}
