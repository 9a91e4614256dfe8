/*
 * Reads a balance reply and passes the three amounts to the store in one action.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { SmsRecibido } from '../../core/models/sms-recibido';
import { saldoReceiveSuccess } from '../../core/store/saldo/saldo.actions';
import { leerSaldo } from './saldo.parser';

@Injectable({ providedIn: 'root' })
export class ReceiveSaldoUseCase {
  private readonly store = inject(Store);

  processIncomingSmsSaldo(sms: SmsRecibido): void {
    try {
      const lectura = leerSaldo(sms.body);
      // Covers both a text of another form and an amount out of range; either is logged and
      // dispatches nothing, so no partial balance reaches the store.
      if (!lectura.ok) {
        console.error(lectura.motivo);
        return;
      }
      this.store.dispatch(saldoReceiveSuccess({ saldo: lectura.valor }));
    } catch (error) {
      console.error('Error procesando la respuesta de saldo:', error);
    }
  }
}
