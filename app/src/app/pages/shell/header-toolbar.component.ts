import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton, IonButtons, IonHeader, IonMenuButton, IonTitle, IonToolbar, NavController } from '@ionic/angular';
import { LogoComponent } from '../shared/logo.component';

/** The header every routed screen puts on top: menu button, logo back to the start, title. */
@Component({
  selector: 'app-header-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LogoComponent, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonButton, IonTitle],
  styles: `
    .logo {
      height: 28px;
      width: 28px;
      display: block;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-menu-button aria-label="Abrir menú"></ion-menu-button>
          <ion-button (click)="navigateToHome()" aria-label="Ir al inicio" data-testid="logo-inicio">
            <app-logo class="logo" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ titulo }}</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
})
export class HeaderToolbarComponent {
  private readonly nav = inject(NavController);

  @Input() titulo = '';

  /** The start screen becomes the root again, so going back does not return to this screen. */
  navigateToHome(): Promise<boolean> {
    return this.nav.navigateRoot('/');
  }
}
