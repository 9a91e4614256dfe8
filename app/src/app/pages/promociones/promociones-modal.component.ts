/*
 * Shows promotion pictures in a modal, one per slide of a Swiper carousel, under a toolbar with a
 * close button. The pictures arrive in `imagenes` from whoever opens the modal, and `fuente` turns
 * each into an image address. Slides are drawn once the list is not empty and the loading callback
 * registered in the constructor has set `carrusel`. `close` then dismisses the modal by its id,
 * with a role the opener can read.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  Input,
  SecurityContext,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonButton, IonButtons, IonIcon, IonLabel, IonToolbar, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeOutline, pricetagsOutline } from 'ionicons/icons';
import { ID_MODAL_PROMOCIONES, ROL_CIERRE_PROMOCIONES } from '../../domain/promociones/promociones.constants';
import type { PromoImagen } from '../../core/models/promociones';
import { CARPETA_PROMOCIONES } from '../../domain/promociones/imagenes-promociones';
import { alCargarCarrusel } from '../shared/carrusel';

// Ionicons looks icons up by name at run time, so the names used in the template must match the
// keys registered here.
addIcons({ 'close-outline': closeOutline, 'pricetags-outline': pricetagsOutline });

export const TITULO_PROMOCIONES = 'Promociones del día';

/** The day's new promotion pictures in a carousel. */
@Component({
  selector: 'app-promociones-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Unscoped so that the modal's own frame (outside this component) can be made see-through.
  encapsulation: ViewEncapsulation.None,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonToolbar, IonLabel, IonIcon, IonButtons, IonButton],
  styles: `
    ion-modal.transparent-modal {
      --background: transparent;
      --box-shadow: none;
    }
    .promociones-modal {
      height: 100%;
      display: flex;
      flex-direction: column;
      background: rgba(0, 0, 0, 0.6);
    }
    /* The header is opaque: the page's own header must not show through behind the title. */
    .promociones-modal ion-toolbar {
      --background: var(--ion-color-primary);
      --color: var(--ion-color-primary-contrast);
      padding-top: var(--ion-safe-area-top, 0);
    }
    .promociones-modal ion-toolbar ion-label {
      padding-inline-start: 16px;
    }
    .promociones-modal h1 {
      font-size: 1.2rem;
      margin: 0;
      display: inline;
      vertical-align: middle;
    }
    .promociones-modal swiper-container {
      flex: 1;
      width: 100%;
    }
    .promociones-modal swiper-slide {
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .promociones-modal swiper-slide img {
      max-width: 100%;
      max-height: 75vh;
      object-fit: contain;
    }
  `,
  template: `
    <div class="show-promociones-modal promociones-modal">
      <ion-toolbar>
        <ion-label>
          <ion-icon aria-hidden="true" name="pricetags-outline" class="ion-margin-end"></ion-icon>
          <h1>{{ titulo }}</h1>
        </ion-label>
        <ion-buttons slot="end">
          <ion-button aria-label="Cerrar" data-testid="promociones-cerrar" (click)="close()">
            <ion-icon aria-hidden="true" slot="icon-only" name="close-outline"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      @if (imagenes.length > 0 && carrusel()) {
        <swiper-container
          slides-per-view="1"
          pagination="true"
          auto-height="true"
          [attr.navigation]="imagenes.length > 1 ? 'true' : null"
        >
          @for (imagen of imagenes; track imagen.id) {
            <swiper-slide>
              <img [src]="fuente(imagen)" [alt]="imagen.titulo" />
            </swiper-slide>
          }
        </swiper-container>
      }
    </div>
  `,
})
export class PromocionesModalComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly sanitizer = inject(DomSanitizer);

  protected readonly titulo = TITULO_PROMOCIONES;
  /** Whether the carousel elements are defined, so that the slides never show unstyled. */
  protected readonly carrusel = signal(false);

  /**
   * An empty list leaves just the toolbar. One picture gets no arrows, because the `navigation`
   * binding yields null and Angular drops the attribute; two get them. Slides are tracked by `id`,
   * so ids must be distinct.
   */
  @Input() imagenes: readonly PromoImagen[] = [];

  constructor() {
    // Setting a signal schedules this OnPush view for another check, so the slides appear even if
    // the callback runs after the first render.
    alCargarCarrusel(() => this.carrusel.set(true));
  }

  /**
   * The picture's `titulo` serves both as its file name under CARPETA_PROMOCIONES and as its
   * alternative text.
   */
  protected fuente(imagen: PromoImagen): string {
    return this.sanitizer.sanitize(SecurityContext.URL, CARPETA_PROMOCIONES + imagen.titulo) ?? '';
  }

  /**
   * The id picks out this modal even with another overlay on top, so the opener must have created
   * it with ID_MODAL_PROMOCIONES. No data is returned, hence `undefined` before the role.
   */
  close(): Promise<boolean> {
    return this.modalCtrl.dismiss(undefined, ROL_CIERRE_PROMOCIONES, ID_MODAL_PROMOCIONES);
  }
}
