import { Injectable, Injector, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import type { SmsRecibido } from '../../core/models/sms-recibido';
import { environment } from '../../core/settings/environment';
import { globalError } from '../../core/store/global/global.actions';
import { EVENTO_SMS_RECIBIDO, type SmsEntrante } from '../../native/sms/definitions';
import { elegirRutaSms, type RutaSms } from './enrutar-sms';
import { SMS_PLUGIN } from './sms-plugin.token';
import { ReceiveConsultaServicioUseCase } from '../pago-servicios/receive-consulta-servicio.use-case';
import { ReceivePagoServicioUseCase } from '../pago-servicios/receive-pago-servicio.use-case';
import { ReceiveReceiptUseCase } from '../comprobante/receive-comprobante.use-case';
import { ReceiveSaldoUseCase } from '../saldo/receive-saldo.use-case';
import { ReceiveSolicitudAcreditacionUseCase } from '../acreditacion/receive-acreditacion.use-case';
import { ReceiveTransaccionHistorialUseCase } from '../historial/receive-historial.use-case';
import { ReceiveTransactionUseCase } from '../recarga/receive-recarga.use-case';
import { ReceiveUltimosMovimientosUseCase } from '../movimientos/receive-movimientos.use-case';
import { ReceivePromocionesUseCase } from '../promociones/receive-promociones.use-case';

export const TEXTO_ESCUCHA_INICIADA = 'Escucha de SMS iniciada';
export const TEXTO_ESCUCHA_FALLIDA = 'No se pudo iniciar la escucha de SMS:';
export const TEXTO_RECEPTOR_AUSENTE = 'El complemento receptor de SMS no está disponible';

/**
 * The incoming-SMS watch and the router: every SMS from the short code goes to exactly one
 * handler, chosen by its text. Texts are never logged (replies may echo the operator's data).
 */
@Injectable({ providedIn: 'root' })
export class SmsRouterService {
  private readonly plugin = inject(SMS_PLUGIN);
  private readonly store = inject(Store);
  private readonly shortcode = environment.shortcode;
  private iniciada = false;

  readonly receiveUltimosMovimientosUseCase = inject(ReceiveUltimosMovimientosUseCase);
  readonly receiveSaldoUseCase = inject(ReceiveSaldoUseCase);
  readonly receiveSolicitudAcreditacionUseCase = inject(ReceiveSolicitudAcreditacionUseCase);
  readonly receiveTransactionUseCase = inject(ReceiveTransactionUseCase);
  readonly receiveReceiptUseCase = inject(ReceiveReceiptUseCase);
  readonly receivePagoServicioUseCase = inject(ReceivePagoServicioUseCase);
  readonly receiveTransaccionHistorialUseCase = inject(ReceiveTransaccionHistorialUseCase);
  readonly receiveConsultaServicioUseCase = inject(ReceiveConsultaServicioUseCase);

  private readonly injector = inject(Injector);

  /**
   * Where the promotions reply goes: the promotions use case, resolved on first use (it brings the
   * modal and storage services, which the other routes do not need).
   */
  processIncomingSmsPromociones: (sms: SmsRecibido) => void = (sms) =>
    this.injector.get(ReceivePromocionesUseCase).processIncomingSmsPromociones(sms);

  private readonly manejadores: Record<Exclude<RutaSms, 'error'>, (sms: SmsRecibido) => void> = {
    ultimosMovimientos: (sms) => this.receiveUltimosMovimientosUseCase.processIncomingSmsUltimosMovimientos(sms),
    saldo: (sms) => this.receiveSaldoUseCase.processIncomingSmsSaldo(sms),
    solicitudAcreditacion: (sms) =>
      this.receiveSolicitudAcreditacionUseCase.processIncomingSmsSolicitudAcreditacion(sms),
    transaccion: (sms) => this.receiveTransactionUseCase.processIncomingSmsTransaction(sms),
    promociones: (sms) => this.processIncomingSmsPromociones(sms),
    comprobante: (sms) => this.receiveReceiptUseCase.processIncomingSmsReceipt(sms),
    estadoPago: (sms) => this.receivePagoServicioUseCase.processIncomingSmsEstadoPago(sms),
    consultaEstado: (sms) => this.receiveTransaccionHistorialUseCase.processIncomingSmsConsultaEstado(sms),
    consultaServicio: (sms) => this.receiveConsultaServicioUseCase.processIncomingSmsConsultaServicio(sms),
    pago: (sms) => this.receivePagoServicioUseCase.processIncomingSmsPago(sms),
  };

  /**
   * Starts the SMS receiver and routes what it delivers. Only the first call does anything, so
   * the watch never runs twice; an absent receiver is logged and not retried. Never rejects.
   */
  async iniciarEscuchaSms(): Promise<void> {
    if (this.iniciada) return;
    this.iniciada = true;
    let presente = false;
    try {
      presente = (await this.plugin.isAvailable()).available;
    } catch {
      presente = false;
    }
    if (!presente) {
      console.error(TEXTO_RECEPTOR_AUSENTE);
      return;
    }
    // A start that throws at once fails like one that rejects; the arrival listener is added either way.
    const inicio = (async () => this.plugin.startWatch())();
    inicio.then(
      () => console.info(TEXTO_ESCUCHA_INICIADA),
      (error: unknown) => console.error(TEXTO_ESCUCHA_FALLIDA, error),
    );
    try {
      await this.plugin.addListener(EVENTO_SMS_RECIBIDO, (sms) => this.enrutarSms(sms));
    } catch (error: unknown) {
      // The caller does not wait for the start, so nothing would report this failure otherwise.
      console.error(TEXTO_ESCUCHA_FALLIDA, error);
    }
  }

  /** Routes one arriving SMS; one from another sender, or one no test takes, is ignored. */
  enrutarSms(entrante: SmsEntrante | SmsRecibido): void {
    if (!entrante || entrante.address !== this.shortcode) return;
    const sms: SmsRecibido = {
      address: entrante.address,
      body: typeof entrante.body === 'string' ? entrante.body : '',
      date: entrante.date,
    };
    const ruta = elegirRutaSms(sms.body);
    if (ruta === null) return;
    if (ruta === 'error') {
      // A pulse: the waiting screens see the text once, and the same text arriving again is seen again.
      this.store.dispatch(globalError({ error: sms.body }));
      this.store.dispatch(globalError({ error: null }));
      return;
    }
    try {
      this.manejadores[ruta](sms);
    } catch (error) {
      // Handlers deal with their own failures; this only keeps the receiver's listener alive.
      console.error('Falló el manejo de un SMS recibido:', error instanceof Error ? error.name : 'error');
    }
  }
}
