import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard, IonCardContent, IonItem, IonLabel, IonList, IonNote } from '@ionic/angular';

/** One row of a card: a label in bold and its value at the end. */
export interface FilaTarjeta {
  etiqueta: string;
  valor: string;
}

/** A card of label-and-value rows; a compact one (one of a list) has smaller rows and no lines between them. */
@Component({
  selector: 'app-tarjeta-filas',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonList, IonItem, IonLabel, IonNote],
  host: { '[class.compacta]': 'compacta()' },
  styles: `
    :host {
      display: block;
    }
    ion-note.valor {
      font-size: 1.05rem;
      color: var(--ion-text-color);
    }
    :host(.compacta) ion-card {
      margin: 0 0 12px;
    }
    :host(.compacta) ion-item {
      --min-height: 36px;
    }
    :host(.compacta) ion-note.valor {
      font-size: 1rem;
    }
  `,
  template: `
    <ion-card [attr.data-testid]="idPrueba()">
      <ion-card-content>
        <ion-list [lines]="compacta() ? 'none' : 'full'">
          @for (fila of filas(); track fila.etiqueta) {
            <ion-item>
              <ion-label
                ><strong>{{ fila.etiqueta }}</strong></ion-label
              >
              <ion-note slot="end" class="valor">{{ fila.valor }}</ion-note>
            </ion-item>
          }
        </ion-list>
      </ion-card-content>
    </ion-card>
  `,
})
export class TarjetaFilasComponent {
  readonly filas = input.required<readonly FilaTarjeta[]>();
  readonly idPrueba = input.required<string>();
  readonly compacta = input(false);
}
