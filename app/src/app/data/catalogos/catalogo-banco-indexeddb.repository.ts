/*
 * Sets up the shared IndexedDB catalog repository for the banks catalog. The class adds no
 * behaviour: its constructor hands the base class the names, the route, the error text and the
 * success action.
 */
import { Injectable } from '@angular/core';
import type { CatalogoBancos } from '../../core/models/catalogo';
import { PROTOCOLO } from '../../core/settings/protocol';
import { getCatalogoBancosSuccess } from '../../core/store/catalogos/catalogo-bancos.actions';
import { catalogoBancosFeature } from '../../core/store/catalogos/catalogo-bancos.feature';
import { CatalogoIndexedDbRepository } from './catalogo-indexeddb.repository';
import type { CatalogoBancoRepository } from './catalogo.repository';

export const DB_CATALOGO_BANCOS = 'tarvena-catalogo-bancos';
export const ID_CATALOGO_BANCOS = 'catalogo-bancos-id';
export const TEXTO_ERROR_CATALOGO_BANCOS = 'No se pudo descargar el catálogo de bancos.';

/** The banks catalog cached on the device. */
@Injectable()
export class CatalogoBancoIndexedDbRepository
  extends CatalogoIndexedDbRepository<CatalogoBancos>
  implements CatalogoBancoRepository
{
  /**
   * Takes no arguments, so Angular can create it without further dependencies; having no
   * `providedIn`, the class must be listed in a provider.
   */
  constructor() {
    super({
      dbName: DB_CATALOGO_BANCOS,
      storeName: catalogoBancosFeature.name,
      idRegistro: ID_CATALOGO_BANCOS,
      ruta: PROTOCOLO.http.catalogoBancos,
      miembroLista: 'catalogoBanco',
      textoErrorDescarga: TEXTO_ERROR_CATALOGO_BANCOS,
      // Wraps a catalog in the banks' own success action, which keeps the base class free of that
      // action.
      exito: (catalogo) => getCatalogoBancosSuccess({ catalogo }),
    });
  }
}
