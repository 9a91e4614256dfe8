import { expect, type Locator, type Page } from '@playwright/test';
import { RUTA_INICIO, entrarComoDemo, irPorMenu } from './sesion.js';

/** The top-up form's field of that name. */
export const campoRecarga = (page: Page, nombre: string): Locator =>
  page.locator(`app-recarga-campos [data-campo="${nombre}"]`);

/** On the settings screen: downloads one catalog and waits for its date, with no report over the screen. */
export async function descargarCatalogo(page: Page, catalogo: 'productos' | 'bancos'): Promise<void> {
  await page.getByTestId(`item-btn-catalogo-${catalogo}`).click();
  await expect(page.getByTestId(`fecha-${catalogo}`)).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** Goes to the settings through the menu and downloads the products catalog. */
export async function catalogoDeProductos(page: Page): Promise<void> {
  await irPorMenu(page, 'Configuración');
  await expect(page).toHaveURL(/\/configuracion\/index$/);
  await descargarCatalogo(page, 'productos');
}

/** Logs in, downloads the products catalog from the empty start screen and comes back to the categories. */
export async function prepararVenta(page: Page): Promise<void> {
  // Promotions are marked as asked for just now, so their carousel does not cover the sale.
  await entrarComoDemo(page);

  // No catalog yet: the card leads to the downloads.
  await expect(page.getByTestId('categorias-sin-catalogo')).toBeVisible();
  await page.getByTestId('categorias-descargar').click();
  await expect(page).toHaveURL(/\/configuracion\/index$/);
  await descargarCatalogo(page, 'productos');

  await page.locator('app-configuracion').getByTestId('logo-inicio').click();
  await expect(page).toHaveURL(RUTA_INICIO);
  await expect(page.getByTestId('categorias-grid')).toBeVisible();
  // The page that was left stays in the router's stack, hidden once the transition is over.
  await expect(page.locator('app-configuracion')).toBeHidden();
}

/**
 * From the categories screen: opens "Recargas", picks the Olacel top-up, fills it with the number
 * and a whole amount, and continues up to the confirmation.
 */
export async function llenarRecarga(page: Page, celular: string, monto = '5000'): Promise<void> {
  await page.locator('[data-categoria="2301"]').click();
  await page.locator('[data-producto="ROLA"]').click();
  await expect(page.getByTestId('recarga-formulario')).toBeVisible();
  await campoRecarga(page, 'numero').locator('input').fill(celular);
  const valor = campoRecarga(page, 'monto').locator('input');
  await valor.fill(monto);
  await valor.blur();
  await expect(valor).toHaveValue(`${monto}.00`);
  await page.getByTestId('recarga-continuar').click();
  await expect(page.getByTestId('recarga-confirmar')).toBeVisible();
}

/** One Olacel top-up sold from whatever screen is on show, up to its receipt and back to the categories. */
export async function venderRecarga(page: Page, celular: string, monto: string): Promise<void> {
  await irPorMenu(page, 'Recargas');
  await llenarRecarga(page, celular, monto);
  await page.getByTestId('recarga-confirmar').click();
  await expect(page.getByTestId('recarga-comprobante')).toContainText('PROCESADA', { timeout: 15_000 });
  await page.getByTestId('recarga-nueva').click();
  await expect(page.locator('app-recarga')).toHaveCount(0);
}
