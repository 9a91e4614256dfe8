/*
 * Gathers the catalog repositories behind one import path and supplies the providers that tie the
 * abstract classes to their IndexedDB versions.
 */
import type { Provider } from '@angular/core';
import { CatalogoBancoIndexedDbRepository } from './catalogo-banco-indexeddb.repository';
import { CatalogoProductoIndexedDbRepository } from './catalogo-producto-indexeddb.repository';
import { CatalogoBancoRepository, CatalogoProductoRepository } from './catalogo.repository';

export * from './catalogo.repository';
export * from './catalogo-indexeddb.repository';
export * from './catalogo-producto-indexeddb.repository';
export * from './catalogo-banco-indexeddb.repository';

/** Binds each catalog repository interface to its device cache. */
export function provideCatalogoRepositories(): Provider[] {
  // Angular creates each class when its token is first injected, and that creation is what starts
  // reading the cached copy.
  return [
    { provide: CatalogoProductoRepository, useClass: CatalogoProductoIndexedDbRepository },
    { provide: CatalogoBancoRepository, useClass: CatalogoBancoIndexedDbRepository },
  ];
}
