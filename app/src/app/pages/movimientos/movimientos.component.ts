import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { Store } from '@ngrx/store';
import type { Subscription } from 'rxjs';
import { ComandoSms } from '../../core/models/comando-sms';
import type { UltimoMovimiento } from '../../core/models/respuestas';
import { Trama } from '../../core/models/trama';
import { formatearDinero } from '../../core/settings/formatos';
import { ultimosMovimientosClear, ultimosMovimientosSend } from '../../core/store/movimientos/movimientos.actions';
import { ultimosMovimientosFeature } from '../../core/store/movimientos/movimientos.feature';
import { LocalStorageService } from '../../data/sesion/local-storage.service';
import { aParametroSms } from '../../domain/campos/parametros-sms';
import { leerClaveOperador } from '../../domain/sesion/clave-operador';
import { TITULOS } from '../../core/settings/rutas';
import { EsperaConsulta, type TextosConsulta } from '../shared/espera-consulta';
import { EstadoConsultaComponent } from '../shared/estado-consulta.component';
import { PantallaPorVisita } from '../shared/pantalla-por-visita';
import { type FilaTarjeta, TarjetaFilasComponent } from '../shared/tarjeta-filas.component';
import { HeaderToolbarComponent } from '../shell/header-toolbar.component';
import { formatearFechaMovimiento, mensajeSinTransacciones, movimientosParaMostrar } from './movimientos';

export const TITULO_MOVIMIENTOS = 'Últimos Movimientos';
export const TEXTO_CONSULTANDO_MOVIMIENTOS = 'Consultando los últimos movimientos';
export const TEXTO_SIN_RESPUESTA_MOVIMIENTOS =
  'No se recibió respuesta de la consulta de últimos movimientos. Puede consultarlos de nuevo.';

function filasDe(m: UltimoMovimiento): FilaTarjeta[] {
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
  imports: [HeaderToolbarComponent, IonContent, EstadoConsultaComponent, TarjetaFilasComponent],
  styles: `
    .aviso {
      text-align: center;
      margin-top: 30%;
      padding: 0 16px;
    }
  `,
  template: `
    <app-header-toolbar [titulo]="titulo"></app-header-toolbar>
    <ion-content [fullscreen]="true" class="ion-padding">
      <app-estado-consulta [textos]="textos" [consulta]="consulta" (reintentar)="reintentar()">
        @if (mensajeNoTransacciones(); as mensaje) {
          <div class="aviso" data-testid="movimientos-sin-transacciones">
            <h4>{{ mensaje }}</h4>
          </div>
        } @else {
          @for (tarjeta of tarjetas(); track tarjeta.id) {
            <app-tarjeta-filas idPrueba="movimiento" [compacta]="true" [filas]="tarjeta.filas"></app-tarjeta-filas>
          }
        }
      </app-estado-consulta>
    </ion-content>
  `,
})
export class UltimosMovimientosComponent extends PantallaPorVisita {
  private readonly store = inject(Store);
  /** The subscriptions of the visit under way, for a query sent again from its screen. */
  private visita: Subscription | null = null;
  private readonly localStorage = inject(LocalStorageService);

  protected readonly titulo = TITULO_MOVIMIENTOS;
  protected readonly textos: TextosConsulta = {
    prefijo: 'movimientos',
    tituloGrande: TITULOS.movimientos,
    consultando: TEXTO_CONSULTANDO_MOVIMIENTOS,
  };

  clave = '';
  /** The slice's list as last received, in arrival order. */
  readonly ultimosMovimientos = signal<readonly UltimoMovimiento[] | null>(null);
  /** Set once, from the first movement, when the service reports there is nothing to list. */
  readonly mensajeNoTransacciones = signal<string | null>(null);
  readonly ultimosMovimientosFiltered = computed(() => movimientosParaMostrar(this.ultimosMovimientos()));
  protected readonly tarjetas = computed(() =>
    this.ultimosMovimientosFiltered().map((m) => ({ id: m.transaccionPagoId, filas: filasDe(m) })),
  );
  protected readonly consulta = new EsperaConsulta(
    () => this.ultimosMovimientosFiltered().length > 0 || this.mensajeNoTransacciones() !== null,
    TEXTO_SIN_RESPUESTA_MOVIMIENTOS,
  );

  async getClave(): Promise<void> {
    this.clave = (await leerClaveOperador(this.localStorage, this.store)) ?? '';
  }

  // Each visit is a new query.
  protected alAbrir(suscripciones: Subscription): void {
    this.ultimosMovimientos.set(null);
    this.mensajeNoTransacciones.set(null);
    this.consulta.error.set(null);
    this.visita = suscripciones;
    void this.consultar(suscripciones);
  }

  /** Sends the query again after a wait that ended without any movement. */
  reintentar(): void {
    if (!this.visita || this.visita.closed || this.consulta.esperando()) return;
    this.enviarConsulta();
  }

  /** Sends the query once the key is loaded, unless the visit ended meanwhile. */
  private async consultar(suscripciones: Subscription): Promise<void> {
    await this.getClave();
    if (suscripciones.closed) return;
    this.enviarConsulta();
    this.consulta.vigilar(suscripciones, ultimosMovimientosFeature.selectEnvio);
    suscripciones.add(
      this.store.select(ultimosMovimientosFeature.selectUltimosMovimientos).subscribe((lista) => {
        if (!lista?.length) return;
        const mensaje = mensajeSinTransacciones(lista);
        if (mensaje && !this.mensajeNoTransacciones()) this.mensajeNoTransacciones.set(mensaje);
        this.ultimosMovimientos.set(lista);
      }),
    );
  }

  /** Clears the list, sends the query and waits for its first movement. */
  private enviarConsulta(): void {
    this.consulta.enviar(() => {
      this.store.dispatch(ultimosMovimientosClear());
      this.store.dispatch(
        ultimosMovimientosSend({ trama: new Trama(ComandoSms.ULTIMOS_MOVIMIENTOS, [aParametroSms(this.clave)]) }),
      );
    });
  }

  protected alCerrar(): void {
    this.visita = null;
    this.consulta.cancelar();
    this.store.dispatch(ultimosMovimientosClear());
  }
}
