import { inject, signal } from '@angular/core';
import { type MemoizedSelector, Store } from '@ngrx/store';
import type { Subscription } from 'rxjs';
import type { EstadoEnvio } from '../../core/models/envio-sms';
import { NotificationService } from '../../core/notificaciones/notificacion.service';
import { globalFeature } from '../../core/store/global/global.feature';
import { ESPERA_SMS_SIN_REPETIR, EsperasRespuesta } from '../../domain/espera';
import { TEXTO_ERROR_ENVIO_SMS } from '../../domain/sms/sms.constants';

export const TEXTO_CONSULTAR_DE_NUEVO = 'Consultar de nuevo';
/** How long the time-out warning stays. */
export const DURACION_AVISO_SIN_RESPUESTA_MS = 5_000;

/** What a query screen shows while it waits: its test hooks' prefix, its large title, the waiting text. */
export interface TextosConsulta {
  prefijo: string;
  tituloGrande: string;
  consultando: string;
}

/**
 * The wait of a screen that sends one query by SMS and shows what comes back. It ends with the
 * reply, with the service's error report, when the phone could not send the query at all, or after
 * 90 s without a reply (with a warning); a send of unknown fate keeps it, as the query may have
 * gone out. Created in a screen's injection context.
 */
export class EsperaConsulta {
  private readonly store = inject(Store);
  private readonly notificaciones = inject(NotificationService);
  private readonly espera = inject(EsperasRespuesta).crear(ESPERA_SMS_SIN_REPETIR);

  /** Why the wait ended without a reply; kept, as the store holds the service's error only for an instant. */
  readonly error = signal<string | null>(null);

  /**
   * `respondida`: the screen has something of the reply to show (read from signals, so views follow it).
   * `sinRespuesta`: what the screen says when 90 s pass without a reply, naming its own query.
   */
  constructor(
    readonly respondida: () => boolean,
    private readonly sinRespuesta: string,
  ) {}

  /** Nothing to show yet and no reason to stop waiting. */
  esperando(): boolean {
    return !this.respondida() && this.error() === null;
  }

  /** For this visit, follows the query's send (`selectEnvio` of its slice) and the service's error report. */
  vigilar(suscripciones: Subscription, selectEnvio: MemoizedSelector<object, EstadoEnvio>): void {
    suscripciones.add(
      this.store.select(selectEnvio).subscribe((envio) => {
        // Only an SMS that never left ends the wait: one of unknown fate may still be answered.
        if (envio === 'no-enviado' && this.esperando()) this.terminar(TEXTO_ERROR_ENVIO_SMS);
      }),
    );
    suscripciones.add(
      this.store.select(globalFeature.selectError).subscribe((error) => {
        if (error) this.terminar(error);
      }),
    );
  }

  /** Forgets the last wait's error, sends the query with `enviar` and waits for its reply. */
  enviar(enviar: () => void): void {
    this.error.set(null);
    enviar();
    this.espera.armar({
      respondida: () => !this.esperando(),
      pedirDeNuevo: () => false,
      agotada: () => {
        this.error.set(this.sinRespuesta);
        void this.notificaciones.showWarning(this.sinRespuesta, DURACION_AVISO_SIN_RESPUESTA_MS);
      },
    });
  }

  cancelar(): void {
    this.espera.cancelar();
  }

  private terminar(error: string): void {
    this.espera.cancelar();
    this.error.set(error);
  }
}
