import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { SmsRecibido } from '../../core/models/sms-recibido';
import {
  receiveConsultaServicioMensaje,
  receiveConsultaServicioSuccess,
} from '../../core/store/pago-servicios/consulta-servicio.actions';
import { consultaServicioFeature } from '../../core/store/pago-servicios/consulta-servicio.feature';
import { parseConsultaServicioRespuesta } from './consulta-servicio.parser';
import { aceptarParte, ensamblarYEntregar } from '../sms/partes-comunes';

@Injectable({ providedIn: 'root' })
export class ReceiveConsultaServicioUseCase {
  private readonly store = inject<Store<object>>(Store);

  /** Keeps a bill-query reply part ("C formId i/n ...") of the current query. */
  processIncomingSmsConsultaServicio(sms: SmsRecibido): void {
    try {
      aceptarParte(
        this.store,
        'consulta',
        sms.body,
        consultaServicioFeature.selectFormId,
        (mensaje) => this.store.dispatch(receiveConsultaServicioMensaje({ mensaje })),
        'Parte de consulta de otro intercambio: ',
      );
    } catch (error) {
      console.error('Error en processIncomingSmsConsultaServicio:', error);
    }
  }

  /** Run over all collected parts after each accepted one; a completed reply is dispatched once. */
  buildResponse(messages: readonly string[]): void {
    ensamblarYEntregar(
      'consulta',
      messages,
      parseConsultaServicioRespuesta,
      (respuesta) => this.store.dispatch(receiveConsultaServicioSuccess({ respuesta })),
      'Error parseando respuesta de consulta:',
    );
  }
}
