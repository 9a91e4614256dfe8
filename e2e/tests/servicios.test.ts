/*
 * Covers bill payment from the service categories: what the page offers before and after the
 * product catalog is downloaded, and one payment followed through the wizard into the history and
 * its receipt. Both tests log in and download the catalog from the configuration screen, because
 * the categories and billers come from it. The service is reset before each test.
 */
import { expect, test } from '@playwright/test';
import { control, entrarComoDemo, irPorMenu } from '../support/sesion.js';
import { descargarCatalogo } from '../support/venta.js';

test.beforeEach(async ({ request }) => {
  await control(request).reiniciar();
});

test.describe('service categories', () => {
  test('without a catalog leads to the downloads; with it shows the billers by category and opens the wizard', async ({
    page,
  }) => {
    await entrarComoDemo(page);
    await irPorMenu(page, 'Pago de servicios');
    await expect(page).toHaveURL(/\/pagoservicios\/index$/);
    const pantalla = page.locator('app-categorias-servicio');
    await expect(pantalla.getByTestId('servicios-sin-catalogo')).toContainText(
      'No ha descargado el catálogo de productos',
    );
    // Ionic keeps the show-menu class on the menu until it has closed, so this waits for the
    // closing to end before the picture is taken.
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('servicios-sin-catalogo.png'), animations: 'disabled' });

    // The button on the empty page goes straight to the screen where the catalog is downloaded.
    await pantalla.getByTestId('servicios-descargar').click();
    await expect(page).toHaveURL(/\/configuracion\/index$/);
    await descargarCatalogo(page, 'productos');

    await irPorMenu(page, 'Pago de servicios');
    await expect(pantalla.getByTestId('servicios-buscar-todas')).toHaveText('Buscar en todas las categorías');
    // The tax biller's category names no parent group: it has no cell of its own.
    await expect(pantalla.locator('[data-categoria]')).toHaveCount(4);
    // Besides the number of cells, their order is checked: category 101 comes first.
    await expect(pantalla.locator('[data-categoria]').first()).toHaveAttribute('data-categoria', '101');
    await expect(pantalla.getByRole('button', { name: 'Energía' })).toBeVisible();
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('servicios.png'), animations: 'disabled' });

    await pantalla.getByRole('button', { name: 'Agua' }).click();
    // It is enough here that the wizard opens; the next test goes through its steps.
    await expect(page.locator('ion-modal app-pago-servicio-modal')).toBeAttached();
  });

  test('a bill paid from its category is first in the history, with its receipt', async ({ page }) => {
    await entrarComoDemo(page);
    await irPorMenu(page, 'Configuración');
    await page.getByTestId('item-btn-catalogo-productos').click();
    // The date appears once the catalog has been downloaded. The menu is used after that, and
    // after any modal has gone, since one would cover it.
    await expect(page.getByTestId('fecha-productos')).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await irPorMenu(page, 'Pago de servicios');
    await page.locator('app-categorias-servicio').getByRole('button', { name: 'Energía' }).click();
    const asistente = page.locator('app-pago-servicio-modal');
    // The category has one biller: the wizard opens on its query fields.
    await expect(asistente.getByTestId('pago-paso-1')).toBeVisible();
    const referencia = asistente.locator('app-pago-campos [data-campo="referencia"] input').first();
    await referencia.fill('100200300');
    // Leaving the field, as a user does, lets it take the value before the next step is asked for.
    await referencia.blur();
    await asistente.getByTestId('pago-siguiente').click();
    // The bill found by the query arrives already ticked. The test never ticks it, so the step can
    // go on as it is.
    await expect(asistente.getByTestId('pago-marca')).toHaveClass(/checkbox-checked/);
    await asistente.getByTestId('pago-siguiente').click();
    await asistente.getByTestId('pago-pagar').click();
    // Given as a list, the text must match exactly one result; a second payment would fail here.
    await expect(asistente.getByTestId('pago-resultado-estado')).toHaveText(['PROCESADA']);
    await asistente.getByTestId('pago-nuevo').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await irPorMenu(page, 'Historial PDS');
    const registros = page.locator('app-historial-pago-servicio [data-testid="historial-registro"]');
    // The newest payment is on top. The wizard calls its state PROCESADA, the history shows it as
    // OK.
    await expect(registros.first().getByTestId('historial-estado').first()).toHaveText('OK');
    await expect(registros.first()).toContainText('Energía Regional');
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('historial-pagado.png'), animations: 'disabled' });
    await registros.first().getByTestId('historial-comprobante').click();
    // The history opens the receipt in its own modal, ready to be printed again.
    await expect(page.locator('app-print-receipt-modal').getByTestId('comprobante-imprimir')).toBeVisible();
  });
});
