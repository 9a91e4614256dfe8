import { DestroyRef, Directive, ElementRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular';
import { Store, type Action } from '@ngrx/store';
import { type Observable, skip, take } from 'rxjs';

/** Role with which the download modals close. */
export const ROL_CIERRE_CATALOGO = 'cerrar-catalogo';

/** Caption of the bottom button of both download modals. */
export const TEXTO_BOTON_CERRAR_CATALOGO = 'Cerrar';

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
