import { expect, test } from '@playwright/test';
import { entrarComoDemo, irPorMenu } from '../support/sesion.js';

// "dd/MM/yyyy HH:mm" closes the line; the markup may put white space around the text, which the screen does not show.
const FECHA = /\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}\s*$/;

test('the configuration screen downloads both catalogs and shows their dates', async ({ page }) => {
  await entrarComoDemo(page);
  await irPorMenu(page, 'Configuración');
  await expect(page).toHaveURL(/\/configuracion\/index$/);

  const pantalla = page.locator('app-configuracion');
  await expect(pantalla.locator('ion-title')).toHaveText('Configuración');
  // A fresh device holds no catalog.
  await expect(pantalla.getByTestId('sin-descarga-productos')).toBeVisible();
  await expect(pantalla.getByTestId('sin-descarga-bancos')).toBeVisible();

  for (const [item, fecha, prefijo] of [
    ['item-btn-catalogo-productos', 'fecha-productos', 'Última descarga: '],
    ['item-btn-catalogo-bancos', 'fecha-bancos', 'Descargado el: '],
  ] as const) {
    const descarga = page.waitForResponse((r) => /\/(catalogoproducto|catalogobanco)\/gets/.test(r.url()));
    await pantalla.getByTestId(item).click();
    expect((await descarga).status()).toBe(200);
    // The download modal closes by itself once the catalog is in the store.
    await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 15_000 });
    await expect(pantalla.getByTestId(fecha)).toHaveText(new RegExp(`^\\s*${prefijo}${FECHA.source}`));
  }
  await expect(pantalla.locator('[data-testid^="sin-descarga"]')).toHaveCount(0);
  await expect(pantalla.locator('ion-spinner')).toHaveCount(0);

  await page.screenshot({ path: test.info().outputPath('configuracion.png') });

  // After a restart the dates come back from the device, in the same form.
  await page.reload();
  await expect(pantalla.getByTestId('fecha-productos')).toHaveText(new RegExp(`^\\s*Última descarga: ${FECHA.source}`));
  await expect(pantalla.getByTestId('fecha-bancos')).toHaveText(new RegExp(`^\\s*Descargado el: ${FECHA.source}`));
});
