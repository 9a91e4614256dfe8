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
import { addIcons } from 'ionicons';
import { informationCircleOutline, receiptOutline, refreshOutline, stopCircleOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { ESTADO_HISTORIAL_PENDIENTE, type TransaccionHistorial } from '../../core/models/historial';
import type { RespuestaPagoServicio } from '../../core/models/respuestas';
import { NotificationService } from '../../core/notifications/notification.service';
import { authLogout } from '../../core/store/auth/auth.actions';
import {
  actualizarTransaccionHistorial,
  limpiarConsultaEstadoTransaccion,
  sendConsultaEstadoTransaccion,
} from '../../core/store/transacciones-historial/transacciones-historial.actions';
import { transaccionesHistorialFeature } from '../../core/store/transacciones-historial/transacciones-historial.feature';
import { LocalStorageService } from '../../data/session/local-storage.service';
import { TEXTO_ESTADO_EXITO } from '../../domain/comprobantes/receipt.service';
import {
  ESTADO_HISTORIAL_ERROR,
  ESTADO_HISTORIAL_OK,
  aplicarRespuestaEstado,
  claseEstado,
  crearTramaConsultaEstado,
  formatearFechaHistorial,
  nuevoFormIdEstado,
  ordenarHistorial,
} from '../../domain/historial/historial';
import { leerClaveOperador } from '../../domain/session/clave-operador';
import { PrintReceiptModalComponent } from '../comprobante/print-receipt-modal.component';
import { ReciboHtmlComponent } from '../recargas/recibo-html.component';
import { PantallaPorVisita } from '../shared/pantalla-por-visita';
import { HeaderToolbarComponent } from '../shell/header-toolbar.component';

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
    ion-badge.estado-verde { --background: var(--ion-color-success, #2dd36f); }
    ion-badge.estado-rojo { --background: var(--ion-color-danger, #eb445a); }
    ion-badge.estado-naranja { --background: var(--ion-color-warning, #ffc409); --color: #000; }
    .registro { margin: 8px 0; }
    .registro h2 { font-weight: bold; }
    .registro p { white-space: normal; }
    /* The floating stop button: a round button in the corner, over the list. */
    ion-button.detener { --padding-start: 14px; --padding-end: 14px; height: 56px; margin: 0; }
    .acciones { display: flex; flex-direction: column; align-items: flex-end; gap: 6px; }
    /* A paid entry looks like the cards of the others, and opens below its header. */
    ion-accordion {
      margin: 10px;
      border-radius: 4px;
      box-shadow: 0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 2px 2px 0 rgba(0, 0, 0, 0.14), 0 1px 5px 0 rgba(0, 0, 0, 0.12);
    }
  `,
  template: `
    <!-- The lines every record shows, paid or not. -->
    <ng-template #lineas let-t>
      <ion-label>
        <h2>{{ t.nombreProducto }}</h2>
        <p>{{ t.camposConsulta }}</p>
        <p><strong>{{ textos.transaccion }}</strong> {{ t.transaccionId }}</p>
        <p>{{ fecha(t.timestamp) }}</p>
      </ion-label>
    </ng-template>
    <ng-template #insignia let-estado let-id="id" let-texto="texto">
      <ion-badge [class]="clase(estado)" [attr.data-testid]="id">{{ texto ?? mayusculas(estado) }}</ion-badge>
    </ng-template>
    <app-header-toolbar [titulo]="titulo"></app-header-toolbar>
    <ion-content [fullscreen]="true" class="ion-padding">
      <ion-header collapse="condense">
        <ion-toolbar>
          <ion-title size="large">{{ titulo }}</ion-title>
        </ion-toolbar>
      </ion-header>
      @if (transaccionesHistorial().length > 0) {
        <ion-accordion-group [multiple]="true" data-testid="historial-lista">
          @for (t of transaccionesHistorial(); track t.transaccionId) {
            @if (esOk(t)) {
              <ion-accordion [value]="'' + t.transaccionId" data-testid="historial-registro" [attr.data-transaccion]="t.transaccionId">
                <ion-item slot="header" class="registro" lines="full">
                  <ng-container *ngTemplateOutlet="lineas; context: { $implicit: t }"></ng-container>
                  <div class="acciones" slot="end">
                    @if (t.tokenComprobante) {
                      <ion-button
                        fill="clear"
                        size="small"
                        data-testid="historial-comprobante"
                        [attr.aria-label]="textos.verComprobante"
                        (click)="$event.stopPropagation(); abrirComprobante(t.tokenComprobante)"
                      >
                        <ion-icon slot="icon-only" name="receipt-outline"></ion-icon>
                      </ion-button>
                    }
                    <ng-container *ngTemplateOutlet="insignia; context: { $implicit: t.estado, id: 'historial-estado' }"></ng-container>
                  </div>
                </ion-item>
                <ion-list slot="content" data-testid="historial-detalles">
                  @for (d of t.detalles; track $index) {
                    <ion-item data-testid="historial-detalle" lines="full">
                      <ion-label>
                        <app-recibo-html [html]="d.campoConsulta"></app-recibo-html>
                        <p>
                          {{ textos.estado }}
                          <ng-container
                            *ngTemplateOutlet="insignia; context: { $implicit: d.estado, id: 'historial-detalle-estado', texto: textoEstadoDetalle(d.estado) }"
                          ></ng-container>
                        </p>
                      </ion-label>
                      @if (mayusculas(d.estado) === estadoOk && d.tokenComprobante) {
                        <ion-button
                          slot="end"
                          fill="clear"
                          data-testid="historial-detalle-comprobante"
                          [attr.aria-label]="textos.verComprobante"
                          (click)="$event.stopPropagation(); abrirComprobante(d.tokenComprobante)"
                        >
                          <ion-icon slot="icon-only" name="receipt-outline"></ion-icon>
                        </ion-button>
                      }
                    </ion-item>
                  } @empty {
                    <ion-item data-testid="historial-sin-detalle" lines="none">
                      <ion-label>{{ textos.sinDetalle }}</ion-label>
                    </ion-item>
                  }
                </ion-list>
              </ion-accordion>
            } @else {
              <ion-card class="registro" data-testid="historial-registro" [attr.data-transaccion]="t.transaccionId">
                <ion-item lines="none">
                  <ng-container *ngTemplateOutlet="lineas; context: { $implicit: t }"></ng-container>
                  <div class="acciones" slot="end">
                    @if (mayusculas(t.estado) === estadoPendiente) {
                      <ion-button
                        fill="clear"
                        size="small"
                        data-testid="historial-consultar"
                        [attr.aria-label]="textos.consultarEstado"
                        [disabled]="cargandoTransaccionId() !== null"
                        (click)="$event.stopPropagation(); consultarEstadoTransaccion(t)"
                      >
                        @if (cargandoTransaccionId() === t.transaccionId) {
                          <ion-spinner name="circular" data-testid="historial-consultando"></ion-spinner>
                        } @else {
                          <ion-icon slot="icon-only" name="refresh-outline"></ion-icon>
                        }
                      </ion-button>
                    } @else if (mayusculas(t.estado) === estadoError && t.mensajeError) {
                      <ion-button
                        fill="clear"
                        size="small"
                        data-testid="historial-ver-error"
                        [attr.aria-label]="textos.verError"
                        (click)="$event.stopPropagation(); mostrarMensajeError(t.mensajeError)"
                      >
                        <ion-icon slot="icon-only" name="information-circle-outline"></ion-icon>
                      </ion-button>
                    }
                    <ng-container *ngTemplateOutlet="insignia; context: { $implicit: t.estado, id: 'historial-estado' }"></ng-container>
                  </div>
                </ion-item>
              </ion-card>
            }
          }
        </ion-accordion-group>
      } @else {
        <ion-card data-testid="historial-vacio">
          <ion-card-header>
            <ion-card-title>{{ textos.vacio }}</ion-card-title>
          </ion-card-header>
        </ion-card>
      }
      @if (cargandoTransaccionId() !== null) {
        <ion-fab slot="fixed" vertical="bottom" horizontal="end">
          <ion-button
            class="detener"
            shape="round"
            size="large"
            data-testid="historial-detener"
            [attr.aria-label]="textos.detenerEspera"
            (click)="detenerCarga()"
          >
            <ion-icon slot="icon-only" name="stop-circle-outline"></ion-icon>
          </ion-button>
        </ion-fab>
      }
    </ion-content>
  `,
})
export class HistorialPagoServicioComponent extends PantallaPorVisita {
  private readonly store = inject(Store);
  private readonly localStorage = inject(LocalStorageService);
  private readonly notificaciones = inject(NotificationService);
  private readonly modalCtrl = inject(ModalController);

  protected readonly textos = TEXTOS_HISTORIAL;
  protected readonly estadoOk = ESTADO_HISTORIAL_OK;
  protected readonly estadoError = ESTADO_HISTORIAL_ERROR;
  protected readonly estadoPendiente = ESTADO_HISTORIAL_PENDIENTE;

  titulo = '';
  clave = '';
  readonly transaccionesHistorial = signal<TransaccionHistorial[]>([]);
  readonly cargandoTransaccionId = signal<number | null>(null);
  formIdConsultarEstado = '';
  tiempoEsperaTimeoutId: ReturnType<typeof setTimeout> | null = null;

  private claveCargada: Promise<void> = Promise.resolve();

  async getClave(): Promise<void> {
    this.clave = (await leerClaveOperador(this.localStorage, this.store)) ?? '';
  }

  protected alAbrir(suscripciones: Subscription): void {
    this.titulo = TEXTOS_HISTORIAL.titulo;
    this.claveCargada = this.getClave();
    suscripciones.add(
      this.store
        .select(transaccionesHistorialFeature.selectLista)
        .subscribe((lista) => this.transaccionesHistorial.set(ordenarHistorial(lista))),
    );
    suscripciones.add(
      this.store.select(transaccionesHistorialFeature.selectRespuesta).subscribe((r) => this.recibirRespuesta(r)),
    );
  }

  // A wait left running would warn on another screen and could end a later visit's wait.
  protected alCerrar(): void {
    this.cancelarEspera();
    this.cargandoTransaccionId.set(null);
    this.store.dispatch(limpiarConsultaEstadoTransaccion());
  }

  async consultarEstadoTransaccion(registro: TransaccionHistorial): Promise<void> {
    await this.claveCargada;
    if (!this.abierta) return;
    // One query at a time: the buttons are disabled meanwhile, and a second tap must not slip past.
    if (this.cargandoTransaccionId() !== null) return;
    // Without the key there is no session: the key reader has already logged out.
    if (!this.clave) {
      this.store.dispatch(authLogout());
      return;
    }
    const transaccionId = registro.transaccionId;
    this.cargandoTransaccionId.set(transaccionId);
    this.formIdConsultarEstado = nuevoFormIdEstado();
    const trama = crearTramaConsultaEstado(this.clave, this.formIdConsultarEstado, transaccionId);
    this.store.dispatch(sendConsultaEstadoTransaccion({ trama, formId: this.formIdConsultarEstado }));
    // Only the newest query's wait may end it.
    this.cancelarEspera();
    this.tiempoEsperaTimeoutId = setTimeout(() => {
      this.tiempoEsperaTimeoutId = null;
      if (this.cargandoTransaccionId() !== transaccionId) return;
      this.cargandoTransaccionId.set(null);
      void this.notificaciones.showWarning(TEXTOS_HISTORIAL.sinRespuesta, DURACION_AVISO_MS);
    }, ESPERA_CONSULTA_ESTADO_MS);
  }

  detenerCarga(): void {
    if (this.cargandoTransaccionId() === null) return;
    this.cargandoTransaccionId.set(null);
    void this.notificaciones.showWarning(TEXTOS_HISTORIAL.detenida, DURACION_AVISO_MS);
    this.cancelarEspera();
  }

  mostrarMensajeError(mensaje: string): void {
    void this.notificaciones.showError(mensaje, DURACION_AVISO_MS);
  }

  async abrirComprobante(tokenComprobante: string): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: PrintReceiptModalComponent,
      id: ID_MODAL_COMPROBANTE_HISTORIAL,
      cssClass: 'transparent-modal',
      componentProps: { tokenComprobante, idModal: ID_MODAL_COMPROBANTE_HISTORIAL },
    });
    await modal.present();
  }

  private recibirRespuesta(respuesta: RespuestaPagoServicio | null): void {
    const cargando = this.cargandoTransaccionId();
    if (!respuesta || cargando === null || String(cargando) !== respuesta.transaccionId) return;
    const nuevo = aplicarRespuestaEstado(this.transaccionesHistorial(), cargando, respuesta);
    if (nuevo) {
      this.transaccionesHistorial.update((lista) => lista.map((t) => (t.transaccionId === nuevo.transaccionId ? nuevo : t)));
      this.store.dispatch(actualizarTransaccionHistorial({ transaccion: nuevo }));
    }
    this.cargandoTransaccionId.set(null);
    this.cancelarEspera();
  }

  private cancelarEspera(): void {
    if (this.tiempoEsperaTimeoutId !== null) clearTimeout(this.tiempoEsperaTimeoutId);
    this.tiempoEsperaTimeoutId = null;
  }

  protected esOk(t: TransaccionHistorial): boolean {
    return this.mayusculas(t.estado) === ESTADO_HISTORIAL_OK;
  }

  protected mayusculas(estado: string | null | undefined): string {
    return (estado ?? '').toUpperCase();
  }

  protected readonly clase = claseEstado;
  protected readonly fecha = formatearFechaHistorial;

  protected textoEstadoDetalle(estado: string): string {
    const e = this.mayusculas(estado);
    return e === ESTADO_HISTORIAL_OK ? TEXTO_ESTADO_EXITO : e;
  }
}
