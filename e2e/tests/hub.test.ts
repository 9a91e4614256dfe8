/*
 * Drives the app in a browser and follows its hub connection: it opens after login, brings pushed
 * notices to the carousel, returns after a cut and closes on logout or when the token ends. The
 * tests count the demo customer's connections through the control object, so they see the state
 * from the server's side and poll until it settles. The nested group shares a set-up function that
 * installs the page's clock, logs in and expires the sessions; its tests then move the time on
 * themselves.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { quieta } from '../support/pantalla.js';
import { DEMO, RUTA_LOGIN, abrirMenu, control, entrarComoDemo } from '../support/sesion.js';

test.describe('the hub', () => {
  test('shows pushed notices in the carousel, sanitised, and reconnects after a drop', async ({ page, request }) => {
    const hub = control(request);
    await entrarComoDemo(page);
    await expect.poll(() => hub.hubConectados(DEMO.id), { timeout: 15_000 }).toBe(1);

    // Each vector writes its own number to window.__xss, so a leaked value tells which one ran: 1
    // for the image handler, 2 for the script element, 3 for the link.
    const hostil =
      '<h2>Aviso</h2><p>Mantenimiento esta noche</p><img src="assets/icon.svg" onerror="window.__xss=1">' +
      '<script>window.__xss=2</script><a href="javascript:window.__xss=3">enlace</a>';
    expect(await hub.hubNotificar(DEMO.id, [hostil, '<p>Segundo aviso</p>'])).toBe(1);

    const modal = page.locator('.show-notificaciones-push-modal');
    await expect(modal.getByRole('heading', { name: 'Notificaciones' })).toBeVisible();
    await expect(modal.locator('swiper-slide')).toHaveCount(2);
    const primero = modal.locator('swiper-slide').first();
    await expect(primero).toContainText('Mantenimiento esta noche');
    await expect(primero.locator('img')).toHaveAttribute('referrerpolicy', 'no-referrer');
    // The flag alone would not be enough: a script element set through innerHTML does not run, and
    // a javascript: link waits for a click, so both could survive while the flag stays undefined.
    // The markup itself is therefore searched too.
    expect(await primero.innerHTML()).not.toMatch(/onerror|<script|javascript:/);
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
    await quieta(page); // the modal fades in
    await page.screenshot({ path: test.info().outputPath('notificaciones.png') });
    await modal.getByRole('button', { name: 'Cerrar' }).click();
    await expect(modal).toHaveCount(0);

    // A cut transport: the client reconnects by itself.
    expect(await hub.hubDesconectar(DEMO.id)).toBe(1);
    await expect.poll(() => hub.hubConectados(DEMO.id), { timeout: 20_000 }).toBe(1);
  });

  test('logout stops the hub', async ({ page, request }) => {
    const hub = control(request);
    await entrarComoDemo(page);
    await expect.poll(() => hub.hubConectados(DEMO.id), { timeout: 15_000 }).toBe(1);
    await abrirMenu(page);
    await page.getByTestId('menu-salir').click();
    await expect(page).toHaveURL(/\/autenticacion$/);
    await expect.poll(() => hub.hubConectados(DEMO.id), { timeout: 10_000 }).toBe(0);
  });

  test.describe('when the token ends while only SMS are used', () => {
    /** Logs in with the page's clock under the test's hand and waits for the hub. */
    async function conectado(page: Page, request: APIRequestContext) {
      const hub = control(request);
      // Installed before the login loads the app, so that the timers the app starts are on the
      // controlled clock and runFor can fire them later.
      await page.clock.install();
      await entrarComoDemo(page);
      await expect.poll(() => hub.hubConectados(DEMO.id), { timeout: 15_000 }).toBe(1);
      const renovaciones: string[] = [];
      // The listener is attached after the login and before the sessions expire, so the list holds
      // just the refreshes that follow the expiry.
      page.on('request', (r) => {
        if (r.url().includes('/auth/refresh-token')) renovaciones.push(r.url());
      });
      // The token ends; no request of the app meets a 401, and the hub closes its connection.
      expect(await hub.vencerSesiones(DEMO.id)).toBeGreaterThan(0);
      await expect.poll(() => hub.hubConectados(DEMO.id)).toBe(0);
      return { hub, renovaciones };
    }

    test('the hub check meets the refusal, one refresh follows, and a notice reaches the device within 70 s', async ({
      page,
      request,
    }) => {
      const { hub, renovaciones } = await conectado(page, request);
      const antes = await page.evaluate(() => localStorage.getItem('auth'));

      // The hub check comes within 60 s of the token's end; the page's clock runs on at its own pace after it.
      await page.clock.runFor(60_000);
      await expect.poll(() => hub.hubConectados(DEMO.id), { timeout: 10_000 }).toBe(1);
      expect(renovaciones).toHaveLength(1);
      // A changed entry shows that the refreshed session was also stored, not merely used for the
      // new connection.
      expect(await page.evaluate(() => localStorage.getItem('auth'))).not.toBe(antes);

      expect(await hub.hubNotificar(DEMO.id, ['<p>Aviso tras la renovación</p>'])).toBe(1);
      await expect(page.locator('.show-notificaciones-push-modal')).toContainText('Aviso tras la renovación');
      await expect(page).not.toHaveURL(RUTA_LOGIN);
    });

    test('a refresh the backend refuses ends the session', async ({ page, request }) => {
      // Set before the set-up function runs, so that no refresh can slip through to the backend. A
      // request answered by a route still raises the page's request event, so it is counted in
      // renovaciones.
      await page.route('**/auth/refresh-token', (ruta) =>
        ruta.fulfill({ status: 401, contentType: 'application/json', body: '{"mensaje":"No autorizado"}' }),
      );
      const { hub, renovaciones } = await conectado(page, request);
      await page.clock.runFor(60_000);
      await expect(page).toHaveURL(RUTA_LOGIN, { timeout: 10_000 });
      // Exactly one: the refusal has to end the session instead of starting a series of further
      // attempts.
      expect(renovaciones).toHaveLength(1);
      expect(await hub.hubConectados(DEMO.id)).toBe(0);
    });
  });
});
