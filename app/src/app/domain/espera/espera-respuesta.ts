import { Injectable, inject } from '@angular/core';
import { type Cancelar, PROGRAMADOR, type Programador } from './programador';

/** What a wait asks of its owner each time it runs out. */
export interface CicloEspera {
  /** True once the reply was taken: the expiry then does nothing. */
  respondida(): boolean;
  /**
   * Asks the service again (missing parts, a status query) and says whether it did. False when
   * there is nothing to ask for; the wait then ends.
   */
  pedirDeNuevo(intento: number): boolean;
  /** The wait ended without a reply. */
  agotada(): void;
}

export interface OpcionesEspera {
  plazoMs: number;
  /** Re-asks allowed before the wait ends. */
  maximoReintentos: number;
}

/**
 * One reply wait: armed when a command goes out, cancelled when the reply is taken. At each
 * expiry it re-asks (up to the allowed number) and re-arms itself; only its own expiry re-arms
 * it, so at most one timer per wait is ever pending and every wait ends.
 */
export class EsperaRespuesta {
  private cancelarTimer: Cancelar | null = null;
  private ciclo: CicloEspera | null = null;
  private intentos = 0;

  constructor(
    private readonly programador: Programador,
    private readonly opciones: OpcionesEspera,
  ) {}

  /** Whether a timer is pending. */
  get armada(): boolean {
    return this.cancelarTimer !== null;
  }

  /** Re-asks made since the last `armar`. */
  get reintentos(): number {
    return this.intentos;
  }

  /** Starts a new wait for a new command: an armed one is cancelled first, the count starts at 0. */
  armar(ciclo: CicloEspera): void {
    this.cancelar();
    this.ciclo = ciclo;
    this.intentos = 0;
    this.programar();
  }

  /** Stops the wait; nothing of it runs afterwards. */
  cancelar(): void {
    this.cancelarTimer?.();
    this.cancelarTimer = null;
    this.ciclo = null;
  }

  private programar(): void {
    const ciclo = this.ciclo;
    if (!ciclo) return;
    this.cancelarTimer = this.programador.programar(() => this.vencer(ciclo), this.opciones.plazoMs);
  }

  private vencer(ciclo: CicloEspera): void {
    // A late run of a cancelled or replaced wait must not touch the current one.
    if (this.ciclo !== ciclo) return;
    this.cancelarTimer = null;
    if (ciclo.respondida()) {
      this.ciclo = null;
      return;
    }
    if (this.intentos < this.opciones.maximoReintentos && ciclo.pedirDeNuevo(this.intentos + 1)) {
      this.intentos++;
      this.programar();
      return;
    }
    this.ciclo = null;
    ciclo.agotada();
  }
}

/** Makes reply waits on the app's scheduler. */
@Injectable({ providedIn: 'root' })
export class EsperasRespuesta {
  private readonly programador = inject(PROGRAMADOR);

  crear(opciones: OpcionesEspera): EsperaRespuesta {
    return new EsperaRespuesta(this.programador, opciones);
  }
}

/** The reply waits of the SMS exchanges: 30 s each, at most two re-asks, so 90 s at the latest. */
export const ESPERA_SMS: OpcionesEspera = { plazoMs: 30_000, maximoReintentos: 2 };

/**
 * A wait with nothing to ask again (balance, movements, bank credit): it gives up when a top-up
 * would, 90 s after the command.
 */
export const ESPERA_SMS_SIN_REPETIR: OpcionesEspera = {
  plazoMs: ESPERA_SMS.plazoMs * (ESPERA_SMS.maximoReintentos + 1),
  maximoReintentos: 0,
};
