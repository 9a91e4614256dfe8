import { sendReceiptByEmail } from '../../core/store/comprobante/comprobante.actions';
import { SendReceiptByEmailUseCase } from './send-comprobante-email.use-case';
import { efectoSinSeguimiento } from '../sms/envio';

/** The receipt modal waits for the reply with its own timer; the outcome is not followed here. */
export const SendReceiptByEmailAction$ = efectoSinSeguimiento(
  SendReceiptByEmailUseCase,
  sendReceiptByEmail,
  (useCase, { trama, tokenComprobante }) => useCase.execute(trama, tokenComprobante),
);

export const ReceiptEffects = { SendReceiptByEmailAction$ };
