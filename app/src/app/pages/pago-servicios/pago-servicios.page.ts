/*
 * Keeps a list of billers in step with the product catalog in the store and hands it to the
 * payment modal. The subscription opened on init filters each catalog into a signal, and the
 * template reads that signal to show either the pay button or a card that leads to the settings. A
 * tap on the button passes the current list to the modal.
 */
import { ChangeDetectionStrategy, Component, type OnDestroy, type OnInit, inject, signal } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonContent, ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import type { Subscription } from 'rxjs';
import type { Producto } from '../../core/models/catalogo';
import { CATEGORIAS_PADRE_SERVICIOS } from '../../core/models/categorias';
import { catalogoProductosFeature } from '../../core/store/catalogo-productos/catalogo-productos.feature';
import { RUTAS, TITULOS, enlace } from '../rutas';
import { HeaderToolbarComponent } from '../shell/header-toolbar.component';
import { RouterLink } from '@angular/router';
import { ID_MODAL_PAGO_SERVICIO, PagoServicioModalComponent } from './pago-servicio-modal.component';

/**
 * Opens the payment wizard with every biller of the downloaded catalog; it stands in for the
 * service categories screen until that one exists.
 */
@Component({
  selector: 'app-pago-servicios',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderToolbarComponent, IonContent, IonCard, IonCardContent, IonButton, RouterLink],
  template: `
    <app-header-toolbar [titulo]="titulo"></app-header-toolbar>
    <ion-content class="ion-padding">
      @if (billers().length > 0) {
        <ion-button expand="block" data-testid="pago-abrir" (click)="abrir()">Pagar un servicio</ion-button>
      } @else {
        <ion-card data-testid="pago-sin-catalogo">
          <ion-card-content>
            <p>Descargue el catálogo de productos para pagar servicios.</p>
            <ion-button expand="block" [routerLink]="rutaConfiguracion">Ir a Configuración</ion-button>
          </ion-card-content>
        </ion-card>
      }
    </ion-content>
  `,
})
export class PagoServiciosPage implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly modalCtrl = inject(ModalController);
  /**
   * Held so that ngOnDestroy can end it; otherwise the store would go on updating a page that is
   * gone.
   */
  private suscripcion?: Subscription;

  protected readonly titulo = TITULOS.pagoServicios;
  protected readonly rutaConfiguracion = enlace(RUTAS.configuracion);
  /**
   * A signal, so that setting it from the subscription refreshes the view under OnPush.
   */
  readonly billers = signal<Producto[]>([]);

  ngOnInit(): void {
    this.suscripcion = this.store.select(catalogoProductosFeature.selectCatalogoProductos).subscribe((catalogo) => {
      // Without a catalog, or with one whose product list is not an array, the list is empty and
      // the card is shown.
      const lista = Array.isArray(catalogo?.catalogoProducto) ? catalogo.catalogoProducto : [];
      // The optional chaining lets a product without a parent category be tested as undefined
      // instead of throwing.
      this.billers.set(lista.filter((p) => CATEGORIAS_PADRE_SERVICIOS.includes(p?.categoriaPadre?.id)));
    });
  }

  ngOnDestroy(): void {
    this.suscripcion?.unsubscribe();
  }

  /**
   * Resolves once the modal is presented, without waiting for it to close. The modal gets the
   * array read at the tap, and a later catalog sets a new array here without touching that one.
   */
  async abrir(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: PagoServicioModalComponent,
      id: ID_MODAL_PAGO_SERVICIO,
      componentProps: { productos: this.billers(), titulo: this.titulo, modulo: 'SERVICIOS' },
    });
    await modal.present();
  }
}
