/*
 * Lists the stored service payments and runs at most one status query at a time for them. Opening
 * the screen subscribes to two parts of the same store slice: the list, which fills the signal,
 * and the reply, which goes to recibirRespuesta. A query writes its payment's id into
 * cargandoTransaccionId, dispatches the SMS frame and arms a timer. The wait then ends by a
 * matching reply, by the timer, by the stop button or by closing the screen. Each of these sets
 * the id back to null, and while it is null replies are ignored.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonAccordion,
  IonAccordionGroup,
  IonBadge,
  IonButton,
  IonCard,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonFab,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonSpinner,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons/components';
import { informationCircleOutline, receiptOutline, refreshOutline, stopCircleOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { ESTADO_HISTORIAL_PENDIENTE, type TransaccionHistorial } from '../../core/models/historial';
import type { RespuestaPagoServicio } from '../../core/models/respuestas';
import type { Trama } from '../../core/models/trama';
import { NotificationService } from '../../core/notificaciones/notificacion.service';
import { authLogout } from '../../core/store/sesion/sesion.actions';
import {
  actualizarTransaccionHistorial,
  limpiarConsultaEstadoTransaccion,
  sendConsultaEstadoTransaccion,
} from '../../core/store/historial/historial.actions';
import { transaccionesHistorialFeature } from '../../core/store/historial/historial.feature';
import { LocalStorageService } from '../../data/sesion/local-storage.service';
import { TEXTO_ESTADO_EXITO } from '../../domain/comprobante/comprobante.service';
import {
  ESTADO_HISTORIAL_ERROR,
  ESTADO_HISTORIAL_OK,
  aplicarRespuestaEstado,
  claseEstado,
  formatearFechaHistorial,
  nuevoFormIdEstado,
  ordenarHistorial,
} from '../../domain/historial/historial';
import { leerClaveOperador } from '../../domain/sesion/clave-operador';
import { crearTramaConsultaEstado } from '../../domain/sms/comandos';
import { PrintReceiptModalComponent } from '../comprobante/comprobante-modal.component';
import { ReciboHtmlComponent } from '../comprobante/comprobante-html.component';
import { PantallaPorVisita } from '../shared/pantalla-por-visita';
import { HeaderToolbarComponent } from '../shell/header-toolbar.component';

// Runs once, when the module loads. Ionicons then finds these drawings by the names on the left,
// so a name used in a template has to match its key here.
addIcons({
  'information-circle-outline': informationCircleOutline,
  'receipt-outline': receiptOutline,
  'refresh-outline': refreshOutline,
  'stop-circle-outline': stopCircleOutline,
});

/** How long a status query waits for its reply. */
export const ESPERA_CONSULTA_ESTADO_MS = 120_000;
/** How long the screen's toasts stay. */
const DURACION_AVISO_MS = 2000;
/** Id under which the receipt modal is presented, so it closes itself and nothing else. */
export const ID_MODAL_COMPROBANTE_HISTORIAL = 'historial-comprobante';

/**
 * sinRespuesta serves two cases: a wait that ran out, and a query that could not be built and so
 * was not sent.
 */
export const TEXTOS_HISTORIAL = {
  titulo: 'Historial Pago de Servicios',
  vacio: 'No hay ningún registro de pago de servicio',
  transaccion: 'Transacción:',
  estado: 'Estado:',
  sinDetalle: 'El pago no tiene detalle de facturas.',
  sinRespuesta: 'No se recibió la respuesta de la consulta de estado. Inténtelo nuevamente en unos minutos.',
  detenida: 'Se dejó de esperar la respuesta de la consulta de estado.',
  consultarEstado: 'Consultar estado',
  verError: 'Ver el mensaje de error',
  verComprobante: 'Ver comprobante',
  detenerEspera: 'Dejar de esperar',
} as const;

/**
 * The service payments made on this device, newest first. A payment whose outcome never arrived
 * can be asked for by SMS; the reply turns it paid (with its receipts) or failed.
 */
@Component({
  selector: 'app-historial-pago-servicio',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    HeaderToolbarComponent,
    ReciboHtmlComponent,
    IonContent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonList,
    IonBadge,
    IonButton,
    IonIcon,
    IonSpinner,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonFab,
  ],
  styles: `
    ion-badge.estado-verde {
      --background: var(--ion-color-success, #1e7d32);
      --color: var(--ion-color-success-contrast, #fff);
    }
    ion-badge.estado-rojo {
      --background: var(--ion-color-danger, #c5000f);
      --color: var(--ion-color-danger-contrast, #fff);
    }
    ion-badge.estado-naranja {
      --background: var(--ion-color-warning, #ffc409);
      --color: #000;
    }
    ion-card.registro {
      margin: 8px 0;
    }
    .registro h2 {
      font-weight: bold;
    }
    .registro p {
      white-space: normal;
    }
    /* The floating stop button: a round button in the corner, over the list. */
    ion-button.detener {
      --padding-start: 14px;
      --padding-end: 14px;
      height: 56px;
      margin: 0;
    }
    /* The receipt button and badge beside a paid entry's toggle (the header's layout is global). */
    .acciones-cabecera {
      padding-inline-end: 16px;
    }
    .acciones {
      display: flex;
      flex-direction: column;
      align-items: flex-end;
      gap: 6px;
    }
    /* A paid entry looks like the cards of the others, on the same edges, and opens below its header. */
    ion-accordion {
      margin: 8px 0;
      border-radius: 4px;
      box-shadow:
        0 3px 1px -2px rgba(0, 0, 0, 0.2),
        0 2px 2px 0 rgba(0, 0, 0, 0.14),
        0 1px 5px 0 rgba(0, 0, 0, 0.12);
    }
  `,
  templateUrl: './historial-pago-servicio.component.html',
})
export class HistorialPagoServicioComponent extends PantallaPorVisita {
  private readonly store = inject(Store);
  private readonly localStorage = inject(LocalStorageService);
  private readonly notificaciones = inject(NotificationService);
  private readonly modalCtrl = inject(ModalController);

  protected readonly textos = TEXTOS_HISTORIAL;
  /**
   * A template can read only members of its component, so the imported state constants are exposed
   * as fields.
   */
  protected readonly estadoOk = ESTADO_HISTORIAL_OK;
  protected readonly estadoError = ESTADO_HISTORIAL_ERROR;
  protected readonly estadoPendiente = ESTADO_HISTORIAL_PENDIENTE;

  titulo = '';
  clave = '';
  /**
   * The list as ordenarHistorial returns it. It is refilled when the store's list changes, and
   * recibirRespuesta also replaces a single entry here itself.
   */
  readonly transaccionesHistorial = signal<TransaccionHistorial[]>([]);
  /**
   * Id of the payment being asked about, or null when there is no wait. It bars a second query,
   * and it decides which reply is accepted.
   */
  readonly cargandoTransaccionId = signal<number | null>(null);
  /**
   * Form id of the last query dispatched. It keeps its value after the wait has ended, so it does
   * not tell whether a query is running.
   */
  formIdConsultarEstado = '';
  /**
   * Handle of the armed timer, or null when there is nothing to cancel.
   */
  tiempoEsperaTimeoutId: ReturnType<typeof setTimeout> | null = null;

  /**
   * Starts resolved, so awaiting it before the first opening does not hang. Each opening replaces
   * it with that visit's key read.
   */
  private claveCargada: Promise<void> = Promise.resolve();

  /**
   * A missing key becomes an empty string, which consultarEstadoTransaccion takes as having no
   * session.
   */
  async getClave(): Promise<void> {
    this.clave = (await leerClaveOperador(this.localStorage, this.store)) ?? '';
  }

  /**
   * Both subscriptions go into the object passed in, so unsubscribing that one object ends both.
   */
  protected alAbrir(suscripciones: Subscription): void {
    this.titulo = TEXTOS_HISTORIAL.titulo;
    // Not awaited, so the list can show while the key is still being read. The promise is kept for
    // consultarEstadoTransaccion to wait on.
    this.claveCargada = this.getClave();
    suscripciones.add(
      this.store
        .select(transaccionesHistorialFeature.selectLista)
        .subscribe((lista) => this.transaccionesHistorial.set(ordenarHistorial(lista))),
    );
    // A store selection emits its current value on subscribing, so a reply left in the slice
    // arrives here straight away. No query is running at that moment, and recibirRespuesta drops
    // it.
    suscripciones.add(
      this.store.select(transaccionesHistorialFeature.selectRespuesta).subscribe((r) => this.recibirRespuesta(r)),
    );
  }

  // A wait left running would warn on another screen and could end a later visit's wait.
  protected alCerrar(): void {
    this.cancelarEspera();
    // With null here, a reply that arrives after closing no longer matches a payment.
    this.cargandoTransaccionId.set(null);
    this.store.dispatch(limpiarConsultaEstadoTransaccion());
  }

  /**
   * The checks come first, then the frame is built, and only then is the wait marked, the query
   * dispatched and the timer armed. A return before the marking leaves the buttons usable.
   */
  async consultarEstadoTransaccion(registro: TransaccionHistorial): Promise<void> {
    // A tap soon after opening can come before the key has been read. Without this wait the empty
    // key would look like a missing session and log the operator out.
    await this.claveCargada;
    // The screen may have been closed during the await, and a query started now would have no
    // screen to show its result.
    if (!this.abierta) return;
    // One query at a time: the buttons are disabled meanwhile, and a second tap must not slip past.
    if (this.cargandoTransaccionId() !== null) return;
    // Without the key there is no session: the key reader has already logged out.
    if (!this.clave) {
      this.store.dispatch(authLogout());
      return;
    }
    // Held in a constant so the timer's callback compares against its own query's payment,
    // whatever is loading by then.
    const transaccionId = registro.transaccionId;
    const formId = nuevoFormIdEstado();
    let trama: Trama;
    try {
      trama = crearTramaConsultaEstado(this.clave, formId, transaccionId);
    } catch {
      // A key or a restored number that would not make one word each: no reply can ever come.
      void this.notificaciones.showWarning(TEXTOS_HISTORIAL.sinRespuesta, DURACION_AVISO_MS);
      return;
    }
    // Set before the dispatch, so that even an immediate reply finds the id it has to match.
    this.cargandoTransaccionId.set(transaccionId);
    this.formIdConsultarEstado = formId;
    this.store.dispatch(sendConsultaEstadoTransaccion({ trama, formId: this.formIdConsultarEstado }));
    // Only the newest query's wait may end it.
    this.cancelarEspera();
    this.tiempoEsperaTimeoutId = setTimeout(() => {
      // The timer has fired, so its handle is dropped first and cancelarEspera has nothing left to
      // clear.
      this.tiempoEsperaTimeoutId = null;
      // Warns only if its own payment is still waiting. A timer set for payment 41 does nothing
      // when the signal holds null or 57.
      if (this.cargandoTransaccionId() !== transaccionId) return;
      this.cargandoTransaccionId.set(null);
      void this.notificaciones.showWarning(TEXTOS_HISTORIAL.sinRespuesta, DURACION_AVISO_MS);
    }, ESPERA_CONSULTA_ESTADO_MS);
  }

  /**
   * Ends only the waiting on this screen; the query already dispatched is not called back. A reply
   * that comes later finds no loading id and is ignored.
   */
  detenerCarga(): void {
    // If the reply or the timer has just ended the wait, there is nothing to stop and no warning
    // is shown.
    if (this.cargandoTransaccionId() === null) return;
    this.cargandoTransaccionId.set(null);
    void this.notificaciones.showWarning(TEXTOS_HISTORIAL.detenida, DURACION_AVISO_MS);
    this.cancelarEspera();
  }

  mostrarMensajeError(mensaje: string): void {
    void this.notificaciones.showError(mensaje, DURACION_AVISO_MS);
  }

  /**
   * create only prepares the modal; it becomes visible with present.
   */
  async abrirComprobante(tokenComprobante: string): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: PrintReceiptModalComponent,
      id: ID_MODAL_COMPROBANTE_HISTORIAL,
      cssClass: 'transparent-modal',
      componentProps: { tokenComprobante, idModal: ID_MODAL_COMPROBANTE_HISTORIAL },
    });
    await modal.present();
  }

  /**
   * Takes a reply only for the payment being waited for. The id is a number here and text in the
   * reply, so they are compared as text: 41 matches '41' but not '041'.
   */
  private recibirRespuesta(respuesta: RespuestaPagoServicio | null): void {
    const cargando = this.cargandoTransaccionId();
    if (!respuesta || cargando === null || String(cargando) !== respuesta.transaccionId) return;
    // Gives the updated entry, or a falsy value when there is nothing to change. In that case the
    // list stays as it is, but the wait still ends below.
    const nuevo = aplicarRespuestaEstado(this.transaccionesHistorial(), cargando, respuesta);
    if (nuevo) {
      // Builds a new array, because a signal does not notify when it is given the same reference.
      // The entry keeps its position, and the store is told afterwards.
      this.transaccionesHistorial.update((lista) =>
        lista.map((t) => (t.transaccionId === nuevo.transaccionId ? nuevo : t)),
      );
      this.store.dispatch(actualizarTransaccionHistorial({ transaccion: nuevo }));
    }
    this.cargandoTransaccionId.set(null);
    this.cancelarEspera();
  }

  /**
   * Can be called at any time, also with no timer armed, since the handle is null then.
   */
  private cancelarEspera(): void {
    if (this.tiempoEsperaTimeoutId !== null) clearTimeout(this.tiempoEsperaTimeoutId);
    this.tiempoEsperaTimeoutId = null;
  }

  /**
   * Upper-cases the stored state first, so its casing does not matter to the comparison.
   */
  protected esOk(t: TransaccionHistorial): boolean {
    return this.mayusculas(t.estado) === ESTADO_HISTORIAL_OK;
  }

  /**
   * Null and undefined give an empty string, and 'Pendiente' gives 'PENDIENTE'.
   */
  protected mayusculas(estado: string | null | undefined): string {
    return (estado ?? '').toUpperCase();
  }

  /**
   * The imported functions are kept as fields so that the template can call them.
   */
  protected readonly clase = claseEstado;
  protected readonly fecha = formatearFechaHistorial;

  /**
   * A paid state is shown with the receipt's own success text, and other states as their
   * upper-cased value.
   */
  protected textoEstadoDetalle(estado: string): string {
    const e = this.mayusculas(estado);
    return e === ESTADO_HISTORIAL_OK ? TEXTO_ESTADO_EXITO : e;
  }
}
