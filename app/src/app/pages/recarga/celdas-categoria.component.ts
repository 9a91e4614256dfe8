/*
 * Draws each category as an image button in a responsive grid and emits the tapped category to the
 * parent. It keeps no state of its own: the list comes in as an input, and what a tap leads to is
 * left to the listener.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonCol, IonGrid, IonRow } from '@ionic/angular';
import type { ItemCategoria } from '../../core/models/catalogo';
import { imagenDeCategoria, nombreDeCategoria } from './categorias';

/** The categories as tappable images: two a row on narrow screens, three on medium, four on wide ones. */
@Component({
  selector: 'app-celdas-categoria',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonGrid, IonRow, IonCol],
  styles: `
    :host {
      display: block;
    }
    .categoria {
      display: block;
      width: 100%;
      padding: 0;
      border: 0;
      background: none;
      cursor: pointer;
    }
    .categoria img {
      display: block;
      width: 100%;
      aspect-ratio: 1 / 1;
      object-fit: contain;
      border-radius: 12px;
      background: var(--ion-color-light, #f4f5f8);
    }
  `,
  template: `
    <ion-grid>
      <ion-row>
        @for (categoria of categorias(); track $index) {
          <ion-col size="6" sizeMd="4" sizeLg="3">
            <button
              type="button"
              class="categoria"
              [attr.data-categoria]="categoria.id"
              [attr.aria-label]="nombreDe(categoria)"
              (click)="elegir.emit(categoria)"
            >
              <img [src]="imagen(categoria)" [alt]="nombreDe(categoria)" />
            </button>
          </ion-col>
        }
      </ion-row>
    </ion-grid>
  `,
})
export class CeldasCategoriaComponent {
  readonly categorias = input<readonly ItemCategoria[]>([]);
  /**
   * Emits the same object that came in through `categorias`, not just its id, so the listener can
   * look up its products directly.
   */
  readonly elegir = output<ItemCategoria>();

  /**
   * Templates reach functions through the component, so the two helpers are held as fields.
   * Neither uses `this`. An unusable image name or a missing category name comes back as empty
   * text.
   */
  protected readonly imagen = imagenDeCategoria;
  protected readonly nombreDe = nombreDeCategoria;
}
