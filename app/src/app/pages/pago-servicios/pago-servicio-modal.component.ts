import {
  ChangeDetectionStrategy,
  Component,
  Input,
  type OnDestroy,
  type OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import {
  IonAccordion,
  IonAccordionGroup,
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonCheckbox,
  IonCol,
  IonContent,
  IonGrid,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonRow,
  IonSpinner,
  ModalController,
} from '@ionic/angular';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons/components';
import { receiptOutline, refreshOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { escaparHtml } from '../../core/html/escapar';
import { UtilService } from '../../core/http/util.service';
import type { ItemCampo, Producto } from '../../core/models/catalogo';
import type { EstadoEnvio } from '../../core/models/envio-sms';
import { ESTADO_HISTORIAL_PENDIENTE, type TransaccionHistorial } from '../../core/models/historial';
import type {
  CampoRespuesta,
  RespuestaConsultaServicio,
  RespuestaEstadoPago,
  RespuestaPagoServicio,
} from '../../core/models/respuestas';
import type { AuthState } from '../../core/models/sesion';
import { Trama } from '../../core/models/trama';
import { CabeceraModalComponent } from '../shared/cabecera-modal.component';
import { ROL_CERRAR } from '../../core/notificaciones/notificacion.constants';
import { NotificationService } from '../../core/notificaciones/notificacion.service';
import { formatearDinero } from '../../core/settings/formatos';
import { PROTOCOLO } from '../../core/settings/protocol';
import {
  clearConsultaServicio,
  sendConsultaServicio,
  sendSolicitudPartesFaltantesConsulta,
} from '../../core/store/pago-servicios/consulta-servicio.actions';
import { consultaServicioFeature } from '../../core/store/pago-servicios/consulta-servicio.feature';
import { globalFeature } from '../../core/store/global/global.feature';
import {
  clearPagoServicio,
  sendPagoServicio,
  sendSolicitudPartesFaltantesPagoServicio,
} from '../../core/store/pago-servicios/pago-servicio.actions';
import { pagoServicioFeature } from '../../core/store/pago-servicios/pago-servicio.feature';
import {
  actualizarTransaccionHistorial,
  agregarTransaccionHistorial,
  limpiarConsultaEstadoTransaccion,
  sendConsultaEstadoTransaccion,
} from '../../core/store/historial/historial.actions';
import { transaccionesHistorialFeature } from '../../core/store/historial/historial.feature';
import { CLAVE_SESION, LocalStorageService } from '../../data/sesion/local-storage.service';
import { sesionGuardada } from '../../data/sesion/sesion.util';
import {
  aplanarCampos,
  aplicarValoresDefecto,
  copiaProfunda,
  dependientesActivos,
  generarClaseCss,
  parametrosSms,
  rutaImagenCatalogo,
  validarCampo,
} from '../../domain/campos';
import { ReceiptService, TEXTO_ESTADO_EXITO } from '../../domain/comprobante/comprobante.service';
import { ESPERA_SMS, EsperasRespuesta, PROGRAMADOR } from '../../domain/espera';
import {
  PLAZO_CONSULTA_ESTADO_MS,
  aplicarRespuestaEstado,
  nuevoFormIdEstado,
  pendientesDelCliente,
} from '../../domain/historial/historial';
import {
  type BotonAsistentePago,
  type EstadoAsistentePago,
  type EventoAsistentePago,
  botonHabilitado,
  ocupado,
  pagoEnVueloEn,
  pasoDe,
  transicionPago,
} from '../../domain/pago-servicios/asistente-pago';
import { leerClaveOperador } from '../../domain/sesion/clave-operador';
import {
  crearTramaConsultaEstado,
  crearTramaPartesFaltantesConsulta,
  crearTramaPartesFaltantesPago,
} from '../../domain/sms/comandos';
import { partesFaltantes } from '../../domain/sms/parsers/partes';
import { PrintReceiptModalComponent } from '../comprobante/comprobante-modal.component';
import { ReciboHtmlComponent } from '../comprobante/comprobante-html.component';
import { TITULO_ERROR_RECARGA } from '../recarga/recarga.component';
import { INPUT_DIRECTIVES } from '../shared/directives/input.directives';
import { PagoCamposLecturaComponent } from './pago-campos-lectura.component';
import { PagoCamposComponent } from './pago-campos.component';
import {
  type DatosConfirmacionPago,
  TIPO_MONTO,
  detallesDePago,
  htmlCamposConsulta,
  nuevoFormId,
  textoCamposConsulta,
  textoOtp,
  textoPago,
  validarSeleccion,
} from './pago-servicio.logica';

addIcons({ 'receipt-outline': receiptOutline, 'refresh-outline': refreshOutline });

/** Identifier under which the wizard's opener presents it, so closing it closes this overlay only. */
export const ID_MODAL_PAGO_SERVICIO = 'modal-pago-servicio';
/** Identifier and style class of the receipt modal opened from the results. */
export const ID_MODAL_COMPROBANTE_PAGO = 'modal-comprobante-pago';
export const CLASE_MODAL_COMPROBANTE_PAGO = 'modal-comprobante-pago';

export const TEXTO_ERRORES_PAGO = 'Existen errores en los datos de pago.';
export const TEXTO_SIN_RESPUESTA_CONSULTA =
  'Hubo un inconveniente con la transacción, espera unos minutos e inténtalo nuevamente.';
export const TITULO_PAGO_SIN_RESPUESTA = 'Pago sin respuesta';
export const TEXTO_PAGO_SIN_RESPUESTA =
  'No se recibió la respuesta del pago. Consulte su estado en el historial de pagos antes de intentarlo de nuevo.';
export const TEXTO_ESTADO_NO_EXITOSO = 'El servicio informó que el pago no se realizó.';
export const TEXTO_CONSULTA_NO_ENVIADA =
  'No se pudo enviar la consulta por SMS. Verifique la señal del teléfono e intente de nuevo.';
export const TEXTO_PAGO_NO_ENVIADO =
  'El SMS del pago no salió del teléfono; el pago no se realizó. Verifique la señal e intente de nuevo.';
export const TEXTO_PAGO_YA_ENVIADO =
  'Este pago ya fue enviado. Consulte su resultado en el historial de pagos; no lo envíe de nuevo.';
export const TEXTO_VERIFICANDO_PAGO_ANTERIOR =
  'Este cliente tiene un pago anterior sin respuesta. Se consulta su estado antes de una nueva consulta…';
export const TEXTO_VERIFICACION_SIN_RESPUESTA =
  'No se recibió la respuesta de la consulta de estado del pago anterior de este cliente. No le pague de nuevo hasta conocer su resultado: consulte otra vez o revise el historial de pagos.';
export const TEXTO_VERIFICACION_DETENIDA = 'Se dejó de esperar la respuesta de la consulta de estado.';
export const TEXTO_PAGO_ANTERIOR_REALIZADO =
  'Este cliente ya tiene un pago realizado que no había recibido respuesta. Estos son sus resultados; no se ofrece un nuevo pago.';
export const TITULO_COMPROBANTE_PAGO = 'COMPROBANTE DE PAGO';
export const PDV_POR_DEFECTO_PAGO = 'PUNTO DE VENTA AUTORIZADO';
export const DURACION_AVISO_CONSULTA_ERROR_MS = 4_000;
export const DURACION_AVISO_SIN_RESPUESTA_MS = 5_000;
const RETARDO_DESPLAZAMIENTO_MS = 500;
const DURACION_DESPLAZAMIENTO_MS = 500;

const ESTADO_ERROR = PROTOCOLO.estados.error;
const ESTADO_OK = PROTOCOLO.estados.exito;

/** One entry of the results: the whole payment's receipt ("C") or one bill's outcome ("D"). */
export interface ResultadoPago {
  estado: string;
  valor: string;
  tipo: 'C' | 'D';
  valorImprimir: string;
}

/**
 * The bill payment: choose a biller, fill its query fields, pick the bills, confirm (with the
 * provider's one-time code when asked) and pay. The query and the payment go out as SMS in
 * numbered parts; their replies come back through the store. Each wait lasts 30 s and asks up
 * to twice for missing reply parts; the payment's history record is written before it leaves.
 */
@Component({
  selector: 'app-pago-servicio-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    NgTemplateOutlet,
    CabeceraModalComponent,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonButton,
    IonIcon,
    IonSpinner,
    IonCheckbox,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonAccordionGroup,
    IonAccordion,
    PagoCamposComponent,
    PagoCamposLecturaComponent,
    ReciboHtmlComponent,
    ...INPUT_DIRECTIVES,
  ],
  styles: `
    .busqueda {
      margin-bottom: 8px;
    }
    .biller {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      margin: 0 0 8px;
    }
    .biller h2 {
      font-size: 1.05rem;
      font-weight: 700;
      margin: 0;
      color: var(--ion-text-color);
    }
    .imagen-biller {
      display: block;
      max-height: 72px;
      max-width: 100%;
      margin: 0 auto 12px;
    }
    .fila {
      padding: 6px 8px;
      align-items: center;
    }
    .fila ion-col {
      padding: 2px 4px;
    }
    .valor {
      word-break: break-word;
    }
    .monto-fila {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    /* Every amount reads as a field, the header's total too. */
    ion-input.entrada-monto,
    .monto-fila ion-input {
      text-align: right;
      border: 1px solid var(--ion-color-medium, #636469);
      border-radius: 6px;
      --padding-end: 8px;
    }
    .factura {
      margin: 10px 0;
      border: 1px solid var(--ion-color-step-150, var(--ion-background-color-step-150, #e6e6e6));
      border-radius: 8px;
      overflow: hidden;
    }
    .total {
      text-align: center;
      margin: 16px 0 8px;
    }
    .total .importe {
      font-size: 1.5rem;
      font-weight: 700;
      color: var(--ion-text-color);
    }
    .total .leyenda {
      font-size: 0.85rem;
      color: var(--ion-color-medium);
    }
    .entrada-otp {
      border: 1px solid var(--ion-color-step-300, var(--ion-background-color-step-300, #c8c8c8));
      border-radius: 6px;
      --padding-start: 10px;
      font-size: 1.2rem;
      letter-spacing: 2px;
    }
    .precaucion {
      font-size: 0.85rem;
      margin: 8px 0 0;
    }
    .botones {
      margin-top: 12px;
    }
    .nota-pago-enviado {
      color: var(--tarvena-texto-aviso, #a35200);
      font-size: 0.9rem;
      margin: 8px 0;
    }
    .estado-verde {
      color: var(--ion-color-success, #1e7d32);
      font-weight: 700;
    }
    .estado-rojo {
      color: var(--ion-color-danger, #c5000f);
      font-weight: 700;
    }
    .estado-naranja {
      color: var(--tarvena-texto-aviso, #a35200);
      font-weight: 700;
    }
    .card.bg-light {
      background: var(--ion-color-light, #f4f5f8);
    }
  `,
  templateUrl: './pago-servicio-modal.component.html',
})
export class PagoServicioModalComponent implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly modalCtrl = inject(ModalController);
  private readonly sesionLocal = inject(LocalStorageService);
  private readonly receipts = inject(ReceiptService);
  private readonly notificaciones = inject(NotificationService);
  private readonly util = inject(UtilService);
  private readonly programador = inject(PROGRAMADOR);
  private readonly esperas = inject(EsperasRespuesta);
  private readonly esperaConsulta = this.esperas.crear(ESPERA_SMS);
  private readonly esperaPago = this.esperas.crear(ESPERA_SMS);
  private readonly esperaVerificacion = this.esperas.crear({ plazoMs: PLAZO_CONSULTA_ESTADO_MS, maximoReintentos: 0 });
  private readonly contenido = viewChild(IonContent);

  @Input() productos: Producto[] = [];
  @Input() titulo = '';
  /** The calling module's name; accepted and not used. */
  @Input() modulo = '';
  /** The modal element, which Ionic hands to the component it presents. */
  @Input() modal?: { dismiss: (datos?: unknown, rol?: string) => Promise<boolean> };

  readonly busqueda = signal('');
  readonly productosFiltrados = signal<Producto[]>([]);
  readonly productoSeleccionado = signal<Producto | null>(null);
  readonly camposConsulta = signal<ItemCampo[]>([]);
  readonly camposConsultaConfirm = signal<ItemCampo[] | null>(null);
  /** Where the wizard stands; every step, button and reply goes through its transitions. */
  readonly estado = signal<EstadoAsistentePago>('productos');
  readonly wizardState = computed<1 | 2 | 3>(() => {
    const paso = pasoDe(this.estado());
    return paso === 2 || paso === 3 ? paso : paso === null ? 3 : 1;
  });
  /** A command is awaited: the step buttons are busy. */
  readonly cargando = computed(() => ocupado(this.estado()));
  readonly consultResponse = signal<RespuestaConsultaServicio | null>(null);
  readonly datosConfirmacionPago = signal<DatosConfirmacionPago | null>(null);
  readonly otp = signal<string | null>(null);
  readonly receiptsHtml = signal<ResultadoPago[]>([]);
  /** Bumped after a validation run: the form's records changed under it. */
  readonly revisionCampos = signal(0);
  /** A payment went out and its outcome is not known yet: no path leads to a second one. */
  readonly pagoEnVuelo = computed(() => pagoEnVueloEn(this.estado()));
  /** The results on screen are those of an earlier payment that the status check found paid. */
  readonly resultadoAnterior = signal(false);
  /** The query reply whose payment already went out: it is never paid a second time. */
  private readonly consultaPagada = signal<RespuestaConsultaServicio | null>(null);

  clave = '';
  /** Settles once the key has been read; every send waits for it. */
  private claveCargada: Promise<void> = Promise.resolve();
  private destruido = false;
  formIdConsulta = '';
  formIdPago = '';
  partesFaltantesConsulta: string[] = [];
  partesFaltantesPago: string[] = [];
  respPago: RespuestaPagoServicio | null = null;
  respPagoEstado: RespuestaEstadoPago | null = null;
  transaccionHistorial: TransaccionHistorial | null = null;
  auth: AuthState | null = null;
  /** The history as the store holds it, for the check of earlier unanswered payments. */
  private historial: TransaccionHistorial[] = [];
  /** Pending records of this customer still to be asked about, the first one being asked now. */
  private porVerificar: TransaccionHistorial[] = [];
  private formIdVerificacion = '';

  protected readonly P = TIPO_MONTO;
  protected readonly textoPagoYaEnviado = TEXTO_PAGO_YA_ENVIADO;
  protected readonly textos = {
    verificando: TEXTO_VERIFICANDO_PAGO_ANTERIOR,
    sinRespuesta: TEXTO_VERIFICACION_SIN_RESPUESTA,
    anterior: TEXTO_PAGO_ANTERIOR_REALIZADO,
  } as const;
  /** Bound once, so the form's inputs see the same function at every refresh. */
  protected readonly claseCss = (campo: ItemCampo): string => this.generarClaseCss(campo);

  private readonly suscripciones = new Subscription();
  /** The history record already added for this query id: a retry after a refused send replaces it. */
  private historialAgregadoPara: number | null = null;

  get intentoObtenerPartesFaltantesConsulta(): number {
    return this.esperaConsulta.reintentos;
  }

  get intentoObtenerPartesFaltantesPago(): number {
    return this.esperaPago.reintentos;
  }

  get consultaTimeout(): boolean {
    return this.esperaConsulta.armada;
  }

  get pagoTimeout(): boolean {
    return this.esperaPago.armada;
  }

  ngOnInit(): void {
    const productos = Array.isArray(this.productos) ? this.productos : [];
    if (productos.length === 1) this.seleccionarProducto(productos[0]);
    this.claveCargada = this.getClave().then(() => this.suscribir());
    this.auth = sesionGuardada(CLAVE_SESION);
    this.productosFiltrados.set(productos);
  }

  /** The store subscriptions, opened once the operator's key is known. */
  private suscribir(): void {
    if (this.destruido) return;
    const s = this.suscripciones;
    s.add(this.store.select(consultaServicioFeature.selectRespuesta).subscribe((r) => this.recibirConsulta(r)));
    s.add(this.store.select(pagoServicioFeature.selectRespuesta).subscribe((r) => this.recibirPago(r)));
    s.add(this.store.select(globalFeature.selectError).subscribe((e) => this.recibirError(e)));
    s.add(
      this.store.select(pagoServicioFeature.selectMensajes).subscribe((m) => {
        if (m?.length) this.partesFaltantesPago = partesFaltantes('pago', m, this.formIdPago || null).map(String);
      }),
    );
    s.add(
      this.store.select(consultaServicioFeature.selectMensajes).subscribe((m) => {
        if (m?.length)
          this.partesFaltantesConsulta = partesFaltantes('consulta', m, this.formIdConsulta || null).map(String);
      }),
    );
    s.add(
      this.store.select(pagoServicioFeature.selectRespuestaEstado).subscribe((r) => {
        if (r && this.pagoEnVuelo() && !this.respPago) this.respPagoEstado = r;
      }),
    );
    s.add(this.store.select(transaccionesHistorialFeature.selectLista).subscribe((l) => (this.historial = l ?? [])));
    s.add(
      this.store.select(transaccionesHistorialFeature.selectRespuesta).subscribe((r) => this.recibirEstadoAnterior(r)),
    );
    s.add(this.store.select(consultaServicioFeature.selectEnvio).subscribe((e) => this.envioConsulta(e)));
    s.add(this.store.select(pagoServicioFeature.selectEnvio).subscribe((e) => this.envioPago(e)));
  }

  ngOnDestroy(): void {
    this.destruido = true;
    this.suscripciones.unsubscribe();
    this.store.dispatch(clearPagoServicio());
    this.store.dispatch(clearConsultaServicio());
    this.esperaConsulta.cancelar();
    this.esperaPago.cancelar();
    if (this.esperaVerificacion.armada) this.store.dispatch(limpiarConsultaEstadoTransaccion());
    this.esperaVerificacion.cancelar();
  }

  /** Moves the machine; false when the state does not allow the event (nothing changes then). */
  private disparar(evento: EventoAsistentePago): boolean {
    const hacia = transicionPago(this.estado(), evento);
    if (hacia === null) return false;
    this.estado.set(hacia);
    return true;
  }

  protected habilitado(boton: BotonAsistentePago): boolean {
    return botonHabilitado(this.estado(), boton);
  }

  async getClave(): Promise<void> {
    try {
      this.clave = (await leerClaveOperador(this.sesionLocal, this.store)) ?? '';
    } catch (error) {
      console.error('No se pudo leer la clave del operador:', error instanceof Error ? error.name : typeof error);
    }
  }

  cerrar(): Promise<boolean> {
    // Closing is always allowed; a payment in flight keeps its pending record for the next wizard.
    this.disparar('cerrar');
    if (this.modal) return this.modal.dismiss(undefined, ROL_CERRAR);
    return this.modalCtrl.dismiss(undefined, ROL_CERRAR, ID_MODAL_PAGO_SERVICIO).catch(() => false);
  }

  protected alBuscar(texto: unknown): void {
    this.busqueda.set(typeof texto === 'string' ? texto : '');
    this.filtrarProductos();
  }

  filtrarProductos(): void {
    const productos = Array.isArray(this.productos) ? this.productos : [];
    const q = (this.busqueda() ?? '').toLowerCase();
    if (q.trim() === '') {
      this.productosFiltrados.set(productos);
      return;
    }
    this.productosFiltrados.set(
      productos.filter((p) => typeof p?.nombre === 'string' && p.nombre.toLowerCase().includes(q)),
    );
  }

  seleccionarProducto(producto: Producto): void {
    if (!this.disparar('elegirProducto')) return;
    const copia = copiaProfunda(producto);
    aplicarValoresDefecto(copia.itemCampoList, 3);
    this.productoSeleccionado.set(copia);
    this.camposConsulta.set(Array.isArray(copia.itemCampoList) ? copia.itemCampoList : []);
  }

  /**
   * Back to the product list. The query wait and slice go with it, so nothing of this flow can
   * close or change the next one; while a payment is in flight the button is disabled.
   */
  reiniciarPago(): void {
    const verificando = this.esperaVerificacion.armada;
    if (!this.disparar('reiniciar')) return;
    this.esperaConsulta.cancelar();
    this.esperaVerificacion.cancelar();
    if (verificando) this.store.dispatch(limpiarConsultaEstadoTransaccion());
    this.porVerificar = [];
    this.store.dispatch(clearConsultaServicio());
    this.productoSeleccionado.set(null);
    this.consultResponse.set(null);
    this.otp.set(null);
    this.busqueda.set('');
    this.camposConsulta.set([]);
    this.partesFaltantesPago = [];
    this.partesFaltantesConsulta = [];
  }

  async siguiente(): Promise<void> {
    if (this.estado() === 'datos') await this.enviarConsulta();
    else if (this.estado() === 'facturas') {
      this.validatePay();
      this.desplazarAlFinal();
    }
  }

  anterior(): void {
    if (!this.disparar('anterior')) return;
    this.otp.set(null);
  }

  /** Visits and checks the fields that apply, and below each passing one its applying dependents. */
  validate(campos: readonly ItemCampo[] | null | undefined, padre: ItemCampo | null): boolean {
    let ok = true;
    const lista: readonly ItemCampo[] = Array.isArray(campos) ? campos : [];
    const aplican = padre ? lista.filter((c) => dependientesActivos(padre).includes(c)) : lista;
    for (const campo of aplican) {
      campo.visited = true;
      if (!this.validarCampo(campo)) ok = false;
      if (ok && (campo.camposDependientes?.length ?? 0) > 0) ok = this.validate(campo.camposDependientes, campo);
    }
    if (!ok) void this.util.mostrarMensajeModal(TEXTO_ERRORES_PAGO, TITULO_ERROR_RECARGA);
    if (!padre) this.revisionCampos.update((n) => n + 1);
    return ok;
  }

  validarCampo(campo: ItemCampo): boolean {
    return validarCampo(campo);
  }

  generarClaseCss(campo: ItemCampo): string {
    return generarClaseCss(campo);
  }

  /**
   * Step 1's next: the fields are checked; then, before any bill query, each pending history
   * record of this biller and these query values is asked about, one at a time. Only when none
   * of them turns out paid does the query go out.
   */
  async enviarConsulta(): Promise<void> {
    await this.claveCargada;
    if (this.destruido || this.estado() !== 'datos') return;
    const producto = this.productoSeleccionado();
    if (!producto || !this.validate(this.camposConsulta(), null)) return;
    if (!this.disparar('siguiente')) return;
    this.porVerificar = pendientesDelCliente(
      this.historial,
      producto.nombre ?? '',
      textoCamposConsulta(this.camposConsulta()),
    );
    this.verificarSiguiente();
  }

  /** Asks about the next pending record of the customer, or sends the bill query when none is left. */
  private verificarSiguiente(): void {
    const registro = this.porVerificar[0];
    if (registro) {
      this.preguntarEstado(registro);
      return;
    }
    if (this.disparar('sinPendientes')) this.mandarConsulta();
  }

  /** The history's own status query for one record, with its 120 s wait. */
  private preguntarEstado(registro: TransaccionHistorial): void {
    this.formIdVerificacion = nuevoFormIdEstado();
    const formId = this.formIdVerificacion;
    const trama = tramaSiValida(() => crearTramaConsultaEstado(this.clave, formId, registro.transaccionId));
    if (!trama) {
      // No key, or a restored number that is no transaction: no answer can ever come.
      this.disparar('estadoAgotado');
      return;
    }
    this.store.dispatch(limpiarConsultaEstadoTransaccion());
    this.store.dispatch(sendConsultaEstadoTransaccion({ trama, formId: this.formIdVerificacion }));
    this.esperaVerificacion.armar({
      respondida: () => this.estado() !== 'verificando',
      pedirDeNuevo: () => false,
      agotada: () => {
        this.store.dispatch(limpiarConsultaEstadoTransaccion());
        this.disparar('estadoAgotado');
      },
    });
  }

  /** Asks the unanswered status again. */
  preguntarDeNuevo(): void {
    const registro = this.porVerificar[0];
    if (!registro || !this.disparar('preguntarDeNuevo')) return;
    this.preguntarEstado(registro);
  }

  /** Stops waiting for the status, as the history's stop button does; the record stays pending. */
  detenerVerificacion(): void {
    if (!this.disparar('detenerVerificacion')) return;
    this.esperaVerificacion.cancelar();
    this.store.dispatch(limpiarConsultaEstadoTransaccion());
    this.porVerificar = [];
    void this.notificaciones.showWarning(TEXTO_VERIFICACION_DETENIDA, DURACION_AVISO_SIN_RESPUESTA_MS);
  }

  /**
   * The status reply of the record being asked about (the slice takes only the parts of the
   * query's form id): applied as the history applies it. Paid: its results, and no payment.
   * Not paid: nothing was charged, so the next record is asked, or the query goes on.
   */
  private recibirEstadoAnterior(respuesta: RespuestaPagoServicio | null): void {
    const registro = this.porVerificar[0];
    if (!respuesta || !registro || this.estado() !== 'verificando') return;
    if (respuesta.transaccionId !== String(registro.transaccionId)) return;
    this.esperaVerificacion.cancelar();
    const actualizado = aplicarRespuestaEstado(this.historial, registro.transaccionId, respuesta);
    if (actualizado) this.store.dispatch(actualizarTransaccionHistorial({ transaccion: actualizado }));
    this.store.dispatch(limpiarConsultaEstadoTransaccion());
    if ((respuesta.estado ?? '').toLowerCase().includes('ok')) {
      this.porVerificar = [];
      this.disparar('estadoPagado');
      const consulta = registro.respuestaConsulta;
      const entradas = this.entradasDePago(respuesta, (id) => camposDeFactura(consulta, id));
      this.resultadoAnterior.set(true);
      this.receiptsHtml.set(entradas);
      this.desplazarAlFinal();
      return;
    }
    this.porVerificar = this.porVerificar.slice(1);
    this.disparar('estadoSinPago');
    this.verificarSiguiente();
  }

  /** The bill query itself. */
  private mandarConsulta(): void {
    const producto = this.productoSeleccionado();
    if (!producto) return;
    const parametros = parametrosSms(aplanarCampos(this.camposConsulta()));
    this.formIdConsulta = nuevoFormId();
    this.partesFaltantesConsulta = [];
    const trama = new Trama(`${producto.codigoProducto} ${this.clave}`, parametros);
    this.store.dispatch(clearConsultaServicio());
    this.store.dispatch(sendConsultaServicio({ trama, formId: this.formIdConsulta }));
    this.consultResponse.set(null);
    this.esperarRespuestaConsulta();
  }

  esperarRespuestaConsulta(): void {
    this.esperaConsulta.armar({
      respondida: () => this.consultResponse() !== null,
      pedirDeNuevo: () => {
        if (this.partesFaltantesConsulta.length === 0) return false;
        const trama = tramaSiValida(() =>
          crearTramaPartesFaltantesConsulta(this.clave, this.formIdConsulta, this.partesFaltantesConsulta.map(Number)),
        );
        if (trama) this.store.dispatch(sendSolicitudPartesFaltantesConsulta({ trama }));
        return trama !== null;
      },
      agotada: () => {
        this.disparar('consultaAgotada');
        void this.notificaciones.showWarning(TEXTO_SIN_RESPUESTA_CONSULTA, DURACION_AVISO_SIN_RESPUESTA_MS);
      },
    });
  }

  /** The selection check of step 2; on success the confirmation is built and step 3 shown. */
  validatePay(): boolean {
    const consulta = this.consultResponse();
    if (!consulta || this.estado() !== 'facturas') return false;
    const { ok, mensajes, datos } = validarSeleccion(consulta, this.productoSeleccionado()?.permiteValorCero === true);
    if (!ok || !datos) {
      void this.notificaciones.showError(mensajes.join(' '));
      return false;
    }
    this.datosConfirmacionPago.set(datos);
    this.disparar('seleccionValida');
    return true;
  }

  async pagar(): Promise<void> {
    await this.claveCargada;
    if (this.destruido) return;
    const consulta = this.consultResponse();
    const datos = this.datosConfirmacionPago();
    const producto = this.productoSeleccionado();
    if (!this.habilitado('pagar') || this.pagoYaEnviado() || !consulta || !datos || !producto) return;

    let texto: string;
    try {
      texto = textoPago({
        codigo: producto.codigoProducto,
        transaccionId: consulta.transaccionId,
        clave: this.clave,
        otp: textoOtp(consulta.tieneOTPProveedor === true, this.otp()),
        detalle: detallesDePago(datos),
      });
    } catch (error) {
      void this.util.mostrarMensajeModal(
        escaparHtml(error instanceof Error ? error.message : TEXTO_ERRORES_PAGO),
        TITULO_ERROR_RECARGA,
      );
      return;
    }

    if (typeof consulta.transaccionId === 'string' && consulta.transaccionId !== '') {
      const registro: TransaccionHistorial = {
        transaccionId: Number.parseInt(consulta.transaccionId, 10),
        estado: ESTADO_HISTORIAL_PENDIENTE,
        nombreProducto: producto.nombre ?? '',
        timestamp: new Date(),
        mensajeError: null,
        detalles: [],
        respuestaConsulta: copiaProfunda(consulta),
        tokenComprobante: null,
        camposConsulta: textoCamposConsulta(this.camposConsulta()),
      };
      this.transaccionHistorial = registro;
      // A retry after a send that surely never left replaces its record instead of adding a twin.
      if (this.historialAgregadoPara === registro.transaccionId) {
        this.store.dispatch(actualizarTransaccionHistorial({ transaccion: registro }));
      } else {
        this.store.dispatch(agregarTransaccionHistorial({ transaccion: registro }));
        this.historialAgregadoPara = registro.transaccionId;
      }
    }

    // In flight from here on: no path leads to a second payment until the outcome is known.
    this.disparar('pagar');
    this.consultaPagada.set(consulta);
    this.respPago = null;
    this.respPagoEstado = null;
    this.formIdPago = nuevoFormId();
    this.partesFaltantesPago = [];
    this.store.dispatch(clearPagoServicio());
    this.store.dispatch(sendPagoServicio({ trama: new Trama(texto), formId: this.formIdPago }));
    this.esperarRespuestaPago();
  }

  esperarRespuestaPago(): void {
    this.esperaPago.armar({
      respondida: () => this.respPago !== null,
      pedirDeNuevo: () => {
        if (this.partesFaltantesPago.length === 0) return false;
        const trama = tramaSiValida(() =>
          crearTramaPartesFaltantesPago(this.clave, this.formIdPago, this.partesFaltantesPago.map(Number)),
        );
        if (trama) this.store.dispatch(sendSolicitudPartesFaltantesPagoServicio({ trama }));
        return trama !== null;
      },
      agotada: () => this.pagoSinRespuesta(),
    });
  }

  /** Whether the query on screen was already paid (its payment went out). */
  pagoYaEnviado(): boolean {
    const pagada = this.consultaPagada();
    return pagada !== null && pagada === this.consultResponse();
  }

  async abrirComprobante(token: string): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: PrintReceiptModalComponent,
      id: ID_MODAL_COMPROBANTE_PAGO,
      cssClass: CLASE_MODAL_COMPROBANTE_PAGO,
      componentProps: { tokenComprobante: token, idModal: ID_MODAL_COMPROBANTE_PAGO },
    });
    await modal.present();
  }

  backgroundCabecera(i: number): string {
    return i % 2 === 0 ? 'rgba(217, 225, 242, .3)' : 'rgba(217, 225, 242, .08)';
  }

  backgroundDetalle(i: number): string {
    return i % 2 === 0 ? 'rgba(238, 64, 35, .03)' : 'rgba(238, 64, 35, .09)';
  }

  protected esOk(estado: string): boolean {
    return (estado ?? '').toUpperCase() === ESTADO_OK;
  }

  protected etiquetaEstado(estado: string): string {
    return this.esOk(estado) ? TEXTO_ESTADO_EXITO : (estado ?? '').toUpperCase();
  }

  protected claseEstado(estado: string): string {
    const n = (estado ?? '').toUpperCase();
    return n === ESTADO_OK ? 'estado-verde' : n === ESTADO_ERROR ? 'estado-rojo' : 'estado-naranja';
  }

  protected dinero(valor: number): string {
    return formatearDinero(valor);
  }

  protected imagen(producto: Producto): string | undefined {
    return producto.imagen ? rutaImagenCatalogo(producto.imagen) : undefined;
  }

  private recibirConsulta(respuesta: RespuestaConsultaServicio | null): void {
    if (!respuesta || this.estado() !== 'consultando' || this.consultResponse() !== null) return;
    const copia = copiaProfunda(respuesta);
    this.consultResponse.set(copia);
    this.esperaConsulta.cancelar();
    const estado = (copia.estado ?? '').toLowerCase();
    if (estado === ESTADO_OK.toLowerCase()) {
      this.camposConsultaConfirm.set(copiaProfunda(this.camposConsulta()));
      if (copia.detalle?.length === 1) {
        for (const fila of copia.detalle[0].campos ?? []) if (fila.tipo === TIPO_MONTO) fila.seleccionado = true;
      }
      this.disparar('consultaOk');
    } else {
      this.disparar('consultaError');
      if (estado === ESTADO_ERROR.toLowerCase()) {
        void this.notificaciones.showWarning(copia.mensajeError, DURACION_AVISO_CONSULTA_ERROR_MS);
      }
    }
    this.desplazarAlFinal();
  }

  /**
   * The reply of the payment in flight, taken while its outcome is unknown, also after the
   * service reported an error meanwhile; it completes the history record as a reply in time would.
   */
  private recibirPago(respuesta: RespuestaPagoServicio | null): void {
    if (!respuesta || !this.pagoEnVuelo() || this.respPago !== null) return;
    const estado = (respuesta.estado ?? '').toLowerCase();
    if (!estado.includes('error') && !estado.includes('ok')) return;
    this.respPago = respuesta;
    this.esperaPago.cancelar();
    this.disparar('pagoRespondido');
    if (estado.includes('error')) {
      if (this.transaccionHistorial) {
        this.actualizarHistorial({
          ...this.transaccionHistorial,
          estado: ESTADO_ERROR,
          mensajeError: respuesta.mensajeError,
        });
      }
    } else if (this.transaccionHistorial) {
      const registro: TransaccionHistorial = {
        ...this.transaccionHistorial,
        estado: ESTADO_OK,
        tokenComprobante: respuesta.comprobante,
      };
      const consulta = registro.respuestaConsulta;
      if (Array.isArray(respuesta.detalle) && consulta) {
        registro.detalles = respuesta.detalle.map((f) => ({
          id: f.id,
          campoConsulta: htmlCamposConsulta(consulta.detalle?.find((d) => d.id === f.id)?.campos),
          tokenComprobante: f.comprobante,
          estado: f.estado,
          mensaje: f.mensaje,
          codigoTrx: f.codigoTrx,
          comprobante: f.comprobante,
        }));
      }
      this.actualizarHistorial(registro);
    }
    const entradas = this.entradasDePago(respuesta, (id) => camposDeFactura(this.consultResponse(), id));
    if (entradas.length > 0) this.receiptsHtml.update((r) => [...r, ...entradas]);
    this.desplazarAlFinal();
  }

  /** The result entries of a payment reply (or of a status reply, which has the same form). */
  private entradasDePago(
    respuesta: RespuestaPagoServicio,
    camposDe: (id: number) => CampoRespuesta[] | null,
  ): ResultadoPago[] {
    const estado = (respuesta.estado ?? '').toLowerCase();
    const entradas: ResultadoPago[] = [];
    if (estado.includes('error')) {
      entradas.push({
        estado: respuesta.estado,
        valor: this.receipts.generateErrorReceiptHtml(respuesta.mensajeError),
        tipo: 'D',
        valorImprimir: '',
      });
    } else if (estado.includes('ok')) {
      const ahora = new Date();
      if (respuesta.comprobante)
        entradas.push({ estado: respuesta.estado, valor: '', tipo: 'C', valorImprimir: respuesta.comprobante });
      for (const factura of respuesta.detalle ?? []) {
        entradas.push({
          estado: factura.estado,
          valor: this.reciboFactura(factura.estado, factura.codigoTrx, ahora, factura.mensaje, camposDe(factura.id)),
          tipo: 'D',
          valorImprimir: factura.comprobante,
        });
      }
      // An answered payment always shows as done, also when the reply lists nothing to show.
      if (entradas.length === 0) entradas.push({ estado: respuesta.estado, valor: '', tipo: 'D', valorImprimir: '' });
    }
    return entradas;
  }

  /** The payment wait ran out: the status reply's results when one came, else the alert and closing. */
  private pagoSinRespuesta(): void {
    const estado = this.respPagoEstado;
    if (!estado) {
      this.disparar('pagoAgotado');
      void this.notificaciones.showAlert(TITULO_PAGO_SIN_RESPUESTA, TEXTO_PAGO_SIN_RESPUESTA);
      void this.cerrar();
      return;
    }
    this.disparar('pagoAgotadoConEstado');
    const ahora = new Date();
    const entradas: ResultadoPago[] = [];
    if (estado.estadoCabecera === ESTADO_OK) {
      for (const d of estado.detalles ?? []) {
        entradas.push({
          estado: d.estado,
          valor: this.reciboFactura(d.estado, '', ahora, '', camposDeFactura(this.consultResponse(), d.id)),
          tipo: 'D',
          valorImprimir: '',
        });
      }
      if (entradas.length === 0)
        entradas.push({ estado: estado.estadoCabecera, valor: '', tipo: 'D', valorImprimir: '' });
    } else {
      entradas.push({
        estado: estado.estadoCabecera,
        valor: this.receipts.generateErrorReceiptHtml(TEXTO_ESTADO_NO_EXITOSO),
        tipo: 'D',
        valorImprimir: '',
      });
    }
    this.receiptsHtml.update((r) => [...r, ...entradas]);
  }

  private reciboFactura(
    estado: string,
    codigoTrx: string,
    fecha: Date,
    mensaje: string,
    campos: CampoRespuesta[] | null,
  ): string {
    const estadoRecibo = (estado ?? '').toLowerCase() === ESTADO_OK.toLowerCase() ? TEXTO_ESTADO_EXITO : estado;
    return this.receipts.generatePaymentReceiptHtml(
      TITULO_COMPROBANTE_PAGO,
      this.productoSeleccionado()?.nombre ?? '',
      this.auth?.usuario?.rotuloPdv || PDV_POR_DEFECTO_PAGO,
      estadoRecibo,
      codigoTrx,
      fecha,
      mensaje,
      campos,
    );
  }

  /**
   * The service reported an error: a query is no longer awaited (its wait keeps running); a
   * payment stays in flight, its buttons off, its wait running and its reply still taken.
   */
  private recibirError(error: string | null): void {
    if (error) this.disparar('errorGlobal');
  }

  /** A query that surely never left: waiting would only end in the same warning 30 s later. */
  private envioConsulta(envio: EstadoEnvio): void {
    if (envio !== 'no-enviado' || this.estado() !== 'consultando' || this.consultResponse() !== null) return;
    if (!this.esperaConsulta.armada) return;
    this.esperaConsulta.cancelar();
    this.disparar('consultaNoEnviada');
    void this.notificaciones.showWarning(TEXTO_CONSULTA_NO_ENVIADA, DURACION_AVISO_SIN_RESPUESTA_MS);
  }

  /**
   * A payment that surely never left: nothing was charged, the record says so and Pay is offered
   * again. A send of unknown fate is not handled here: its wait runs its course.
   */
  private envioPago(envio: EstadoEnvio): void {
    if (envio !== 'no-enviado' || !this.pagoEnVuelo() || this.respPago !== null) return;
    this.esperaPago.cancelar();
    this.disparar('pagoNoEnviado');
    this.consultaPagada.set(null);
    if (this.transaccionHistorial) {
      this.actualizarHistorial({
        ...this.transaccionHistorial,
        estado: ESTADO_ERROR,
        mensajeError: TEXTO_PAGO_NO_ENVIADO,
      });
    }
    void this.notificaciones.showWarning(TEXTO_PAGO_NO_ENVIADO, DURACION_AVISO_SIN_RESPUESTA_MS);
  }

  private actualizarHistorial(registro: TransaccionHistorial): void {
    this.transaccionHistorial = registro;
    this.store.dispatch(actualizarTransaccionHistorial({ transaccion: registro }));
  }

  private desplazarAlFinal(): void {
    this.programador.programar(
      () => void this.contenido()?.scrollToBottom(DURACION_DESPLAZAMIENTO_MS),
      RETARDO_DESPLAZAMIENTO_MS,
    );
  }
}

/** The rows of one bill of a query reply, or null when the reply has no such bill. */
function camposDeFactura(consulta: RespuestaConsultaServicio | null | undefined, id: number): CampoRespuesta[] | null {
  return consulta?.detalle?.find((d) => String(d.id) === String(id))?.campos ?? null;
}

/** A follow-up command, or null when its words would not be sound (no key: nothing to ask with). */
function tramaSiValida(crear: () => Trama): Trama | null {
  try {
    return crear();
  } catch {
    return null;
  }
}
