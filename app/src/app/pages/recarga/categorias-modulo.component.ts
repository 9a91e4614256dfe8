/*
 * Renders the general categories screen with its `modulo` input bound to MODULO_A, so that
 * whatever places this component need not pass a module itself.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MODULO_A } from './categorias';
import { CategoriasRecargaComponent } from './categorias-recarga.component';

/** The categories screen of one fixed selling module. */
@Component({
  selector: 'app-categorias-modulo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CategoriasRecargaComponent],
  template: `<app-categorias-recarga [modulo]="modulo"></app-categorias-recarga>`,
})
export class CategoriasModuloComponent {
  protected readonly modulo = MODULO_A;
}
