/*
 * Describes the products catalog to the shared IndexedDB cache class, which does the opening,
 * downloading, storing and start-up read by itself. Only the names, path, list member, error text
 * and store action are decided here.
 */
import { Injectable } from '@angular/core';
import type { CatalogoProductos } from '../../core/models/catalogo';
import { PROTOCOLO } from '../../core/settings/protocol';
import { getCatalogoProductosSuccess } from '../../core/store/catalogos/catalogo-productos.actions';
import { catalogoProductosFeature } from '../../core/store/catalogos/catalogo-productos.feature';
import { CatalogoIndexedDbRepository } from './catalogo-indexeddb.repository';
import type { CatalogoProductoRepository } from './catalogo.repository';

/**
 * This name and the id below locate the copy already on a device: after a change to either, that
 * copy is no longer found and must be downloaded again.
 */
export const DB_CATALOGO_PRODUCTOS = 'tarvena-catalogo-productos';
export const ID_CATALOGO_PRODUCTOS = 'catalogo-productos-id';
export const TEXTO_ERROR_CATALOGO_PRODUCTOS = 'No se pudo descargar el catálogo de productos.';

/** The products catalog cached on the device. */
@Injectable()
export class CatalogoProductoIndexedDbRepository
  extends CatalogoIndexedDbRepository<CatalogoProductos>
  implements CatalogoProductoRepository
{
  constructor() {
    super({
      dbName: DB_CATALOGO_PRODUCTOS,
      storeName: catalogoProductosFeature.name,
      idRegistro: ID_CATALOGO_PRODUCTOS,
      ruta: PROTOCOLO.http.catalogoProductos,
      miembroLista: 'catalogoProducto',
      textoErrorDescarga: TEXTO_ERROR_CATALOGO_PRODUCTOS,
      // Called with the cached copy at start-up; a download does not dispatch it.
      exito: (catalogo) => getCatalogoProductosSuccess({ catalogo }),
    });
  }
}
