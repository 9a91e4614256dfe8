import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { IonContent, ModalController } from '@ionic/angular';
import { purificar } from '../../core/html/escapar';
import { CabeceraModalComponent } from '../shared/cabecera-modal.component';
import { ROL_CERRAR } from '../../core/notificaciones/notificacion.constants';
import { PRODUCCION, REPORTE_HTTP } from '../../core/http/interceptors/http-config';
import type { DatosErrorModal } from '../../core/http/reporte-error';

/** Removes scripts, event handlers, unsafe URLs and anything that could restyle the page. */
export function sanitizarReporte(html: string): string {
  return purificar(html, { FORBID_TAGS: ['style', 'form', 'input'], FORBID_ATTR: ['style'] });
}

/** The HTTP error modal: a warning, the server's messages and, unless reports are off, the technical report. */
@Component({
  selector: 'app-show-error-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CabeceraModalComponent, IonContent],
  template: `
    <app-cabecera-modal
      [titulo]="data?.titulo ?? ''"
      color="danger"
      icono="close-sharp"
      idTitulo="error-modal-titulo"
      idCerrar="error-modal-cerrar"
      (cerrar)="close()"
    ></app-cabecera-modal>
    <ion-content class="ion-padding">
      <div class="alert-warning" role="alert">
        <strong>No se pudo completar la solicitud al servidor.</strong><br />
        @if (!produccion) {
          <small data-testid="error-modal-nota"
            >Nota para desarrollo: el detalle técnico se muestra porque la aplicación no está en modo producción.</small
          >
        }
      </div>
      @if (lista.length > 0) {
        <hr />
        <ul data-testid="error-modal-lista">
          @for (item of lista; track $index) {
            <li [innerHTML]="item"></li>
          }
        </ul>
      }
      @if (!reporteHttp) {
        <details data-testid="error-modal-reporte">
          <summary>Detalle técnico</summary>
          <div [innerHTML]="reporte"></div>
        </details>
      }
    </ion-content>
  `,
})
export class ShowErrorModalComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly sanitizer = inject(DomSanitizer);
  protected readonly produccion = inject(PRODUCCION);
  protected readonly reporteHttp = inject(REPORTE_HTTP);

  protected reporte: SafeHtml = '';
  protected lista: SafeHtml[] = [];
  private datos: DatosErrorModal | undefined;

  // A plain input: the modal controller may set it either by assignment or through setInput.
  @Input()
  set data(valor: DatosErrorModal | undefined) {
    this.datos = valor;
    // The sanitiser has cleaned it, so Angular is told not to strip it a second time.
    this.reporte = this.sanitizer.bypassSecurityTrustHtml(sanitizarReporte(valor?.mensaje ?? ''));
    this.lista = (valor?.listaError ?? []).map((item) =>
      this.sanitizer.bypassSecurityTrustHtml(sanitizarReporte(item)),
    );
  }
  get data(): DatosErrorModal | undefined {
    return this.datos;
  }

  close(): Promise<boolean> {
    return this.modalCtrl.dismiss(undefined, ROL_CERRAR);
  }
}
