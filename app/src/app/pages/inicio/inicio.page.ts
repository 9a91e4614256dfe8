/*
 * Renders a static start page with a coloured toolbar and one heading, without state or logic; the
 * data-testid gives tests a stable way to find the heading.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-inicio',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Tarvena SMS</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h1 data-testid="inicio">Inicio</h1>
    </ion-content>
  `,
})
export class InicioPage {}
