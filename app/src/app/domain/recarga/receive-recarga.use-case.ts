/*
 * Reads a top-up reply and hands it to the store. Error replies also go out as
 * transactionReceiveSuccess, since they were read correctly; estado tells the two apart.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { SmsRecibido } from '../../core/models/sms-recibido';
import { transactionReceiveSuccess } from '../../core/store/recarga/recarga.actions';
import { leerTransaccion } from './recarga.parser';

@Injectable({ providedIn: 'root' })
export class ReceiveTransactionUseCase {
  private readonly store = inject(Store);

  processIncomingSmsTransaction(sms: SmsRecibido): void {
    try {
      const lectura = leerTransaccion(sms.body);
      // An unreadable reply is only logged; nothing is dispatched for it.
      if (!lectura.ok) {
        console.error(lectura.motivo);
        return;
      }
      this.store.dispatch(transactionReceiveSuccess({ respuesta: lectura.valor }));
    } catch (error) {
      console.error('Error procesando la respuesta de transacción:', error);
    }
  }
}
