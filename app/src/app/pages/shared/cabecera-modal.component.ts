import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeOutline, closeSharp } from 'ionicons/icons';

addIcons({ 'close-outline': closeOutline, 'close-sharp': closeSharp });

/**
 * The title bar of a modal, with its close button at the end. The host takes no box of its own,
 * so the header stays a direct part of the modal's page layout.
 */
@Component({
  selector: 'app-cabecera-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon],
  styles: `
    :host {
      display: contents;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar [color]="color()">
        <ion-title [attr.data-testid]="idTitulo()">{{ titulo() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Cerrar" [attr.data-testid]="idCerrar()" (click)="cerrar.emit()">
            <ion-icon aria-hidden="true" slot="icon-only" [name]="icono()"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
})
export class CabeceraModalComponent {
  readonly titulo = input('');
  readonly color = input('primary');
  readonly icono = input<'close-outline' | 'close-sharp'>('close-outline');
  /** Test hooks of the title and of the close button. */
  readonly idTitulo = input<string | null>(null);
  readonly idCerrar = input<string | null>(null);

  readonly cerrar = output();
}
