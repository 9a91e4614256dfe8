/*
 * Shows a list of HTML notices as a swipeable carousel in a modal. While the list is empty the
 * template renders nothing, not even the toolbar. Otherwise the toolbar appears at once, and the
 * slides wait for a signal that the constructor's callback turns on. Each notice is bound as a
 * plain string, so Angular's own HTML sanitising applies to it, and the directive on the same
 * element then sets the referrer policy of its images.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, Input, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonIcon, IonLabel, IonToolbar, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeOutline, notificationsOutline } from 'ionicons/icons';
import { alCargarCarrusel } from '../shared/carrusel';
import { ReferrerPolicyDirective } from './referrer-policy.directive';

// Runs once when the module loads, so that the icon names in the template resolve to bundled
// drawings. The camelCase keys answer to the kebab-case names used there.
addIcons({ closeOutline, notificationsOutline });

export const ROL_CIERRE_NOTIFICACIONES = 'cerrar';

/** The pushed notices, one slide each. */
@Component({
  selector: 'app-notificaciones-push-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonContent, IonToolbar, IonLabel, IonIcon, IonButtons, IonButton, ReferrerPolicyDirective],
  styles: `
    .notificacion {
      padding: 8px 4px 32px;
      overflow-wrap: anywhere;
    }
    .notificacion img {
      max-width: 100%;
      height: auto;
    }
    h1 {
      font-size: 1.2rem;
      margin: 0 0 0 8px;
      display: inline;
    }
  `,
  template: `
    @if (notificaciones.length > 0) {
      <ion-content class="ion-padding show-notificaciones-push-modal">
        <ion-toolbar>
          <ion-label
            ><ion-icon aria-hidden="true" name="notifications-outline"></ion-icon>
            <h1>Notificaciones</h1></ion-label
          >
          <ion-buttons slot="end">
            <ion-button (click)="close()" aria-label="Cerrar"
              ><ion-icon aria-hidden="true" slot="icon-only" name="close-outline"></ion-icon
            ></ion-button>
          </ion-buttons>
        </ion-toolbar>
        @if (carrusel()) {
          <swiper-container slides-per-view="1" space-between="16" pagination="true" auto-height="true">
            @for (aviso of notificaciones; track $index) {
              <swiper-slide>
                <div class="notificacion" appReferrerPolicy [innerHTML]="aviso"></div>
              </swiper-slide>
            }
          </swiper-container>
        }
      </ion-content>
    }
  `,
})
export class NotificacionesPushModalComponent {
  private readonly modalCtrl = inject(ModalController);

  /**
   * A plain property under OnPush: pushing into the array in place does not refresh the view, so a
   * changed list has to arrive as a new input value.
   */
  @Input() notificaciones: string[] = [];
  @Input() idModal = '';
  /** Whether the carousel elements are defined, so that the slides never show unstyled. */
  protected readonly carrusel = signal(false);

  /**
   * Setting a signal marks the OnPush view for refresh by itself, whatever context the callback
   * runs in.
   */
  constructor() {
    alCargarCarrusel(() => this.carrusel.set(true));
  }

  /**
   * The third argument names which overlay to dismiss, which matters when several modals are
   * stacked. The role tells whoever awaits the dismissal how it ended, and no data goes with it.
   */
  close(): Promise<boolean> {
    return this.modalCtrl.dismiss(undefined, ROL_CIERRE_NOTIFICACIONES, this.idModal);
  }
}
