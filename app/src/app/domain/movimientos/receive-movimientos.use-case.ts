/*
 * Turns each incoming movement SMS into a store action by way of the movement parser. Only a
 * readable movement is dispatched; an unreadable one leaves a console warning.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { SmsRecibido } from '../../core/models/sms-recibido';
import { ultimoMovimientoReceive } from '../../core/store/movimientos/movimientos.actions';
import { leerUltimoMovimiento } from './movimientos.parser';

@Injectable({ providedIn: 'root' })
export class ReceiveUltimosMovimientosUseCase {
  private readonly store = inject(Store);

  /** One SMS per movement; a text that is no movement line (such as "sin movimientos") is ignored. */
  processIncomingSmsUltimosMovimientos(sms: SmsRecibido): void {
    // Errors thrown while parsing or dispatching are logged here, so they do not reach the caller.
    try {
      const lectura = leerUltimoMovimiento(sms.body);
      if (lectura === null) return;
      if (!lectura.ok) {
        console.warn(lectura.motivo);
        return;
      }
      this.store.dispatch(ultimoMovimientoReceive({ ultimoMovimiento: lectura.valor }));
    } catch (error) {
      console.error('Error procesando un movimiento:', error);
    }
  }
}
