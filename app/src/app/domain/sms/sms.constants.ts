import { PROTOCOLO } from '../../core/settings/protocol';

/** Shown, not waited for, as every command SMS with a notice leaves the phone. */
export const TEXTO_ENVIANDO_SMS = 'Enviando solicitud por SMS...';

/** Shown as the request to e-mail a receipt leaves the phone. */
export const TEXTO_ENVIANDO_COMPROBANTE = 'Enviando el comprobante a su correo...';

/** Shown when the phone could not send a command SMS, so the operator knows no reply will come. */
export const TEXTO_ERROR_ENVIO_SMS = 'No se pudo enviar el SMS. Revise la señal del teléfono e intente de nuevo.';

/** Longest SMS, prefix included, in 16-bit text units. */
export const LARGO_SMS: number = PROTOCOLO.sms.largoSms;

/** Leading texts of the numbered parts of a bill query and of a payment. */
export const PREFIJO_PARTE_CONSULTA: string = PROTOCOLO.sms.prefijoParteConsulta;
export const PREFIJO_PARTE_PAGO: string = PROTOCOLO.sms.prefijoPartePago;
