import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { Producto } from '../../core/models/catalogo';

/** The bill-payment wizard, opened as a modal with the billers of one category. */
@Component({
  selector: 'app-pago-servicio-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class PagoServicioModalComponent {
  @Input() productos: Producto[] = [];
  @Input() titulo = '';
  /** The calling module's name; accepted and not used. */
  @Input() modulo = '';
}
