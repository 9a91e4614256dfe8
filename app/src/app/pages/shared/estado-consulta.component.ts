import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton, IonHeader, IonSpinner, IonText, IonTitle, IonToolbar } from '@ionic/angular';
import { type EsperaConsulta, TEXTO_CONSULTAR_DE_NUEVO, type TextosConsulta } from './espera-consulta';

/**
 * The body of a query screen: its large title, the reply (projected), and while there is no reply
 * either the wait or the reason it ended with the button that asks again. Test hooks are the
 * texts' `prefijo` followed by "-esperando", "-error" and "-reintentar".
 */
@Component({
  selector: 'app-estado-consulta',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonSpinner, IonText, IonButton],
  styles: `
    :host {
      display: block;
    }
    .espera,
    .error {
      text-align: center;
      margin-top: 30%;
      padding: 0 16px;
    }
    .reintentar {
      text-align: center;
    }
  `,
  template: `
    <ion-header collapse="condense">
      <ion-toolbar>
        <ion-title size="large">{{ textos().tituloGrande }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ng-content />
    @if (!consulta().respondida()) {
      @if (consulta().error(); as error) {
        <div class="error" [attr.data-testid]="textos().prefijo + '-error'">
          <ion-text color="danger"
            ><h4>{{ error }}</h4></ion-text
          >
        </div>
        <div class="reintentar">
          <ion-button fill="outline" [attr.data-testid]="textos().prefijo + '-reintentar'" (click)="reintentar.emit()">
            {{ textoReintentar }}
          </ion-button>
        </div>
      } @else {
        <div class="espera" [attr.data-testid]="textos().prefijo + '-esperando'">
          <ion-spinner name="crescent"></ion-spinner>
          <h3>{{ textos().consultando }}</h3>
        </div>
      }
    }
  `,
})
export class EstadoConsultaComponent {
  readonly textos = input.required<TextosConsulta>();
  /** The screen's wait: while it has no reply to show, its error or the waiting text is shown. */
  readonly consulta = input.required<EsperaConsulta>();
  readonly reintentar = output();

  protected readonly textoReintentar = TEXTO_CONSULTAR_DE_NUEVO;
}
