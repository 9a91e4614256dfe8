import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { SmsRecibido } from '../../core/models/sms-recibido';
import {
  receiveConsultaEstadoTransaccionMensaje,
  receiveConsultaEstadoTransaccionSuccess,
} from '../../core/store/historial/historial.actions';
import { transaccionesHistorialFeature } from '../../core/store/historial/historial.feature';
import { parsePagoServicioRespuesta } from '../pago-servicios/pago-servicio.parser';
import { aceptarParte, ensamblarYEntregar } from '../sms/partes-comunes';

/** Replies to the history's transaction status query; they have the payment reply's form. */
@Injectable({ providedIn: 'root' })
export class ReceiveTransaccionHistorialUseCase {
  private readonly store = inject<Store<object>>(Store);

  /** Keeps a status-query reply part ("CETRANS formId i/n ...") of the current query. */
  processIncomingSmsConsultaEstado(sms: SmsRecibido): void {
    try {
      aceptarParte(
        this.store,
        'estado',
        sms.body,
        transaccionesHistorialFeature.selectFormId,
        (mensaje) => this.store.dispatch(receiveConsultaEstadoTransaccionMensaje({ mensaje })),
        'Parte de consulta de estado de otro intercambio: ',
      );
    } catch (error) {
      console.error('Error en processIncomingSmsConsultaEstado:', error);
    }
  }

  /** Run over all collected parts after each accepted one; a completed reply is dispatched once. */
  buildResponse(messages: readonly string[]): void {
    ensamblarYEntregar(
      'estado',
      messages,
      parsePagoServicioRespuesta,
      (respuesta) => this.store.dispatch(receiveConsultaEstadoTransaccionSuccess({ respuesta })),
      'Error parseando respuesta de pago:',
    );
  }
}
