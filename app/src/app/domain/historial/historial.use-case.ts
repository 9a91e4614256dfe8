import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import type { TransaccionHistorial } from '../../core/models/historial';
import { agregarTransaccionHistorial, limpiarTransacciones } from '../../core/store/historial/historial.actions';

/** Adds a payment to the history or clears it; the store keeps, caps and persists the list. */
@Injectable({ providedIn: 'root' })
export class TransaccionHistorialUseCase {
  private readonly store = inject(Store);

  agregar(transaccion: TransaccionHistorial): void {
    this.store.dispatch(agregarTransaccionHistorial({ transaccion }));
  }

  limpiar(): void {
    this.store.dispatch(limpiarTransacciones());
  }
}
