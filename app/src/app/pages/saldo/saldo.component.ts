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
import type { Saldo } from '../../core/models/respuestas';
import { Trama } from '../../core/models/trama';
import { globalFeature } from '../../core/store/global/global.feature';
import { NotificationService } from '../../core/notifications/notification.service';
import { saldoClear, saldoSend } from '../../core/store/saldo/saldo.actions';
import { saldoFeature } from '../../core/store/saldo/saldo.feature';
import { ESPERA_SMS_SIN_REPETIR, EsperasRespuesta, TEXTO_SIN_RESPUESTA } from '../../domain/espera';
import { TEXTO_ERROR_ENVIO_SMS } from '../../domain/sms/sms.constants';
import { TITULOS } from '../rutas';
import { PantallaPorVisita } from '../shared/pantalla-por-visita';
import { HeaderToolbarComponent } from '../shell/header-toolbar.component';
import { filasSaldo } from './saldo.formato';

export const TITULO_SALDO = 'Consultar Saldo';
export const TEXTO_CONSULTANDO_SALDO = 'Consultando el saldo';
export const TEXTO_CONSULTAR_DE_NUEVO = 'Consultar de nuevo';
/** How long the time-out warning stays. */
export const DURACION_AVISO_SIN_RESPUESTA_MS = 5_000;

/**
 * Balance of the point of sale. Opening the screen sends the balance query; the reply reaches it
 * through the store. The wait ends with the balance, with the service's error report, when the
 * phone could not send the query at all, or after 90 s without a reply; then it can be asked again.
 * A send of unknown fate keeps the wait: the query may have gone out.
 */
@Component({
  selector: 'app-saldo',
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
    .error {
      text-align: center;
      margin-top: 30%;
    }
    .error {
      padding: 0 16px;
    }
    .reintentar {
      text-align: center;
    }
    ion-note.valor {
      font-size: 1.05rem;
      color: var(--ion-text-color);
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
      @if (filas(); as filas) {
        <ion-card data-testid="saldo-tarjeta">
          <ion-card-content>
            <ion-list lines="full">
              @for (fila of filas; track fila.etiqueta) {
                <ion-item>
                  <ion-label><strong>{{ fila.etiqueta }}</strong></ion-label>
                  <ion-note slot="end" class="valor">{{ fila.valor }}</ion-note>
                </ion-item>
              }
            </ion-list>
          </ion-card-content>
        </ion-card>
      } @else if (error(); as error) {
        <div class="error" data-testid="saldo-error">
          <ion-text color="danger"><h4>{{ error }}</h4></ion-text>
        </div>
        <div class="reintentar">
          <ion-button fill="outline" data-testid="saldo-reintentar" (click)="consultar()">{{ textoReintentar }}</ion-button>
        </div>
      } @else {
        <div class="espera" data-testid="saldo-esperando">
          <ion-spinner name="crescent"></ion-spinner>
          <h3>{{ textoConsultando }}</h3>
        </div>
      }
    </ion-content>
  `,
})
export class SaldoComponent extends PantallaPorVisita {
  private readonly store = inject(Store);
  private readonly notificaciones = inject(NotificationService);
  private readonly espera = inject(EsperasRespuesta).crear(ESPERA_SMS_SIN_REPETIR);

  protected readonly titulo = TITULO_SALDO;
  protected readonly tituloGrande = TITULOS.saldo;
  protected readonly textoConsultando = TEXTO_CONSULTANDO_SALDO;
  protected readonly textoReintentar = TEXTO_CONSULTAR_DE_NUEVO;

  /** The last balance received while the screen is open. */
  readonly saldo = signal<Saldo | null>(null);
  /** The last error seen while open: the store holds the service's error text only for an instant. */
  readonly error = signal<string | null>(null);
  readonly filas = computed(() => {
    const saldo = this.saldo();
    return saldo ? filasSaldo(saldo) : null;
  });

  // Each visit is a new query.
  protected alAbrir(suscripciones: Subscription): void {
    this.consultar();
    suscripciones.add(
      this.store.select(saldoFeature.selectEnvio).subscribe((envio) => {
        // Only an SMS that never left ends the wait: one of unknown fate may still be answered.
        if (envio !== 'no-enviado' || this.saldo() || this.error()) return;
        this.espera.cancelar();
        this.error.set(TEXTO_ERROR_ENVIO_SMS);
      }),
    );
    suscripciones.add(
      this.store.select(saldoFeature.selectSaldo).subscribe((saldo) => {
        if (saldo) this.saldo.set(saldo);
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

  /** Sends the balance query and waits for its reply. */
  consultar(): void {
    this.saldo.set(null);
    this.error.set(null);
    this.store.dispatch(saldoClear());
    this.store.dispatch(saldoSend({ trama: new Trama(ComandoSms.CONSULTA_SALDO) }));
    this.espera.armar({
      respondida: () => this.saldo() !== null || this.error() !== null,
      pedirDeNuevo: () => false,
      agotada: () => {
        this.error.set(TEXTO_SIN_RESPUESTA);
        void this.notificaciones.showWarning(TEXTO_SIN_RESPUESTA, DURACION_AVISO_SIN_RESPUESTA_MS);
      },
    });
  }

  protected alCerrar(): void {
    this.espera.cancelar();
    this.store.dispatch(saldoClear());
  }
}
