import { expect, test } from '@playwright/test';
import { quieta } from '../support/pantalla.js';
import { DEMO, abrirMenu, control, entrarComoDemo } from '../support/sesion.js';

test.describe('the hub', () => {
  test('shows pushed notices in the carousel, sanitised, and reconnects after a drop', async ({ page, request }) => {
    const hub = control(request);
    await entrarComoDemo(page);
    await expect.poll(() => hub.hubConectados(DEMO.id), { timeout: 15_000 }).toBe(1);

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
});
