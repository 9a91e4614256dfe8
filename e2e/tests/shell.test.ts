/*
 * Checks the frame around the screens: the side menu and its entries, the theme choice and where
 * an unknown address ends. Each test logs in for itself and leaves the service's state as it finds
 * it, with no reset beforehand.
 */
import { expect, test } from '@playwright/test';
import { quieta } from '../support/pantalla.js';
import { abrirMenu, entrarComoDemo } from '../support/sesion.js';

test.describe('the shell', () => {
  test('the menu shows the operator, its point of sale and the eight entries', async ({ page }) => {
    await entrarComoDemo(page);
    await abrirMenu(page);
    const menu = page.getByTestId('menu');
    await expect(menu.getByTestId('menu-pdv')).toContainText('PDV:');
    // The check above would also pass with the bare label; this one demands that a point of sale
    // follows it.
    await expect(menu.getByTestId('menu-pdv')).not.toHaveText('PDV:');
    const entradas = menu.locator('ion-item.item-menu ion-label');
    // A list makes Playwright compare the number of entries and their order as well as the texts.
    await expect(entradas).toHaveText([
      'Recargas',
      'Paquetes',
      'Pago de servicios',
      'Historial PDS',
      'Consultar saldo',
      'Solicitar acreditación',
      'Últimos movimientos',
      'Configuración',
      'Cerrar sesión',
    ]);
    await expect(menu.getByText(/^Versión \d+\.\d+\.\d+/)).toBeVisible();
    // The menu slides in; the picture waits until it stands still.
    await quieta(page);
    await page.screenshot({ path: test.info().outputPath('menu.png') });

    await menu.getByText('Historial PDS').click();
    await expect(page).toHaveURL(/\/pagoservicioshistorial\/index$/);
    // The page left behind stays in the outlet; the newest one is last.
    await page.getByTestId('logo-inicio').last().click();
    await expect(page).toHaveURL(/\/recargas\/index$/);
  });

  test('the theme sheet switches to the dark theme and the choice survives a reload', async ({ page }) => {
    await entrarComoDemo(page);
    await abrirMenu(page);
    await page.getByRole('button', { name: 'Tema' }).click();
    await page.getByRole('button', { name: 'Tema oscuro' }).click();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    // A reload drops what the page holds in memory, so the theme has to be read back from
    // something stored.
    await page.reload();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  });

  test('an unknown address lands on the product categories', async ({ page }) => {
    await entrarComoDemo(page);
    // This loads the app afresh, so the login must survive it too for the categories to open.
    await page.goto('/no/existe');
    await expect(page).toHaveURL(/\/recargas\/index$/);
  });
});
