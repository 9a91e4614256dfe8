/*
 * Dispatches the body of an SMS handed to it as the `respuesta` of the receive-success action,
 * with no parsing or trimming, so spacing and line breaks stay as they came.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { SmsRecibido } from '../../core/models/sms-recibido';
import { solicitudAcreditacionReceiveSuccess } from '../../core/store/acreditacion/acreditacion.actions';

/** The bank-credit answer is shown as the service wrote it. */
@Injectable({ providedIn: 'root' })
export class ReceiveSolicitudAcreditacionUseCase {
  private readonly store = inject(Store);

  processIncomingSmsSolicitudAcreditacion(sms: SmsRecibido): void {
    this.store.dispatch(solicitudAcreditacionReceiveSuccess({ respuesta: sms.body }));
  }
}
