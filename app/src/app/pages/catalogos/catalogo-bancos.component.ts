/*
 * Ties the shared download modal to the banks catalog. The base class holds the whole flow: on
 * opening it dispatches the action supplied here unless loading is under way, then follows the two
 * streams selected here to close or to report a failure.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { getCatalogoBancos } from '../../core/store/catalogos/catalogo-bancos.actions';
import { catalogoBancosFeature } from '../../core/store/catalogos/catalogo-bancos.feature';
import {
  DescargaCatalogoModal,
  IMPORTS_DESCARGA_CATALOGO,
  PLANTILLA_DESCARGA_CATALOGO,
} from './descarga-catalogo-modal';

export const TITULO_CATALOGO_BANCOS = 'Catálogo de Bancos';
export const TEXTO_DESCARGANDO_BANCOS = 'Descargando el catálogo de bancos...';

/** Download modal of the banks catalog. */
@Component({
  selector: 'app-catalogo-bancos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: IMPORTS_DESCARGA_CATALOGO,
  template: PLANTILLA_DESCARGA_CATALOGO,
})
export class CatalogoBancosComponent extends DescargaCatalogoModal {
  protected readonly titulo = TITULO_CATALOGO_BANCOS;
  protected readonly textoCargando = TEXTO_DESCARGANDO_BANCOS;
  protected readonly prefijoPrueba = 'catalogo-bancos';

  /**
   * Set after the base class has injected `store`, and read by it only in `ngOnInit`, when both
   * streams exist.
   */
  readonly cargando$ = this.store.select(catalogoBancosFeature.selectCargando);
  protected readonly catalogo$ = this.store.select(catalogoBancosFeature.selectCatalogoBancos);

  protected iniciarDescarga() {
    return getCatalogoBancos();
  }
}
