import { HttpClient } from '@angular/common/http';
import { inject } from '@angular/core';
import type { Action } from '@ngrx/store';
import { Store } from '@ngrx/store';
import { openDB, type IDBPDatabase } from 'idb';
import { EMPTY, Observable, catchError, defer, from, map, of, switchMap, tap, throwError } from 'rxjs';
import { describirFallo, resultadoDe } from '../sesion/sesion.util';
import type { CatalogoRepository } from './catalogo.repository';

/** Logged with the failure of every download or storing. */
export const TEXTO_ERROR_DESCARGA_CATALOGO = 'Error al obtener el catálogo desde el servidor';

/** Start of the failure of a database that cannot be opened; the opening error follows. */
export const TEXTO_ERROR_APERTURA_CATALOGO = 'No se pudo abrir la base de datos del catálogo:';

/** Members common to both catalogs. */
interface CatalogoConFecha {
  fecha: string | Date;
}

/** What tells one catalog's cache apart from the other's. */
export interface DefinicionCatalogo<T> {
  /** Database name; one database per catalog. */
  dbName: string;
  /** Object store name: the text of the catalog's store feature. */
  storeName: string;
  /** The single record's key. */
  idRegistro: string;
  /** Relative path of the download; the interceptors add base URL, signature and token. */
  ruta: string;
  /** Name of the catalog's list member. */
  miembroLista: string;
  /** The error a failed download ends with. */
  textoErrorDescarga: string;
  /** The store action that holds a catalog. */
  exito: (catalogo: T) => Action;
}

/**
 * One catalog cached in its own IndexedDB database: a single record under a fixed key. At creation
 * it pushes the cached copy (if any) into the store, so screens work without a new download.
 */
export abstract class CatalogoIndexedDbRepository<T extends CatalogoConFecha> implements CatalogoRepository<T> {
  private readonly http = inject(HttpClient);
  private readonly store = inject(Store);

  readonly dbName: string;
  readonly storeName: string;
  /** Handle of the open database, once it is open. */
  db: IDBPDatabase | null = null;
  /** The one opening every read and write shares; dropped when it fails or the database goes away. */
  private apertura: Promise<IDBPDatabase> | null = null;

  /** Number of the latest download started; an older one may no longer write the cache. */
  private ultimaDescarga = 0;
  /** Set once a download has delivered a catalog, so the start-up copy cannot replace a newer one. */
  private descargaEntregada = false;

  protected constructor(private readonly definicion: DefinicionCatalogo<T>) {
    this.dbName = definicion.dbName;
    this.storeName = definicion.storeName;
    this.cargarCatalogoGuardado();
  }

  connectToDb(): Observable<void> {
    return defer(() => this.abrir()).pipe(map(() => undefined));
  }

  obtenerCatalogoServidor(): Observable<T> {
    return defer(() => {
      const turno = ++this.ultimaDescarga;
      return this.http.get<unknown>(this.definicion.ruta).pipe(
        map((respuesta) => this.catalogoDe(resultadoDe<unknown>(respuesta))),
        switchMap((catalogo) =>
          from(this.guardarSiVigente(catalogo, turno)).pipe(
            // A download overtaken by a newer one neither stores nor reports its copy.
            switchMap((guardado) => (guardado ? of(catalogo) : EMPTY)),
          ),
        ),
        tap(() => (this.descargaEntregada = true)),
        catchError((fallo: unknown) => {
          console.error(TEXTO_ERROR_DESCARGA_CATALOGO, describirFallo(fallo));
          return throwError(() => new Error(this.definicion.textoErrorDescarga));
        }),
      );
    });
  }

  guardarCatalogoLocal(catalogo: T): Observable<void> {
    return defer(() => this.guardar(catalogo, () => true)).pipe(map(() => undefined));
  }

  obtenerCatalogoLocal(): Observable<T | null> {
    return defer(async () => {
      const db = await this.abrir();
      const registro: unknown = await db.transaction(this.storeName, 'readonly').store.get(this.definicion.idRegistro);
      if (registro === null || typeof registro !== 'object') return null;
      const { miembroLista } = this.definicion;
      const guardado = registro as Record<string, unknown>;
      const lista = Array.isArray(guardado[miembroLista]) ? guardado[miembroLista] : [];
      return { [miembroLista]: lista, fecha: aFecha(guardado['fecha']) } as unknown as T;
    });
  }

  private cargarCatalogoGuardado(): void {
    this.connectToDb()
      .pipe(switchMap(() => this.obtenerCatalogoLocal()))
      .subscribe({
        next: (catalogo) => {
          if (catalogo && !this.descargaEntregada) this.store.dispatch(this.definicion.exito(catalogo));
        },
        error: (fallo: unknown) =>
          console.warn('No se pudo leer el catálogo guardado en el dispositivo', describirFallo(fallo)),
      });
  }

  private abrir(): Promise<IDBPDatabase> {
    this.apertura ??= this.abrirBase().catch((error: unknown) => {
      this.apertura = null;
      throw error;
    });
    return this.apertura;
  }

  private async abrirBase(): Promise<IDBPDatabase> {
    const { storeName } = this;
    const olvidar = (): void => {
      this.apertura = null;
      this.db = null;
    };
    try {
      const db = await openDB(this.dbName, 1, {
        upgrade(base) {
          if (!base.objectStoreNames.contains(storeName)) base.createObjectStore(storeName, { keyPath: 'id' });
        },
        // Another tab upgrading the database, or the browser closing it: the next use opens it again.
        blocking: () => {
          db.close();
          olvidar();
        },
        terminated: olvidar,
      });
      this.db = db;
      return db;
    } catch (error) {
      throw new Error(`${TEXTO_ERROR_APERTURA_CATALOGO} ${describirFallo(error)}`, { cause: error });
    }
  }

  /** Writes only while this download is still the latest; tells whether it wrote. */
  private guardarSiVigente(catalogo: T, turno: number): Promise<boolean> {
    return this.guardar(catalogo, () => turno === this.ultimaDescarga);
  }

  /**
   * Puts the record in one read-write transaction. The check runs right before the transaction is
   * created: write transactions on one store run in creation order, so a newer write always lands last.
   */
  private async guardar(catalogo: T, vigente: () => boolean): Promise<boolean> {
    const db = await this.abrir();
    if (!vigente()) return false;
    const tx = db.transaction(this.storeName, 'readwrite');
    // The fixed key goes last: a member named `id` in the catalog cannot move the record.
    const id = this.definicion.idRegistro;
    const registro = Object.assign({ id }, catalogo, { id });
    await Promise.all([tx.store.put(registro), tx.done]);
    return true;
  }

  /**
   * The downloaded catalog. An answer without its list is a failed download: caching it would
   * replace a good copy with an empty one that looks new.
   */
  private catalogoDe(resultado: unknown): T {
    const lista =
      resultado !== null && typeof resultado === 'object' && !Array.isArray(resultado)
        ? (resultado as Record<string, unknown>)[this.definicion.miembroLista]
        : undefined;
    if (!Array.isArray(lista))
      throw new Error(`La respuesta no trae la lista "${this.definicion.miembroLista}" del catálogo`);
    return resultado as T;
  }
}

/** A stored date comes back as a Date; a text (a download's own date) is converted. */
function aFecha(valor: unknown): Date {
  if (valor instanceof Date) return valor;
  return new Date(typeof valor === 'string' || typeof valor === 'number' ? valor : NaN);
}
