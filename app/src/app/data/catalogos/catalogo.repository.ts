import type { Observable } from 'rxjs';
import type { CatalogoBancos, CatalogoProductos } from '../../core/models/catalogo';

/** A catalog kept on the device: downloaded from the backend and cached in the object store. */
export interface CatalogoRepository<T> {
  /** Completes once the database is open. */
  connectToDb(): Observable<void>;
  /** One catalog: downloaded and stored. */
  obtenerCatalogoServidor(): Observable<T>;
  /** Completes when the record is written; the previous one is replaced. */
  guardarCatalogoLocal(catalogo: T): Observable<void>;
  /** The catalog read back from the device, or null when none is cached. */
  obtenerCatalogoLocal(): Observable<T | null>;
}

/** Injection token and interface of the products catalog's repository. */
export abstract class CatalogoProductoRepository implements CatalogoRepository<CatalogoProductos> {
  abstract connectToDb(): Observable<void>;
  abstract obtenerCatalogoServidor(): Observable<CatalogoProductos>;
  abstract guardarCatalogoLocal(catalogo: CatalogoProductos): Observable<void>;
  abstract obtenerCatalogoLocal(): Observable<CatalogoProductos | null>;
}

/** Injection token and interface of the banks catalog's repository. */
export abstract class CatalogoBancoRepository implements CatalogoRepository<CatalogoBancos> {
  abstract connectToDb(): Observable<void>;
  abstract obtenerCatalogoServidor(): Observable<CatalogoBancos>;
  abstract guardarCatalogoLocal(catalogo: CatalogoBancos): Observable<void>;
  abstract obtenerCatalogoLocal(): Observable<CatalogoBancos | null>;
}
