/*
 * Runs the two IndexedDB catalog caches against an in-memory database and a mocked HTTP backend,
 * with the store reduced to a dispatch spy. A case builds a repository, whose constructor already
 * starts reading the cached record, then answers its download request by hand and checks what was
 * yielded, stored or dispatched. The database factory, the spy and the HTTP controller are renewed
 * before each test, so cases share no records. Nothing returned by a constructor tells when the
 * start-up read ends, so cases that depend on it wait a fixed time first.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { type Observable, firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import type { CatalogoBancos, CatalogoProductos, Producto } from '../../core/models/catalogo';
import { PROTOCOLO } from '../../core/settings/protocol';
import { getCatalogoBancosSuccess } from '../../core/store/catalogos/catalogo-bancos.actions';
import { getCatalogoProductosSuccess } from '../../core/store/catalogos/catalogo-productos.actions';
import {
  CatalogoBancoIndexedDbRepository,
  DB_CATALOGO_BANCOS,
  ID_CATALOGO_BANCOS,
  TEXTO_ERROR_CATALOGO_BANCOS,
} from './catalogo-banco-indexeddb.repository';
import { TEXTO_ERROR_APERTURA_CATALOGO, TEXTO_ERROR_DESCARGA_CATALOGO } from './catalogo-indexeddb.repository';
import {
  CatalogoProductoIndexedDbRepository,
  DB_CATALOGO_PRODUCTOS,
  ID_CATALOGO_PRODUCTOS,
  TEXTO_ERROR_CATALOGO_PRODUCTOS,
} from './catalogo-producto-indexeddb.repository';

/**
 * Only two members are filled, hence the cast through unknown. The code is the name in capitals:
 * 'Recarga A' gives 'RECARGA A', so equal names build equal products and whole catalogs can be
 * compared.
 */
const producto = (nombre: string) => ({ nombre, codigoProducto: nombre.toUpperCase() }) as unknown as Producto;
const productos = (fecha: string, ...nombres: string[]): CatalogoProductos => ({
  catalogoProducto: nombres.map(producto),
  fecha,
});
/**
 * The date is text here, as in a download. A read from the cache gives a Date, so the cases below
 * compare it with new Date(bancos.fecha).
 */
const bancos: CatalogoBancos = {
  catalogoBanco: [{ id: 1, numero: '110-01', banco: { nombre: 'Banco Andino' } }],
  fecha: '2026-01-10T13:00:00.000Z',
};

let dispatch: ReturnType<typeof vi.fn>;
let http: HttpTestingController;

beforeEach(() => {
  // Every test starts from an empty device.
  globalThis.indexedDB = new IDBFactory();
  dispatch = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Store, useValue: { dispatch } },
      CatalogoProductoIndexedDbRepository,
      CatalogoBancoIndexedDbRepository,
    ],
  });
  http = TestBed.inject(HttpTestingController);
});

/** A repository as the app creates it: a new instance runs the start-up read. */
function nuevoRepositorioProductos(): CatalogoProductoIndexedDbRepository {
  // The base class calls inject() in its field initialisers, which works only inside an injection
  // context. TestBed.inject would return its one shared instance, so it could not play a second
  // start within the same test.
  return TestBed.runInInjectionContext(() => new CatalogoProductoIndexedDbRepository());
}

/** Subscribes to a download and answers its request with the given body. */
async function descargar<T>(
  repo: { obtenerCatalogoServidor(): Observable<T> },
  ruta: string,
  cuerpo: object,
): Promise<T> {
  // The download is deferred until someone subscribes, and firstValueFrom subscribes at once. That
  // leaves the request pending for the next line; awaiting the promise here instead would wait
  // forever for an answer not yet given.
  const resultado = firstValueFrom(repo.obtenerCatalogoServidor());
  // expectOne throws unless exactly one open request matches the path, so two downloads in flight
  // need http.match instead.
  http.expectOne(ruta).flush(cuerpo);
  return resultado;
}

/**
 * Wraps a value under the protocol's result member, the place where the repository looks for the
 * catalog.
 */
const conResultado = (valor: unknown) => ({ [PROTOCOLO.respuesta.miembroResultado]: valor });

/**
 * Reads the record past the repository, to show it exactly as stored, with its id and its date
 * still as text.
 */
async function registroCrudo(dbName: string, storeName: string, id: string): Promise<unknown> {
  // The repository must have opened this database before. Opening a name that does not exist would
  // create version 1 without any object store, and the repository's own upgrade, also for version
  // 1, would then no longer run.
  const db = await openDB(dbName, 1);
  try {
    return await db.get(storeName, id);
  } finally {
    // Closes this second connection even when the read throws, so it cannot hold up a later
    // upgrade of the database.
    db.close();
  }
}

/** Lets the start-up read (several IndexedDB round trips) finish. */
const esperarArranque = () => new Promise((r) => setTimeout(r, 50));

describe('CatalogoProductoIndexedDbRepository', () => {
  it('on a first start nothing is cached: no catalog is pushed and the read gives null', async () => {
    const repo = nuevoRepositorioProductos();
    await esperarArranque();
    expect(dispatch).not.toHaveBeenCalled();
    expect(await firstValueFrom(repo.obtenerCatalogoLocal())).toBeNull();
    expect(repo.dbName).toBe(DB_CATALOGO_PRODUCTOS);
    expect(repo.storeName).toBe('catalogoProductos');
    // The handle is set only after a successful opening, so this shows that the start-up read
    // opened the database although it found no record.
    expect(repo.db).not.toBeNull();
  });

  it('a download is yielded as sent, stored under the fixed id and read back with a date', async () => {
    const repo = nuevoRepositorioProductos();
    const enviado = productos('2026-01-15T13:00:00.000Z', 'Recarga A', 'Recarga B');
    // Awaiting the download also waits for the write, because the catalog is yielded only after
    // its transaction is done. The raw read below therefore needs no extra delay.
    const obtenido = await descargar(repo, PROTOCOLO.http.catalogoProductos, conResultado(enviado));
    expect(obtenido).toEqual(enviado);
    expect(obtenido.fecha).toBe('2026-01-15T13:00:00.000Z');

    expect(await registroCrudo(DB_CATALOGO_PRODUCTOS, 'catalogoProductos', ID_CATALOGO_PRODUCTOS)).toEqual({
      id: ID_CATALOGO_PRODUCTOS,
      ...enviado,
    });
    const leido = await firstValueFrom(repo.obtenerCatalogoLocal());
    // The stored date is text; it becomes a Date only when the repository reads the record back.
    expect(leido?.fecha).toEqual(new Date('2026-01-15T13:00:00.000Z'));
    expect(leido?.catalogoProducto.map((p) => p.nombre)).toEqual(['Recarga A', 'Recarga B']);
  });

  it('a later download replaces the stored catalog', async () => {
    const repo = nuevoRepositorioProductos();
    await descargar(
      repo,
      PROTOCOLO.http.catalogoProductos,
      conResultado(productos('2026-01-01T00:00:00.000Z', 'Vieja')),
    );
    // Both downloads write under the same fixed key, so the second put overwrites the first record
    // and only 'Nueva' remains.
    await descargar(
      repo,
      PROTOCOLO.http.catalogoProductos,
      conResultado(productos('2026-02-01T00:00:00.000Z', 'Nueva')),
    );
    const leido = await firstValueFrom(repo.obtenerCatalogoLocal());
    expect(leido?.catalogoProducto.map((p) => p.nombre)).toEqual(['Nueva']);
    expect(leido?.fecha).toEqual(new Date('2026-02-01T00:00:00.000Z'));
  });

  // These bodies arrive with a success status, so it is their shape that must stop them. They have
  // to fail before the write; otherwise an answer without a usable list would replace the good
  // copy.
  it.each([
    ['no result member', {}],
    ['a null result', conResultado(null)],
    ['a result that is not an object', conResultado('catalogo')],
    ['a result without its list', conResultado({ fecha: '2026-02-01T00:00:00.000Z' })],
    ['a list that is not a list', conResultado({ catalogoProducto: { a: 1 }, fecha: '2026-02-01T00:00:00.000Z' })],
  ])('an answer with %s is a failed download and leaves the cached copy', async (_caso, cuerpo) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const repo = nuevoRepositorioProductos();
    await descargar(
      repo,
      PROTOCOLO.http.catalogoProductos,
      conResultado(productos('2026-01-01T00:00:00.000Z', 'Guardada')),
    );
    // The caller gets only the catalog's fixed text. The specific reason goes to the console,
    // which the next check covers.
    await expect(descargar(repo, PROTOCOLO.http.catalogoProductos, cuerpo)).rejects.toThrow(
      TEXTO_ERROR_CATALOGO_PRODUCTOS,
    );
    expect(error).toHaveBeenCalledWith(TEXTO_ERROR_DESCARGA_CATALOGO, expect.any(String));
    expect((await firstValueFrom(repo.obtenerCatalogoLocal()))?.catalogoProducto.map((p) => p.nombre)).toEqual([
      'Guardada',
    ]);
  });

  it('opens its database once for all its reads and writes', async () => {
    // The spy has to be in place before the repository is created, since the constructor opens the
    // database straight away.
    const abiertas = vi.spyOn(globalThis.indexedDB, 'open');
    const repo = nuevoRepositorioProductos();
    await esperarArranque();
    await descargar(repo, PROTOCOLO.http.catalogoProductos, conResultado(productos('2026-01-01T00:00:00.000Z', 'A')));
    await descargar(repo, PROTOCOLO.http.catalogoProductos, conResultado(productos('2026-01-02T00:00:00.000Z', 'B')));
    await firstValueFrom(repo.obtenerCatalogoLocal());
    await firstValueFrom(repo.connectToDb());
    // The start-up read, two writes, one read and an explicit connect all await the same stored
    // opening promise, so five uses give one call to open.
    expect(abiertas).toHaveBeenCalledTimes(1);
  });

  it('a restart pushes the cached catalog into the store with a date value', async () => {
    const repo = nuevoRepositorioProductos();
    // Lets the start-up read find the empty database first. Run later, it could see the record
    // just downloaded.
    await esperarArranque();
    await descargar(
      repo,
      PROTOCOLO.http.catalogoProductos,
      conResultado(productos('2026-01-15T13:00:00.000Z', 'Recarga A')),
    );
    // Clears earlier calls, so that the count below belongs to the second instance alone.
    dispatch.mockClear();

    // A second instance over the same database acts as the restart. Its own flag for a delivered
    // download starts as false, so the cached copy is pushed.
    nuevoRepositorioProductos();
    await esperarArranque();
    expect(dispatch).toHaveBeenCalledExactlyOnceWith(
      getCatalogoProductosSuccess({
        catalogo: { catalogoProducto: [producto('Recarga A')], fecha: new Date('2026-01-15T13:00:00.000Z') },
      }),
    );
  });

  it('a failed download logs, fails with its fixed text and keeps the cached copy', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const repo = nuevoRepositorioProductos();
    await descargar(
      repo,
      PROTOCOLO.http.catalogoProductos,
      conResultado(productos('2026-01-01T00:00:00.000Z', 'Guardada')),
    );

    // The steps of descargar are written out here because that helper can only answer with a
    // success status.
    const intento = firstValueFrom(repo.obtenerCatalogoServidor());
    http.expectOne(PROTOCOLO.http.catalogoProductos).flush('caído', { status: 503, statusText: 'Service Unavailable' });
    await expect(intento).rejects.toThrow(TEXTO_ERROR_CATALOGO_PRODUCTOS);
    expect(error).toHaveBeenCalledWith(TEXTO_ERROR_DESCARGA_CATALOGO, expect.stringContaining('503'));
    // The failure came before any write, so the record from the first download is still the one
    // read back.
    expect((await firstValueFrom(repo.obtenerCatalogoLocal()))?.catalogoProducto.map((p) => p.nombre)).toEqual([
      'Guardada',
    ]);
  });

  it('a download overtaken by a newer one neither stores nor yields its copy, even when it answers last', async () => {
    const repo = nuevoRepositorioProductos();
    // An overtaken download completes without a value, on which firstValueFrom would reject.
    // Collecting into an array turns that silent end into an empty list that can be checked.
    const vieja = lastValueFrom(repo.obtenerCatalogoServidor().pipe(toArray()));
    const nueva = firstValueFrom(repo.obtenerCatalogoServidor());
    // The matches come in the order the requests were made: the first holds turn 1, the second
    // turn 2, which is also the latest turn.
    const [pedidoViejo, pedidoNuevo] = http.match(PROTOCOLO.http.catalogoProductos);

    // Turn 2 equals the latest turn, so this copy is written and yielded.
    pedidoNuevo.flush(conResultado(productos('2026-02-01T00:00:00.000Z', 'Nueva')));
    expect((await nueva).catalogoProducto.map((p) => p.nombre)).toEqual(['Nueva']);
    // Turn 1 is compared with the latest turn, 2, just before writing. They differ, so nothing is
    // stored and the stream ends empty, without an error.
    pedidoViejo.flush(conResultado(productos('2026-01-01T00:00:00.000Z', 'Vieja')));

    expect(await vieja).toEqual([]);
    expect((await firstValueFrom(repo.obtenerCatalogoLocal()))?.catalogoProducto.map((p) => p.nombre)).toEqual([
      'Nueva',
    ]);
  });

  describe('a database that cannot be opened', () => {
    beforeEach(async () => {
      // A newer version on the device makes every opening at version 1 fail.
      (await openDB(DB_CATALOGO_PRODUCTOS, 2)).close();
    });

    it('fails to connect with the opening text followed by the error', async () => {
      // The start-up read of the cached catalog fails the same way and is logged; the next case checks it.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const repo = TestBed.inject(CatalogoProductoIndexedDbRepository);
      // The pattern asks for at least one character after the fixed text, so an opening failure
      // that lost its cause would not pass.
      await expect(firstValueFrom(repo.connectToDb())).rejects.toThrow(
        new RegExp(`^${TEXTO_ERROR_APERTURA_CATALOGO} .+`),
      );
    });

    it('leaves the store empty at start and reports a later download as failed', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const repo = nuevoRepositorioProductos();
      await esperarArranque();
      expect(dispatch).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalled();

      const intento = firstValueFrom(repo.obtenerCatalogoServidor());
      // The answer itself is good; the failure comes from storing it. A catalog that cannot be
      // cached is reported as a failed download and is not yielded.
      http.expectOne(PROTOCOLO.http.catalogoProductos).flush(conResultado(productos('2026-01-01T00:00:00.000Z', 'A')));
      await expect(intento).rejects.toThrow(TEXTO_ERROR_CATALOGO_PRODUCTOS);
      expect(error).toHaveBeenCalledWith(
        TEXTO_ERROR_DESCARGA_CATALOGO,
        expect.stringContaining(TEXTO_ERROR_APERTURA_CATALOGO),
      );
    });
  });
});

describe('CatalogoBancoIndexedDbRepository', () => {
  it('keeps its own database and record id, apart from the products catalog', async () => {
    const repo = TestBed.inject(CatalogoBancoIndexedDbRepository);
    await descargar(repo, PROTOCOLO.http.catalogoBancos, conResultado(bancos));
    expect(repo.dbName).toBe(DB_CATALOGO_BANCOS);
    expect(await registroCrudo(DB_CATALOGO_BANCOS, 'catalogoBancos', ID_CATALOGO_BANCOS)).toEqual({
      id: ID_CATALOGO_BANCOS,
      ...bancos,
    });
    // The products repository opens its own database on the same device and finds no record there,
    // so the banks download did not leak into it.
    expect(await firstValueFrom(TestBed.inject(CatalogoProductoIndexedDbRepository).obtenerCatalogoLocal())).toBeNull();
  });

  it('a catalog carrying its own id is still stored and found under the fixed id', async () => {
    const repo = TestBed.inject(CatalogoBancoIndexedDbRepository);
    const conId = { ...bancos, id: 'otro-id' };
    // The caller gets the catalog with its own id untouched, because the fixed id is set on a
    // separate record built for storing.
    expect(await descargar(repo, PROTOCOLO.http.catalogoBancos, conResultado(conId))).toEqual(conId);

    // The fixed id is assigned after the catalog's members, so it wins over 'otro-id' and no
    // record exists under that key.
    expect(await registroCrudo(DB_CATALOGO_BANCOS, 'catalogoBancos', 'otro-id')).toBeUndefined();
    expect(await registroCrudo(DB_CATALOGO_BANCOS, 'catalogoBancos', ID_CATALOGO_BANCOS)).toMatchObject({
      id: ID_CATALOGO_BANCOS,
    });
    await firstValueFrom(repo.guardarCatalogoLocal({ ...bancos, id: 'otro-id' }));
    // A read rebuilds the catalog from its list and date only, so neither the fixed id nor
    // 'otro-id' comes back. Saving directly obeys the same key rule as a download.
    expect(await firstValueFrom(repo.obtenerCatalogoLocal())).toEqual({
      catalogoBanco: bancos.catalogoBanco,
      fecha: new Date(bancos.fecha),
    });
  });

  it('a restart pushes the cached banks catalog', async () => {
    const repo = TestBed.inject(CatalogoBancoIndexedDbRepository);
    await esperarArranque();
    await descargar(repo, PROTOCOLO.http.catalogoBancos, conResultado(bancos));
    dispatch.mockClear();
    // Built by hand because TestBed.inject would return the instance above, whose start-up read is
    // already over.
    TestBed.runInInjectionContext(() => new CatalogoBancoIndexedDbRepository());
    await esperarArranque();
    expect(dispatch).toHaveBeenCalledExactlyOnceWith(
      getCatalogoBancosSuccess({ catalogo: { catalogoBanco: bancos.catalogoBanco, fecha: new Date(bancos.fecha) } }),
    );
  });

  it('a failed download fails with the banks text', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const repo = TestBed.inject(CatalogoBancoIndexedDbRepository);
    const intento = firstValueFrom(repo.obtenerCatalogoServidor());
    // A failure of the connection itself, with no HTTP answer, must end in the same fixed text as
    // an error status.
    http.expectOne(PROTOCOLO.http.catalogoBancos).error(new ProgressEvent('error'));
    await expect(intento).rejects.toThrow(TEXTO_ERROR_CATALOGO_BANCOS);
  });
});
