import { AsyncPipe } from '@angular/common';
import { DestroyRef, Directive, ElementRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton, IonContent, IonFooter, IonSpinner, ModalController } from '@ionic/angular';
import { Store, type Action } from '@ngrx/store';
import { type Observable, pairwise, skip, take } from 'rxjs';
import { CabeceraModalComponent } from '../shared/cabecera-modal.component';

/** Role with which the download modals close. */
export const ROL_CIERRE_CATALOGO = 'cerrar-catalogo';

/** Caption of the bottom button of both download modals. */
export const TEXTO_BOTON_CERRAR_CATALOGO = 'Cerrar';

/** Shown when a download ends without a new catalog (the server failed or sent no list). */
export const TEXTO_FALLO_DESCARGA_CATALOGO = 'No se pudo descargar el catálogo. Intente de nuevo más tarde.';

/** What the template of a download modal uses. */
export const IMPORTS_DESCARGA_CATALOGO = [
  AsyncPipe,
  CabeceraModalComponent,
  IonContent,
  IonSpinner,
  IonFooter,
  IonButton,
];

/** The one template of both download modals; the test hooks are named after the catalog. */
export const PLANTILLA_DESCARGA_CATALOGO = `
  <app-cabecera-modal [titulo]="titulo" [idCerrar]="prefijoPrueba + '-cerrar-x'" (cerrar)="cerrar()"></app-cabecera-modal>
  <ion-content class="ion-padding ion-text-center">
    @if (cargando$ | async) {
      <div [attr.data-testid]="prefijoPrueba + '-cargando'">
        <ion-spinner name="crescent"></ion-spinner>
        <h3>{{ textoCargando }}</h3>
      </div>
    } @else if (fallida()) {
      <p role="alert" [attr.data-testid]="prefijoPrueba + '-error'">{{ textoFallo }}</p>
    }
  </ion-content>
  <ion-footer class="ion-padding">
    <ion-button expand="block" [attr.data-testid]="prefijoPrueba + '-cerrar'" (click)="cerrar()">{{ textoBoton }}</ion-button>
  </ion-footer>
`;

/**
 * A catalog download modal: starts the download unless one is under way, and closes itself when a
 * new catalog reaches the store. Closing does not cancel the download.
 */
@Directive()
export abstract class DescargaCatalogoModal implements OnInit {
  protected readonly store = inject(Store);
  private readonly modalCtrl = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly textoBoton = TEXTO_BOTON_CERRAR_CATALOGO;
  protected readonly textoFallo = TEXTO_FALLO_DESCARGA_CATALOGO;
  protected readonly fallida = signal(false);
  protected abstract readonly titulo: string;
  protected abstract readonly textoCargando: string;
  /** Start of the test hooks: `catalogo-productos`, `catalogo-bancos`. */
  protected abstract readonly prefijoPrueba: string;
  abstract readonly cargando$: Observable<boolean>;
  protected abstract readonly catalogo$: Observable<unknown>;
  protected abstract iniciarDescarga(): Action;

  ngOnInit(): void {
    this.cargando$.pipe(take(1)).subscribe((cargando) => {
      if (!cargando) this.store.dispatch(this.iniciarDescarga());
    });
    // The store hands over the catalog held now at once; only a later one closes the modal.
    let recibido = false;
    this.catalogo$.pipe(skip(1), takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      recibido = true;
      void this.cerrar();
    });
    // Subscribed after the catalog, so a success is seen first: a download that stops without a
    // new catalog has failed, and the operator is told so.
    this.cargando$.pipe(pairwise(), takeUntilDestroyed(this.destroyRef)).subscribe(([antes, ahora]) => {
      if (ahora) this.fallida.set(false);
      else if (antes && !recibido) this.fallida.set(true);
    });
  }

  /** Dismisses this modal itself, not whatever overlay happens to be on top. */
  cerrar(): Promise<boolean> {
    const modal = this.host.nativeElement.closest<HTMLIonModalElement>('ion-modal');
    if (modal) return modal.dismiss(undefined, ROL_CIERRE_CATALOGO);
    return this.modalCtrl.dismiss(undefined, ROL_CIERRE_CATALOGO);
  }
}
