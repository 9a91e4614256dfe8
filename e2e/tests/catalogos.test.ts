/*
 * Checks how the app keeps its products and banks catalogs in IndexedDB: a cached copy serves at
 * start without a download, its date decides whether the hub announces a newer one, and a bad
 * answer leaves it untouched. Two helpers write and read the databases from inside the page, and a
 * third counts the requests to the download routes. IndexedDB belongs to an origin, so a test has
 * to open the app before it touches the cache.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO, control, entrarComoDemo } from '../support/sesion.js';

// The device cache of each catalog: database, object store and the single record's key.
const CACHE = {
  productos: {
    db: 'tarvena-catalogo-productos',
    store: 'catalogoProductos',
    id: 'catalogo-productos-id',
    lista: 'catalogoProducto',
  },
  bancos: { db: 'tarvena-catalogo-bancos', store: 'catalogoBancos', id: 'catalogo-bancos-id', lista: 'catalogoBanco' },
} as const;
/**
 * Either entry of `CACHE`, with its names kept as literal types.
 */
type Cache = (typeof CACHE)[keyof typeof CACHE];

const RUTAS_CATALOGO = /\/(catalogoproducto|catalogobanco)\/gets/;

/** Puts a catalog record straight into the device cache, as an earlier download would have left it. */
async function guardarEnCache(page: Page, cache: Cache, registro: Record<string, unknown>): Promise<void> {
  // The callback runs in the browser, where this module's constants do not exist, so the cache
  // entry and the record travel as its argument. Playwright keeps a Date as a Date on the way, so
  // a record can hold its date in that form.
  await page.evaluate(
    ({ cache, registro }) =>
      new Promise<void>((resolve, reject) => {
        const pedido = indexedDB.open(cache.db, 1);
        // Runs only when the database does not exist yet. The store must then be created here,
        // keyed by the record's own `id`, or the transaction below would find none.
        pedido.onupgradeneeded = () => pedido.result.createObjectStore(cache.store, { keyPath: 'id' });
        pedido.onerror = () => reject(pedido.error ?? new Error('IndexedDB no abre'));
        pedido.onsuccess = () => {
          const tx = pedido.result.transaction(cache.store, 'readwrite');
          // The id comes after the spread, so it wins over any `id` in the record, and `put`
          // replaces the record already stored under it.
          tx.objectStore(cache.store).put({ ...registro, id: cache.id });
          // Waiting for the transaction, and not just for the `put`, means the record is committed
          // before a test reloads the page. The connection is closed so that it cannot block a
          // later upgrade of the database.
          tx.oncomplete = () => (pedido.result.close(), resolve());
          tx.onerror = () => reject(tx.error ?? new Error('IndexedDB no escribe'));
        };
      }),
    { cache, registro },
  );
}

/** The cached record, or null. */
async function leerCache(page: Page, cache: Cache): Promise<Record<string, unknown> | null> {
  return page.evaluate(
    (cache) =>
      new Promise<Record<string, unknown> | null>((resolve, reject) => {
        const pedido = indexedDB.open(cache.db, 1);
        // On a device without the database, reading creates it with an empty store, so the answer
        // is null and not an error.
        pedido.onupgradeneeded = () => pedido.result.createObjectStore(cache.store, { keyPath: 'id' });
        pedido.onerror = () => reject(pedido.error ?? new Error('IndexedDB no abre'));
        pedido.onsuccess = () => {
          const get = pedido.result.transaction(cache.store, 'readonly').objectStore(cache.store).get(cache.id);
          // A missing record is no failure for IndexedDB: `get` succeeds with undefined, which
          // becomes null here.
          get.onsuccess = () => (pedido.result.close(), resolve((get.result as Record<string, unknown>) ?? null));
          get.onerror = () => reject(get.error ?? new Error('IndexedDB no lee'));
        };
      }),
    cache,
  );
}

function contarDescargas(page: Page): { total: () => number } {
  let total = 0;
  // Counting starts with this call, so it belongs before the login. The listener outlives reloads,
  // and `total` is a function so that the caller reads the present count and not the one at the
  // start.
  page.on('request', (req) => {
    if (RUTAS_CATALOGO.test(req.url())) total++;
  });
  return { total: () => total };
}

test.describe('catalogs on the device', () => {
  test('a cached catalog reaches the app at start from the device, without a download', async ({ page, request }) => {
    const hub = control(request);
    const descargas = contarDescargas(page);
    await entrarComoDemo(page);
    // Nothing cached yet: the hub connects without catalog dates, so it sends no catalog notice.
    await expect.poll(() => hub.hubConectados(DEMO.id), { timeout: 15_000 }).toBe(1);
    await expect(page.locator('.show-notificaciones-push-modal')).toHaveCount(0);

    // Copies older than the server's: once the app holds them, the hub tells it to download again.
    await guardarEnCache(page, CACHE.productos, { catalogoProducto: [], fecha: '2025-12-01T10:00:00.000Z' });
    // This date is stored as a Date and the products one as a string, so the start is tried with
    // both forms.
    await guardarEnCache(page, CACHE.bancos, { catalogoBanco: [], fecha: new Date('2025-12-01T10:00:00.000Z') });
    await page.reload();

    const modal = page.locator('.show-notificaciones-push-modal');
    await expect(modal.getByText('Catálogo de productos actualizado')).toBeVisible({ timeout: 15_000 });
    // The notices share one carousel, so the second may stand on a slide that is not on show;
    // being in the document is enough.
    await expect(modal.getByText('Catálogo de bancos actualizado')).toBeAttached();
    // The counter has run since before the login, so zero covers both the first start and the
    // reload.
    expect(descargas.total()).toBe(0);
  });

  test("catalogs as new as the server's bring no catalog notice, though phone and hub run on different clocks", async ({
    page,
    request,
  }) => {
    const hub = control(request);
    await entrarComoDemo(page);
    await page.goto('/configuracion/index');
    for (const id of ['item-btn-catalogo-productos', 'item-btn-catalogo-bancos']) {
      await page.getByTestId(id).click();
      // The modal has to be gone before the next click and before the reload, so that neither cuts
      // into a download.
      await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 15_000 });
    }
    await page.reload();

    // The hub sends its connection notices first: once a notice pushed later is on screen, a
    // catalog notice would be too.
    const marca = page.getByText('Aviso de prueba tras la conexión');
    // Each try pushes the notice again, because a push sent before the app has reconnected reaches
    // nobody. Several copies can pile up, hence `first()`.
    await expect(async () => {
      await hub.hubNotificar(DEMO.id, ['<p>Aviso de prueba tras la conexión</p>']);
      await expect(marca.first()).toBeVisible({ timeout: 2_000 });
    }).toPass({ timeout: 20_000 });
    await expect(page.getByText('Catálogo de productos actualizado')).toHaveCount(0);
    await expect(page.getByText('Catálogo de bancos actualizado')).toHaveCount(0);
  });

  test('a download whose answer carries no list says it failed and keeps the cached catalog', async ({ page }) => {
    await entrarComoDemo(page);
    await page.goto('/configuracion/index');
    await page.getByTestId('item-btn-catalogo-bancos').click();
    await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 15_000 });
    // Taken after a good download. The whole record is compared at the end, so even the 2027 date
    // of the bad answer must not get into the cache.
    const antes = await leerCache(page, CACHE.bancos);

    // The backend answers the next banks download without its list.
    await page.route('**/catalogobanco/gets', (route) =>
      route.fulfill({ json: { data: { fecha: '2027-01-01T00:00:00.000Z' } } }),
    );
    await page.getByTestId('item-btn-catalogo-bancos').click();
    await expect(page.getByTestId('catalogo-bancos-error')).toHaveText(
      'No se pudo descargar el catálogo. Intente de nuevo más tarde.',
    );
    await page.screenshot({ path: test.info().outputPath('catalogo-sin-lista.png'), animations: 'disabled' });
    expect(await leerCache(page, CACHE.bancos)).toEqual(antes);
  });

  test('a download from the configuration screen is cached and survives a reload', async ({ page }) => {
    const descargas = contarDescargas(page);
    await entrarComoDemo(page);
    await page.goto('/configuracion/index');

    for (const [id, cache] of [
      ['item-btn-catalogo-productos', CACHE.productos],
      ['item-btn-catalogo-bancos', CACHE.bancos],
    ] as const) {
      await page.getByTestId(id).click();
      // The modal closes by itself once the new catalog is in the store.
      await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 15_000 });
      const guardado = await leerCache(page, cache);
      expect(guardado).toMatchObject({ id: cache.id });
      // `lista` names the field that holds the list, such as `catalogoBanco` for the banks, so one
      // loop checks both records.
      expect((guardado?.[cache.lista] as unknown[]).length).toBeGreaterThan(0);
    }
    expect(descargas.total()).toBe(2);

    await page.reload();
    await expect(page.getByText('Última descarga:')).toBeVisible();
    // Still the two requests of the loop above, so the date on screen after the reload came from
    // the device.
    expect(descargas.total()).toBe(2);
    expect((await leerCache(page, CACHE.productos))?.['fecha']).toBeTruthy();
  });
});
