/*
 * Matches an incoming receipt-by-e-mail reply with the request now pending and passes its answer
 * to the store. The body is parsed first, then its token is compared with the one the store holds;
 * a body that cannot be read or a token that differs is logged and dispatches nothing.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { SmsRecibido } from '../../core/models/sms-recibido';
import { receiveReceiptByEmail } from '../../core/store/comprobante/comprobante.actions';
import { comprobanteFeature } from '../../core/store/comprobante/comprobante.feature';
import { leerEnvioComprobante } from './comprobante.parser';
import { esTokenComprobante } from '../sms/parsers/tokens';

@Injectable({ providedIn: 'root' })
export class ReceiveReceiptUseCase {
  private readonly store = inject<Store<object>>(Store);

  /** The answer to a receipt-by-e-mail request ("ENVIOC token OK|ERROR") for the pending token. */
  processIncomingSmsReceipt(sms: SmsRecibido): void {
    try {
      const lectura = leerEnvioComprobante(sms.body);
      if (!lectura.ok) {
        console.error(lectura.motivo);
        return;
      }
      // Read anew for each SMS, so a reply to an earlier request no longer matches once the store
      // holds another token.
      const esperado = this.store.selectSignal(comprobanteFeature.selectTokenComprobante)();
      // Tokens are not logged: they open the receipt page.
      if (!esTokenComprobante(esperado) || lectura.valor.token !== esperado) {
        console.warn('Respuesta de envío de comprobante de otra solicitud; se descarta.');
        return;
      }
      this.store.dispatch(receiveReceiptByEmail({ respuesta: lectura.valor.respuesta }));
    } catch (error) {
      console.error('Error en processIncomingSmsReceipt:', error);
    }
  }
}
