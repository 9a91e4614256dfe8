import { expect, test } from '@playwright/test';
import { abrirMenu, entrarComoDemo } from '../support/sesion.js';

const PREFIJO_VISTAS = 'promocionesVistas_';

test.describe('promotions', () => {
  test('the start screen asks for them and the new pictures of the day open in a carousel', async ({ page }) => {
    // The product categories screen, shown after login, asks for the day's promotions.
    await entrarComoDemo(page, { promociones: true });
    await expect(page.getByText('Verificando promociones del día.')).toBeVisible();

    const modal = page.locator('.show-promociones-modal');
    await expect(modal.getByRole('heading', { name: 'Promociones del día' })).toBeVisible({ timeout: 15_000 });
    const slides = modal.locator('swiper-slide');
    await expect(slides).toHaveCount(6);
    await expect(slides.first().locator('img')).toHaveAttribute('src', 'assets/promociones/c2x1.jpg');
    // Every picture ships with the app and loads.
    await expect
      .poll(() =>
        modal.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    await page.screenshot({ path: test.info().outputPath('promociones.png') });

    const vistas = await page.evaluate((prefijo) => {
      const clave = Object.keys(localStorage).find((k) => k.startsWith(prefijo));
      return clave ? JSON.parse(localStorage.getItem(clave) ?? 'null') : null;
    }, PREFIJO_VISTAS);
    expect(vistas).toEqual([44349, 44357, 44360, 44362, 44363, 44365]);

    await modal.getByRole('button', { name: 'Cerrar' }).click();
    await expect(modal).toHaveCount(0);

    // Asking again from the menu forgets what was seen, so the same pictures show again.
    await abrirMenu(page);
    await page.getByRole('button', { name: 'Promociones' }).click();
    await expect(page.locator('.show-promociones-modal swiper-slide')).toHaveCount(6, { timeout: 15_000 });
    // The menu closes behind the carousel, and the carousel's header hides the page's header.
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    const fondo = await modal
      .locator('ion-toolbar')
      .evaluate((t) => getComputedStyle(t.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor);
    expect(fondo).toMatch(/^rgb\(/);
    await page.screenshot({ path: test.info().outputPath('promociones-desde-menu.png') });
  });
});
