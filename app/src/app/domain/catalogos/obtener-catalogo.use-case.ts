import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { CatalogoBancos, CatalogoProductos } from '../../core/models/catalogo';
import { CatalogoBancoRepository, CatalogoProductoRepository } from '../../data/catalogos/catalogo.repository';

/** Downloads the products catalog and caches it on the device. */
@Injectable({ providedIn: 'root' })
export class ObtenerCatalogoUseCase {
  readonly catalogoRepository = inject(CatalogoProductoRepository);

  execute(): Observable<CatalogoProductos> {
    return this.catalogoRepository.obtenerCatalogoServidor();
  }
}

/** Downloads the banks catalog and caches it on the device. */
@Injectable({ providedIn: 'root' })
export class ObtenerCatalogoBancosUseCase {
  readonly catalogoRepository = inject(CatalogoBancoRepository);

  execute(): Observable<CatalogoBancos> {
    return this.catalogoRepository.obtenerCatalogoServidor();
  }
}
