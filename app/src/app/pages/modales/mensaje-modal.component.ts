import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { IonContent, ModalController } from '@ionic/angular';
import { purificar } from '../../core/html/escapar';
import { CabeceraModalComponent } from '../shared/cabecera-modal.component';
import { ROL_CERRAR } from '../../core/notificaciones/notificacion.constants';

/** Sanitises outside HTML: scripts, event handlers and unsafe URLs are removed. */
export function sanitizarHtml(html: string | null | undefined): string {
  return purificar(html ?? '');
}

/** Info modal: a title bar with a close button over an HTML message. */
@Component({
  selector: 'app-mensaje-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CabeceraModalComponent, IonContent],
  template: `
    <app-cabecera-modal
      [titulo]="titulo()"
      icono="close-sharp"
      idTitulo="mensaje-modal-titulo"
      idCerrar="mensaje-modal-cerrar"
      (cerrar)="close()"
    ></app-cabecera-modal>
    <ion-content class="ion-padding">
      <div data-testid="mensaje-modal-contenido" [innerHTML]="contenido()"></div>
    </ion-content>
  `,
})
export class MensajeModalComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly sanitizer = inject(DomSanitizer);

  readonly titulo = input('');
  readonly mensaje = input('');

  /** The sanitiser has already cleaned it, so Angular is told not to strip it a second time. */
  protected readonly contenido = computed<SafeHtml>(() =>
    this.sanitizer.bypassSecurityTrustHtml(sanitizarHtml(this.mensaje())),
  );

  close(): Promise<boolean> {
    return this.modalCtrl.dismiss(undefined, ROL_CERRAR);
  }
}
