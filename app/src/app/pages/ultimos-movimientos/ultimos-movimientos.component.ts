import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonSpinner,
  IonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { Store } from '@ngrx/store';
import type { Subscription } from 'rxjs';
import { ComandoSms } from '../../core/models/comando-sms';
import type { UltimoMovimiento } from '../../core/models/respuestas';
import { Trama } from '../../core/models/trama';
import { formatearDinero } from '../../core/settings/formatos';
import { globalFeature } from '../../core/store/global/global.feature';
import { NotificationService } from '../../core/notifications/notification.service';
import { ultimosMovimientosClear, ultimosMovimientosSend } from '../../core/store/ultimos-movimientos/ultimos-movimientos.actions';
import { ultimosMovimientosFeature } from '../../core/store/ultimos-movimientos/ultimos-movimientos.feature';
import { LocalStorageService } from '../../data/session/local-storage.service';
import { aParametroSms } from '../../domain/campos/parametros-sms';
import { leerClaveOperador } from '../../domain/session/clave-operador';
import { ESPERA_SMS_SIN_REPETIR, EsperasRespuesta, TEXTO_SIN_RESPUESTA } from '../../domain/espera';
import { TEXTO_ERROR_ENVIO_SMS } from '../../domain/sms/sms.constants';
import { TITULOS } from '../rutas';
import { PantallaPorVisita } from '../shared/pantalla-por-visita';
import { DURACION_AVISO_SIN_RESPUESTA_MS, TEXTO_CONSULTAR_DE_NUEVO } from '../saldo/saldo.component';
import { HeaderToolbarComponent } from '../shell/header-toolbar.component';
import { formatearFechaMovimiento, mensajeSinTransacciones, movimientosParaMostrar } from './movimientos';

export const TITULO_MOVIMIENTOS = 'Últimos Movimientos';
export const TEXTO_CONSULTANDO_MOVIMIENTOS = 'Consultando los últimos movimientos';

interface FilaMovimiento {
  etiqueta: string;
  valor: string;
}

function filasDe(m: UltimoMovimiento): FilaMovimiento[] {
  return [
    { etiqueta: 'Fecha', valor: formatearFechaMovimiento(m) },
    { etiqueta: 'Referencia', valor: m.numeroReferencia },
    { etiqueta: 'Cód. pago', valor: m.transaccionPagoId },
    { etiqueta: 'Valor', valor: formatearDinero(m.valor) },
    { etiqueta: 'Estado', valor: m.estado },
  ];
}

/**
 * The point of sale's latest movements. Opening the screen sends the movements query with the
 * operator's key; the service answers one SMS per movement, and the list grows as they arrive.
 * Without any movement, the wait ends with the service's error report, with an SMS that never
 * left, or after 90 s; then the query can be sent again.
 */
@Component({
  selector: 'app-ultimos-movimientos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderToolbarComponent,
    IonContent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonSpinner,
    IonText,
    IonButton,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
  ],
  styles: `
    .espera,
    .aviso {
      text-align: center;
      margin-top: 30%;
      padding: 0 16px;
    }
    .reintentar {
      text-align: center;
    }
    ion-card {
      margin: 0 0 12px;
    }
    ion-item {
      --min-height: 36px;
    }
    ion-note.valor {
      color: var(--ion-text-color);
      font-size: 1rem;
    }
  `,
  template: `
    <app-header-toolbar [titulo]="titulo"></app-header-toolbar>
    <ion-content [fullscreen]="true" class="ion-padding">
      <ion-header collapse="condense">
        <ion-toolbar>
          <ion-title size="large">{{ tituloGrande }}</ion-title>
        </ion-toolbar>
      </ion-header>
      @if (mensajeNoTransacciones(); as mensaje) {
        <div class="aviso" data-testid="movimientos-sin-transacciones">
          <h4>{{ mensaje }}</h4>
        </div>
      } @else if (tarjetas().length > 0) {
        @for (tarjeta of tarjetas(); track tarjeta.id) {
          <ion-card data-testid="movimiento">
            <ion-card-content>
              <ion-list lines="none">
                @for (fila of tarjeta.filas; track fila.etiqueta) {
                  <ion-item>
                    <ion-label><strong>{{ fila.etiqueta }}</strong></ion-label>
                    <ion-note slot="end" class="valor">{{ fila.valor }}</ion-note>
                  </ion-item>
                }
              </ion-list>
            </ion-card-content>
          </ion-card>
        }
      } @else if (error(); as error) {
        <div class="aviso" data-testid="movimientos-error">
          <ion-text color="danger"><h4>{{ error }}</h4></ion-text>
        </div>
        <div class="reintentar">
          <ion-button fill="outline" data-testid="movimientos-reintentar" (click)="reintentar()">{{ textoReintentar }}</ion-button>
        </div>
      } @else {
        <div class="espera" data-testid="movimientos-esperando">
          <ion-spinner name="crescent"></ion-spinner>
          <h3>{{ textoConsultando }}</h3>
        </div>
      }
    </ion-content>
  `,
})
export class UltimosMovimientosComponent extends PantallaPorVisita {
  private readonly store = inject(Store);
  private readonly notificaciones = inject(NotificationService);
  private readonly espera = inject(EsperasRespuesta).crear(ESPERA_SMS_SIN_REPETIR);
  /** The subscriptions of the visit under way, for a query sent again from its screen. */
  private visita: Subscription | null = null;
  private readonly localStorage = inject(LocalStorageService);

  protected readonly titulo = TITULO_MOVIMIENTOS;
  protected readonly tituloGrande = TITULOS.movimientos;
  protected readonly textoConsultando = TEXTO_CONSULTANDO_MOVIMIENTOS;
  protected readonly textoReintentar = TEXTO_CONSULTAR_DE_NUEVO;

  clave = '';
  /** The slice's list as last received, in arrival order. */
  readonly ultimosMovimientos = signal<readonly UltimoMovimiento[] | null>(null);
  /** Set once, from the first movement, when the service reports there is nothing to list. */
  readonly mensajeNoTransacciones = signal<string | null>(null);
  readonly error = signal<string | null>(null);
  readonly ultimosMovimientosFiltered = computed(() => movimientosParaMostrar(this.ultimosMovimientos()));
  protected readonly tarjetas = computed(() =>
    this.ultimosMovimientosFiltered().map((m) => ({ id: m.transaccionPagoId, filas: filasDe(m) })),
  );

  async getClave(): Promise<void> {
    this.clave = (await leerClaveOperador(this.localStorage, this.store)) ?? '';
  }

  // Each visit is a new query.
  protected alAbrir(suscripciones: Subscription): void {
    this.ultimosMovimientos.set(null);
    this.mensajeNoTransacciones.set(null);
    this.error.set(null);
    this.visita = suscripciones;
    void this.consultar(suscripciones);
  }

  /** Sends the query again after a wait that ended without any movement. */
  reintentar(): void {
    if (!this.visita || this.visita.closed || this.esperando()) return;
    this.error.set(null);
    this.enviarConsulta();
  }

  /** Nothing to show yet and no reason to stop waiting. */
  private esperando(): boolean {
    return this.ultimosMovimientosFiltered().length === 0 && !this.mensajeNoTransacciones() && !this.error();
  }

  /** Sends the query once the key is loaded, unless the visit ended meanwhile. */
  private async consultar(suscripciones: Subscription): Promise<void> {
    await this.getClave();
    if (suscripciones.closed) return;
    this.enviarConsulta();
    suscripciones.add(
      this.store.select(ultimosMovimientosFeature.selectEnvio).subscribe((envio) => {
        // Only an SMS that never left ends the wait: one of unknown fate may still be answered.
        if (envio !== 'no-enviado' || !this.esperando()) return;
        this.espera.cancelar();
        this.error.set(TEXTO_ERROR_ENVIO_SMS);
      }),
    );
    suscripciones.add(
      this.store.select(ultimosMovimientosFeature.selectUltimosMovimientos).subscribe((lista) => {
        if (!lista?.length) return;
        const mensaje = mensajeSinTransacciones(lista);
        if (mensaje && !this.mensajeNoTransacciones()) this.mensajeNoTransacciones.set(mensaje);
        this.ultimosMovimientos.set(lista);
      }),
    );
    suscripciones.add(
      this.store.select(globalFeature.selectError).subscribe((error) => {
        if (!error) return;
        this.espera.cancelar();
        this.error.set(error);
      }),
    );
  }

  /** Clears the list, sends the query and waits for its first movement. */
  private enviarConsulta(): void {
    this.store.dispatch(ultimosMovimientosClear());
    this.store.dispatch(
      ultimosMovimientosSend({ trama: new Trama(ComandoSms.ULTIMOS_MOVIMIENTOS, [aParametroSms(this.clave)]) }),
    );
    this.espera.armar({
      respondida: () => !this.esperando(),
      pedirDeNuevo: () => false,
      agotada: () => {
        this.error.set(TEXTO_SIN_RESPUESTA);
        void this.notificaciones.showWarning(TEXTO_SIN_RESPUESTA, DURACION_AVISO_SIN_RESPUESTA_MS);
      },
    });
  }

  protected alCerrar(): void {
    this.visita = null;
    this.espera.cancelar();
    this.store.dispatch(ultimosMovimientosClear());
  }
}
