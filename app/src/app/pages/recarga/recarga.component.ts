import { ChangeDetectionStrategy, Component, Input, type OnDestroy, type OnInit, inject, signal } from '@angular/core';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCol,
  IonContent,
  IonGrid,
  IonIcon,
  IonRow,
  IonSpinner,
  ModalController,
} from '@ionic/angular';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons/components';
import { printOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { escaparHtml } from '../../core/html/escapar';
import { UtilService } from '../../core/http/util.service';
import type { ItemCampo, Producto } from '../../core/models/catalogo';
import type { RespuestaTransaccion } from '../../core/models/respuestas';
import type { AuthState } from '../../core/models/sesion';
import type { Trama } from '../../core/models/trama';
import { CabeceraModalComponent } from '../shared/cabecera-modal.component';
import { ROL_CERRAR } from '../../core/notificaciones/notificacion.constants';
import { NotificationService } from '../../core/notificaciones/notificacion.service';
import { globalFeature } from '../../core/store/global/global.feature';
import {
  sendSolicitudPartesFaltantesPago,
  transactionClear,
  transactionSend,
} from '../../core/store/recarga/recarga.actions';
import { transactionFeature } from '../../core/store/recarga/recarga.feature';
import { CLAVE_SESION, LocalStorageService } from '../../data/sesion/local-storage.service';
import { sesionGuardada } from '../../data/sesion/sesion.util';
import { generarClaseCss, prepararProducto, rutaImagenCatalogo, validateField } from '../../domain/campos';
import { ReceiptService, TEXTO_ESTADO_EXITO } from '../../domain/comprobante/comprobante.service';
import { PrinterService } from '../../domain/comprobante/impresora.service';
import { ESPERA_SMS, EsperasRespuesta } from '../../domain/espera';
import {
  type CompraRecarga,
  type DiarioOperador,
  DiarioRecargasService,
  compraDe,
} from '../../domain/recarga/diario-recargas';
import { leerClaveOperador } from '../../domain/sesion/clave-operador';
import { RecargaCamposComponent, campoEditableEnPantalla } from './recarga-campos.component';
import { sentidoRespuestaRecarga } from './recarga.respuesta';
import { clasificarEstadoRecarga, construirTramasRecarga } from './recarga.tramas';
import { ESTILO_COMPROBANTE, ReciboHtmlComponent } from '../comprobante/comprobante-html.component';

addIcons({ 'print-outline': printOutline });

/** Identifier of the wizard's modal, so closing it closes this overlay and no other. */
export const ID_MODAL_RECARGA = 'modal-recarga';
export const TEXTO_ERRORES_PAGO = 'Existen errores en los datos de pago.';
export const TITULO_ERROR_RECARGA = 'Error';
/** The warning of a top-up whose wait ran out without a reply. */
export const TEXTO_SIN_RESPUESTA =
  'No se recibió respuesta de la recarga. Revise sus últimos movimientos antes de intentarla de nuevo.';
export const TEXTO_VENTA_ANTERIOR =
  'La respuesta recibida es la de una venta anterior, ya mostrada en este teléfono: esta recarga no se confirmó. ' +
  'Revise "Últimos movimientos" antes de intentarla de nuevo.';
export const TEXTO_ENVIO_FALLIDO =
  'No se pudo enviar el SMS de la recarga. Verifique la señal del teléfono e intente de nuevo.';
export const TITULO_COMPROBANTE_RECARGA = 'COMPROBANTE DE RECARGA';
export const TITULO_COMPROBANTE_OTRO = 'TARVENA';
export const PDV_POR_DEFECTO = 'PUNTO DE VENTA AUTORIZADO';
/** Time the wizard waits for a reply before it asks after the purchase. */
export const ESPERA_RESPUESTA_MS = ESPERA_SMS.plazoMs;
export const MAXIMO_CONSULTAS_ESTADO = ESPERA_SMS.maximoReintentos;
export const DURACION_AVISO_SIN_RESPUESTA_MS = 5_000;

/**
 * The top-up sale: product, fields, confirmation, receipt. It only dispatches and selects: the
 * purchase and its status queries leave through the send effects, the reply comes back through
 * the transaction feature.
 */
@Component({
  selector: 'app-recarga',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CabeceraModalComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardContent,
    IonSpinner,
    RecargaCamposComponent,
    ReciboHtmlComponent,
  ],
  styles: `
    .producto-card {
      cursor: pointer;
      margin: 8px 0;
    }
    .producto-card img,
    .cabecera-producto img {
      display: block;
      max-height: 96px;
      max-width: 100%;
      margin: 0 auto 8px;
    }
    .descripcion {
      text-align: center;
      font-weight: 600;
      margin: 0 0 12px;
      color: var(--ion-text-color);
    }
    .acciones {
      display: flex;
      gap: 8px;
      margin-top: 12px;
    }
    .acciones ion-button {
      flex: 1;
    }
    .error-envio {
      color: var(--ion-color-danger);
      font-size: 0.9rem;
      margin: 8px 0 0;
    }
  `,
  templateUrl: './recarga.component.html',
})
export class RecargaComponent implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly diarios = inject(DiarioRecargasService);
  private readonly modalCtrl = inject(ModalController);
  private readonly sesionLocal = inject(LocalStorageService);
  private readonly receipts = inject(ReceiptService);
  private readonly printer = inject(PrinterService);
  private readonly notificaciones = inject(NotificationService);
  private readonly util = inject(UtilService);
  private readonly espera = inject(EsperasRespuesta).crear(ESPERA_SMS);

  @Input() productos: Producto[] = [];
  @Input() titulo = '';
  /** Accepted for the categories screen's sake; the sale does not depend on it. */
  @Input() modulo = '';

  readonly productoSeleccionado = signal<Producto | null>(null);
  readonly datosTransaccionValidados = signal(false);
  readonly cargando = signal(false);
  readonly receiptHtml = signal('');
  readonly respOk = signal(false);
  /** Why the last purchase never left the phone; shown on the confirmation step until the next try. */
  readonly errorEnvio = signal('');
  /** Why the last wait ended without a receipt although the service answered. */
  readonly aviso = signal('');

  clave = '';
  /** The key's loading, started when the wizard opens; a purchase waits for it. */
  private claveCargada: Promise<void> = Promise.resolve();
  auth: AuthState | null = null;
  tramaPago: Trama | null = null;
  /**
   * What the wait is for: the purchase itself, or the status of an earlier purchase of the same
   * product and values whose outcome is unknown (asked before anything is bought again).
   */
  private fase: 'compra' | 'verificacion' = 'compra';
  /** The purchase to send once the service says the earlier one never reached it. */
  private compraPorEnviar: Trama | null = null;
  /** The purchase awaited, as the journal names it (product and values). */
  private compraEnEspera: CompraRecarga | null = null;

  private readonly suscripciones = new Subscription();

  ngOnInit(): void {
    const productos = Array.isArray(this.productos) ? this.productos : [];
    if (productos.length === 1) this.seleccionarProducto(productos[0]);
    this.claveCargada = this.getClave();
    this.suscripciones.add(
      this.store.select(transactionFeature.selectRespuesta).subscribe((respuesta) => this.recibirRespuesta(respuesta)),
    );
    this.suscripciones.add(this.store.select(globalFeature.selectError).subscribe((error) => this.recibirError(error)));
    this.suscripciones.add(
      this.store.select(transactionFeature.selectEnvio).subscribe((envio) => {
        if (envio === 'no-enviado') this.envioFallido();
      }),
    );
    this.auth = sesionGuardada(CLAVE_SESION);
  }

  ngOnDestroy(): void {
    // A purchase left in flight stays in the journal as of unknown outcome: a later wizard asks after it first.
    this.store.dispatch(transactionClear());
    this.suscripciones.unsubscribe();
    this.cancelarEspera();
    this.tramaPago = null;
    this.compraEnEspera = null;
  }

  async getClave(): Promise<void> {
    this.clave = (await leerClaveOperador(this.sesionLocal, this.store)) ?? '';
  }

  seleccionarProducto(producto: Producto): void {
    this.productoSeleccionado.set(prepararProducto(producto, 1));
    this.datosTransaccionValidados.set(false);
  }

  continuar(): void {
    if (this.validate(this.campos())) this.datosTransaccionValidados.set(true);
  }

  atras(): void {
    if (this.cargando()) return;
    this.datosTransaccionValidados.set(false);
  }

  /**
   * Visits and checks every field, so each wrong one shows its error at once. A failing field
   * the operator cannot see or change on screen is named in the message; otherwise the sale
   * would stay blocked with no visible cause.
   */
  validate(campos: readonly ItemCampo[]): boolean {
    const fallidos: ItemCampo[] = [];
    for (const campo of campos) {
      campo.visited = true;
      if (!this.validateField(campo)) fallidos.push(campo);
    }
    // The field form redraws only when its list changes, and the marks above changed the fields in place.
    this.productoSeleccionado.update((p) => (p ? { ...p, itemCampoList: [...p.itemCampoList] } : p));
    if (fallidos.length === 0) return true;
    const ocultos = fallidos.filter((c) => !campoEditableEnPantalla(c)).map((c) => escaparHtml(c.etiqueta || c.nombre));
    const mensaje =
      ocultos.length === 0
        ? TEXTO_ERRORES_PAGO
        : `${TEXTO_ERRORES_PAGO}<br /><br />Datos con error que no se muestran en pantalla: ${ocultos.join(', ')}. ` +
          'Actualice el catálogo de productos o comuníquese con soporte.';
    void this.util.mostrarMensajeModal(mensaje, TITULO_ERROR_RECARGA);
    return false;
  }

  validateField(campo: ItemCampo): boolean {
    return validateField(campo);
  }

  generarClaseCss(campo: ItemCampo): string {
    return generarClaseCss(campo);
  }

  async enviarTransaccion(): Promise<void> {
    await this.claveCargada;
    // A second tap while the first purchase waits must not buy twice; a closed wizard buys nothing.
    if (this.cargando() || this.suscripciones.closed) return;
    const producto = this.productoSeleccionado();
    if (!producto || !this.validate(this.campos())) return;

    let tramas: ReturnType<typeof construirTramasRecarga>;
    try {
      tramas = construirTramasRecarga(producto, this.clave);
    } catch (error: unknown) {
      void this.util.mostrarMensajeModal(
        error instanceof Error ? escaparHtml(error.message) : TEXTO_ENVIO_FALLIDO,
        TITULO_ERROR_RECARGA,
      );
      return;
    }

    this.errorEnvio.set('');
    this.aviso.set('');
    this.cargando.set(true);
    this.store.dispatch(transactionClear());
    this.cancelarEspera();
    this.tramaPago = tramas.estado;
    this.compraEnEspera = compraDe(producto.codigoProducto, tramas.estado);
    if (this.diario().esIncierta(this.compraEnEspera)) {
      // The same purchase already went out once without an answer: never buy it blindly again.
      this.fase = 'verificacion';
      this.compraPorEnviar = tramas.compra;
      this.store.dispatch(sendSolicitudPartesFaltantesPago({ trama: tramas.estado }));
    } else {
      this.comprar(tramas.compra);
    }
    this.intentarObtenerRespuestaPago();
  }

  /** Sends the purchase, written to the journal first: from then on its outcome is unknown until its reply. */
  private comprar(compra: Trama): void {
    this.fase = 'compra';
    this.compraPorEnviar = null;
    if (this.compraEnEspera) this.diario().anotarEnvio(this.compraEnEspera);
    this.store.dispatch(transactionSend({ trama: compra }));
  }

  /** The journal of the operator of the session the wizard opened with. */
  private diario(): DiarioOperador {
    return this.diarios.de(this.auth?.usuario?.id);
  }

  /** Status queries made for the purchase in flight. */
  get intentoObtenerRespuestaPago(): number {
    return this.espera.reintentos;
  }

  /** Arms the reply wait: up to two status queries 30 s apart, then the time-out warning. */
  intentarObtenerRespuestaPago(): void {
    this.espera.armar({
      respondida: () => Boolean(this.receiptHtml()),
      pedirDeNuevo: () => {
        if (!this.tramaPago) return false;
        this.store.dispatch(sendSolicitudPartesFaltantesPago({ trama: this.tramaPago }));
        return true;
      },
      agotada: () => {
        this.cargando.set(false);
        this.tramaPago = null;
        this.compraEnEspera = null;
        void this.notificaciones.showWarning(TEXTO_SIN_RESPUESTA, DURACION_AVISO_SIN_RESPUESTA_MS);
      },
    });
  }

  printReceipt(): Promise<void> {
    return this.printer.printHtml(this.receiptHtml(), ESTILO_COMPROBANTE);
  }

  cerrar(): Promise<boolean> {
    return this.modalCtrl.dismiss(undefined, ROL_CERRAR, ID_MODAL_RECARGA);
  }

  protected imagen(producto: Producto): string | undefined {
    return producto.imagen ? rutaImagenCatalogo(producto.imagen) : undefined;
  }

  protected campos(): ItemCampo[] {
    return this.productoSeleccionado()?.itemCampoList ?? [];
  }

  private recibirRespuesta(respuesta: RespuestaTransaccion | null): void {
    if (!respuesta || !this.cargando()) return;
    const compra = this.compraEnEspera;
    const diario = this.diario();
    const sentido = sentidoRespuestaRecarga(respuesta, diario.codigosMostrados(), {
      propia: compra?.valores ?? [],
      inciertas: compra ? diario.valoresInciertosSalvo(compra) : [],
    });
    // A late reply of an earlier purchase belongs to it, never to this one: this wait goes on.
    if (sentido === 'de-otra-compra') return;
    if (sentido === 'no-encontrada') {
      // The earlier purchase never reached the service: only now is it bought again. While a
      // purchase of its own is in flight, "not found" only means it has not arrived yet.
      const nueva = this.compraPorEnviar;
      if (this.fase !== 'verificacion' || !nueva) return;
      this.store.dispatch(transactionClear());
      this.comprar(nueva);
      this.intentarObtenerRespuestaPago();
      return;
    }
    if (sentido === 'ya-mostrada') {
      if (compra) diario.olvidar(compra);
      // Nothing is bought by itself: the operator checks the movements and decides.
      this.terminarEspera();
      this.aviso.set(TEXTO_VENTA_ANTERIOR);
      void this.notificaciones.showWarning(TEXTO_VENTA_ANTERIOR, DURACION_AVISO_SIN_RESPUESTA_MS);
      return;
    }
    if (compra) diario.anotarRecibo(compra, respuesta.transaccionPagoId);
    const fecha = new Date();
    const clase = clasificarEstadoRecarga(respuesta.estado);
    const producto = this.productoSeleccionado()?.nombre ?? '';
    const pdv = this.auth?.usuario?.rotuloPdv || PDV_POR_DEFECTO;
    if (clase === 'error') {
      this.respOk.set(false);
      this.receiptHtml.set(this.receipts.generateErrorReceiptHtml(respuesta.mensajeError ?? ''));
    } else if (clase === 'ok') {
      this.respOk.set(true);
      this.receiptHtml.set(
        this.receipts.generateReceiptHtml(
          TITULO_COMPROBANTE_RECARGA,
          producto,
          pdv,
          TEXTO_ESTADO_EXITO,
          respuesta.numeroReferencia,
          respuesta.valor,
          respuesta.transaccionPagoId,
          fecha,
        ),
      );
    } else {
      this.respOk.set(false);
      this.receiptHtml.set(
        this.receipts.generateReceiptHtml(
          TITULO_COMPROBANTE_OTRO,
          producto,
          pdv,
          String(respuesta.estado ?? '').toUpperCase(),
          respuesta.numeroReferencia,
          respuesta.valor,
          respuesta.transaccionPagoId,
          fecha,
        ),
      );
    }
    this.terminarEspera();
  }

  /** The service reported an error (its alert is shown elsewhere): this purchase is over. */
  private recibirError(error: string | null): void {
    if (!error || !this.cargando()) return;
    this.terminarEspera();
  }

  /**
   * The purchase SMS never left the phone: asking after it would only send more SMS for nothing.
   * A send of unknown fate is not this: it may have gone out, so the wait and its status queries
   * run their course.
   * The send layer has already shown its toast; the wizard says it in place, beside the buttons.
   */
  private envioFallido(): void {
    if (!this.cargando() || this.fase !== 'compra') return;
    // It never left: nothing can have been charged, so it is no longer in doubt.
    if (this.compraEnEspera) this.diario().olvidar(this.compraEnEspera);
    this.terminarEspera();
    this.errorEnvio.set(TEXTO_ENVIO_FALLIDO);
  }

  private terminarEspera(): void {
    this.cargando.set(false);
    this.cancelarEspera();
    this.tramaPago = null;
    this.compraEnEspera = null;
  }

  private cancelarEspera(): void {
    this.espera.cancelar();
  }
}
