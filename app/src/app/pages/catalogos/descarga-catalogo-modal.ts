import { AsyncPipe } from '@angular/common';
import { DestroyRef, Directive, ElementRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton, IonContent, IonFooter, IonSpinner, ModalController } from '@ionic/angular';
import { Store, type Action } from '@ngrx/store';
import { type Observable, skip, take } from 'rxjs';
import { CabeceraModalComponent } from '../../core/notifications/cabecera-modal.component';

/** Role with which the download modals close. */
export const ROL_CIERRE_CATALOGO = 'cerrar-catalogo';

/** Caption of the bottom button of both download modals. */
export const TEXTO_BOTON_CERRAR_CATALOGO = 'Cerrar';

/** What the template of a download modal uses. */
export const IMPORTS_DESCARGA_CATALOGO = [AsyncPipe, CabeceraModalComponent, IonContent, IonSpinner, IonFooter, IonButton];

/** The one template of both download modals; the test hooks are named after the catalog. */
export const PLANTILLA_DESCARGA_CATALOGO = `
  <app-cabecera-modal [titulo]="titulo" [idCerrar]="prefijoPrueba + '-cerrar-x'" (cerrar)="cerrar()"></app-cabecera-modal>
  <ion-content class="ion-padding ion-text-center">
    @if (cargando$ | async) {
      <div [attr.data-testid]="prefijoPrueba + '-cargando'">
        <ion-spinner name="crescent"></ion-spinner>
        <h3>{{ textoCargando }}</h3>
      </div>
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
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly textoBoton = TEXTO_BOTON_CERRAR_CATALOGO;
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
    this.catalogo$.pipe(skip(1), takeUntilDestroyed(this.destroyRef)).subscribe(() => void this.cerrar());
  }

  /** Dismisses this modal itself, not whatever overlay happens to be on top. */
  cerrar(): Promise<boolean> {
    const modal = this.host.nativeElement.closest('ion-modal') as HTMLIonModalElement | null;
    if (modal) return modal.dismiss(undefined, ROL_CIERRE_CATALOGO);
    return this.modalCtrl.dismiss(undefined, ROL_CIERRE_CATALOGO);
  }
}
