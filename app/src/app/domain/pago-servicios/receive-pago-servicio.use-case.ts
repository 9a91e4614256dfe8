import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { SmsRecibido } from '../../core/models/sms-recibido';
import {
  receivePagoEstadoServicioSuccess,
  receivePagoServicioMensaje,
  receivePagoServicioSuccess,
} from '../../core/store/pago-servicios/pago-servicio.actions';
import { pagoServicioFeature } from '../../core/store/pago-servicios/pago-servicio.feature';
import { leerEstadoPago } from '../historial/estado-pago.parser';
import { parsePagoServicioRespuesta } from './pago-servicio.parser';
import { aceptarParte, ensamblarYEntregar, idParaLog } from '../sms/partes-comunes';

@Injectable({ providedIn: 'root' })
export class ReceivePagoServicioUseCase {
  private readonly store = inject<Store<object>>(Store);

  /** Keeps a payment reply part ("P formId i/n ...") of the current payment. */
  processIncomingSmsPago(sms: SmsRecibido): void {
    try {
      aceptarParte(
        this.store,
        'pago',
        sms.body,
        pagoServicioFeature.selectFormId,
        (mensaje) => this.store.dispatch(receivePagoServicioMensaje({ mensaje })),
        'Parte de pago de otro intercambio: ',
      );
    } catch (error) {
      console.error('Error en processIncomingSmsPago:', error);
    }
  }

  /** The one-SMS status of the current payment ("ESTADOPAGO formId OK|ERROR ..."). */
  processIncomingSmsEstadoPago(sms: SmsRecibido): void {
    try {
      const leido = leerEstadoPago(sms.body);
      if (leido === null) return;
      const esperado = this.store.selectSignal(pagoServicioFeature.selectFormId)();
      if (leido.identificador !== esperado) {
        console.warn(
          `Estado de pago de otro intercambio: ${idParaLog(leido.identificador)}, esperado ${idParaLog(esperado)}`,
        );
        return;
      }
      if (!leido.lectura.ok) {
        console.error(leido.lectura.motivo);
        return;
      }
      this.store.dispatch(receivePagoEstadoServicioSuccess({ respuesta: leido.lectura.valor }));
    } catch (error) {
      console.error('Error en processIncomingSmsEstadoPago:', error);
    }
  }

  /** Run over all collected parts after each accepted one; a completed reply is dispatched once. */
  buildResponse(messages: readonly string[]): void {
    ensamblarYEntregar(
      'pago',
      messages,
      parsePagoServicioRespuesta,
      (respuesta) => this.store.dispatch(receivePagoServicioSuccess({ respuesta })),
      'Error parseando respuesta de pago:',
    );
  }
}
