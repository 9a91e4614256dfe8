import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { Store } from '@ngrx/store';
import type { Subscription } from 'rxjs';
import { ComandoSms } from '../../core/models/comando-sms';
import type { Saldo } from '../../core/models/respuestas';
import { Trama } from '../../core/models/trama';
import { saldoClear, saldoSend } from '../../core/store/saldo/saldo.actions';
import { saldoFeature } from '../../core/store/saldo/saldo.feature';
import { TITULOS } from '../../core/settings/rutas';
import { EsperaConsulta, type TextosConsulta } from '../shared/espera-consulta';
import { EstadoConsultaComponent } from '../shared/estado-consulta.component';
import { PantallaPorVisita } from '../shared/pantalla-por-visita';
import { TarjetaFilasComponent } from '../shared/tarjeta-filas.component';
import { HeaderToolbarComponent } from '../shell/header-toolbar.component';
import { filasSaldo } from './saldo.formato';

export const TITULO_SALDO = 'Consultar Saldo';
export const TEXTO_CONSULTANDO_SALDO = 'Consultando el saldo';
export const TEXTO_SIN_RESPUESTA_SALDO = 'No se recibió respuesta de la consulta de saldo. Puede consultarlo de nuevo.';
const TEXTOS_SALDO: TextosConsulta = {
  prefijo: 'saldo',
  tituloGrande: TITULOS.saldo,
  consultando: TEXTO_CONSULTANDO_SALDO,
};

/**
 * Balance of the point of sale. Opening the screen sends the balance query; the reply reaches it
 * through the store. The wait ends with the balance, with the service's error report, when the
 * phone could not send the query at all, or after 90 s without a reply; then it can be asked again.
 * A send of unknown fate keeps the wait: the query may have gone out.
 */
@Component({
  selector: 'app-saldo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderToolbarComponent, IonContent, EstadoConsultaComponent, TarjetaFilasComponent],
  template: `
    <app-header-toolbar [titulo]="titulo"></app-header-toolbar>
    <ion-content [fullscreen]="true" class="ion-padding">
      <app-estado-consulta [textos]="textos" [consulta]="consulta" (reintentar)="consultar()">
        @if (filas(); as filas) {
          <app-tarjeta-filas idPrueba="saldo-tarjeta" [filas]="filas"></app-tarjeta-filas>
        }
      </app-estado-consulta>
    </ion-content>
  `,
})
export class SaldoComponent extends PantallaPorVisita {
  private readonly store = inject(Store);

  protected readonly titulo = TITULO_SALDO;
  protected readonly textos = TEXTOS_SALDO;

  /** The last balance received while the screen is open. */
  readonly saldo = signal<Saldo | null>(null);
  readonly filas = computed(() => {
    const saldo = this.saldo();
    return saldo ? filasSaldo(saldo) : null;
  });
  protected readonly consulta = new EsperaConsulta(() => this.saldo() !== null, TEXTO_SIN_RESPUESTA_SALDO);

  // Each visit is a new query.
  protected alAbrir(suscripciones: Subscription): void {
    this.consultar();
    this.consulta.vigilar(suscripciones, saldoFeature.selectEnvio);
    suscripciones.add(
      this.store.select(saldoFeature.selectSaldo).subscribe((saldo) => {
        if (saldo) this.saldo.set(saldo);
      }),
    );
  }

  /** Sends the balance query and waits for its reply. */
  consultar(): void {
    this.saldo.set(null);
    this.consulta.enviar(() => {
      this.store.dispatch(saldoClear());
      this.store.dispatch(saldoSend({ trama: new Trama(ComandoSms.CONSULTA_SALDO) }));
    });
  }

  protected alCerrar(): void {
    this.consulta.cancelar();
    this.store.dispatch(saldoClear());
  }
}
