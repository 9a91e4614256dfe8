/*
 * Shows a placeholder card whose title comes from the data of the active route, so one component
 * can serve several routes.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent } from '@ionic/angular';
import { map } from 'rxjs';
import { HeaderToolbarComponent } from '../shell/header-toolbar.component';

/** Stands in the route table for a screen that this version does not have yet. */
@Component({
  selector: 'app-en-preparacion',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderToolbarComponent, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent],
  template: `
    <app-header-toolbar [titulo]="titulo()"></app-header-toolbar>
    <ion-content class="ion-padding">
      <ion-card>
        <ion-card-header><ion-card-title>{{ titulo() }}</ion-card-title></ion-card-header>
        <ion-card-content data-testid="en-preparacion">Esta pantalla todavía no está disponible.</ion-card-content>
      </ion-card>
    </ion-content>
  `,
})
export class EnPreparacionPage {
  /**
   * toSignal and inject need an injection context, which a field initializer provides; the
   * subscription ends with the component. A route without titulo gives '' rather than the text
   * "undefined", and a non-string value is turned into text.
   */
  readonly titulo = toSignal(inject(ActivatedRoute).data.pipe(map((d) => String(d['titulo'] ?? ''))), {
    initialValue: '',
  });
}
