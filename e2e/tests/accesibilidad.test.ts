import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { quieta } from '../support/pantalla.js';
import { RUTA_INICIO, abrirMenu, control, entrarComoDemo, irPorMenu } from '../support/sesion.js';
import { campoRecarga, descargarCatalogo } from '../support/venta.js';

/**
 * Every screen and modal of an operator's day, in both themes, read by axe: no serious or critical
 * violation of WCAG 2.1 A and AA, with every rule of those levels on (none of them conflicts with
 * what the screens must show).
 */

const TEMAS = [
  ['claro', 'light'],
  ['oscuro', 'ion-palette-dark'],
] as const;

interface Falta {
  pantalla: string;
  regla: string;
  impacto: string;
  nodos: string[];
}

/** Reads the screen as it stands with axe, and keeps a picture of it. */
async function revisar(page: Page, faltas: Falta[], pantalla: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Toasts queue up and each fades in only once the one before it is shown, so a screen that looks
  // still can start fading in the next one while axe reads it: the screen is read once they are gone.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 20_000 });
  await quieta(page);
  await page.screenshot({ path: test.info().outputPath(`${pantalla}.png`) });
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    // Axe runs inside each frame of the page itself: the runner's other mode opens a blank page for
    // its cross-frame step, and with the receipt preview's frame open that page never comes.
    .setLegacyMode(true)
    .analyze();
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    faltas.push({
      pantalla,
      regla: v.id,
      impacto: v.impact,
      nodos: v.nodes.map((n) => `${n.target.join(' ')} :: ${n.failureSummary?.replace(/\s+/g, ' ') ?? ''}`),
    });
  }
}

const asistente = (page: Page): Locator => page.locator('app-pago-servicio-modal');

test.beforeEach(async ({ request }) => {
  await control(request).reiniciar();
});

for (const [nombre, clase] of TEMAS) {
  test(`every screen reads well in the ${nombre} theme`, async ({ page }) => {
    test.setTimeout(180_000);
    await page.addInitScript((tema) => localStorage.setItem('tema', tema), clase);
    const faltas: Falta[] = [];
    const ver = (pantalla: string) => revisar(page, faltas, `${nombre}-${pantalla}`);

    await page.goto('/autenticacion');
    await expect(page.getByTestId('login-ingresar')).toBeVisible();
    await ver('login');

    await entrarComoDemo(page);
    await expect(page.getByTestId('categorias-sin-catalogo')).toBeVisible();
    await ver('inicio-vacio');

    await abrirMenu(page);
    await ver('menu');
    await page.getByTestId('menu').getByText('Configuración', { exact: true }).click();
    await expect(page).toHaveURL(/\/configuracion\/index$/);
    await descargarCatalogo(page, 'productos');
    await descargarCatalogo(page, 'bancos');
    await ver('configuracion');

    // The top-up, step by step, up to its receipt.
    await page.locator('app-configuracion').getByTestId('logo-inicio').click();
    await expect(page).toHaveURL(RUTA_INICIO);
    await expect(page.getByTestId('categorias-grid').filter({ visible: true })).toBeVisible();
    await ver('categorias');
    await page.locator('[data-categoria="2301"]').filter({ visible: true }).click();
    await expect(page.locator('[data-producto="ROLA"]')).toBeVisible();
    await ver('recarga-productos');
    await page.locator('[data-producto="ROLA"]').click();
    await expect(page.getByTestId('recarga-formulario')).toBeVisible();
    await ver('recarga-formulario');
    await campoRecarga(page, 'numero').locator('input').fill('3001234567');
    const valor = campoRecarga(page, 'monto').locator('input');
    await valor.fill('5000');
    await valor.blur();
    await page.getByTestId('recarga-continuar').click();
    await expect(page.getByTestId('recarga-confirmar')).toBeVisible();
    await ver('recarga-confirmacion');
    await page.getByTestId('recarga-confirmar').click();
    await expect(page.getByTestId('recarga-comprobante')).toContainText('PROCESADA', { timeout: 15_000 });
    await ver('recarga-comprobante');
    await page.getByTestId('recarga-nueva').click();
    await expect(page.locator('app-recarga')).toHaveCount(0);

    await irPorMenu(page, 'Consultar saldo');
    await expect(page.getByTestId('saldo-tarjeta')).toBeVisible({ timeout: 15_000 });
    await ver('saldo');

    await irPorMenu(page, 'Solicitar acreditación');
    await expect(page.getByTestId('acreditacion-formulario')).toBeVisible();
    await ver('acreditacion');

    await irPorMenu(page, 'Últimos movimientos');
    await expect(page.getByTestId('movimiento').first()).toBeVisible({ timeout: 15_000 });
    await ver('movimientos');

    // A bill paid with its one-time code, its results and its receipt.
    await irPorMenu(page, 'Pago de servicios');
    await expect(page).toHaveURL(/\/pagoservicios\/index$/);
    await expect(page.locator('app-categorias-servicio').getByTestId('servicios-buscar-todas')).toBeVisible();
    await ver('servicios-categorias');
    await page.locator('app-categorias-servicio').getByTestId('servicios-buscar-todas').click();
    await expect(asistente(page).getByTestId('pago-productos')).toBeVisible();
    await ver('pago-productos');
    await asistente(page).locator('[data-producto="INET"]').click();
    await expect(asistente(page).getByTestId('pago-paso-1')).toBeVisible();
    const documento = asistente(page).locator('app-pago-campos [data-campo="documento"] input').first();
    await documento.fill('1020304050');
    await documento.blur();
    await ver('pago-paso-1');
    await asistente(page).getByTestId('pago-siguiente').click();
    await expect(asistente(page).getByTestId('pago-paso-2')).toBeVisible();
    await expect(asistente(page).getByTestId('pago-factura')).toHaveCount(1);
    await ver('pago-paso-2');
    await asistente(page).getByTestId('pago-siguiente').click();
    await expect(asistente(page).getByTestId('pago-otp')).toBeVisible();
    await asistente(page).getByTestId('pago-otp-input').locator('input').fill('482913');
    await ver('pago-paso-3');
    await asistente(page).getByTestId('pago-pagar').click();
    await expect(asistente(page).getByTestId('pago-resultado-estado')).toHaveText('PROCESADA', { timeout: 15_000 });
    await ver('pago-resultados');
    await asistente(page).getByTestId('pago-resultado-comprobante').click();
    const recibo = page.locator('app-print-receipt-modal');
    await expect(recibo.getByTestId('comprobante-recibo')).toBeVisible();
    await ver('pago-comprobante');
    await recibo.getByTestId('comprobante-cerrar').click();
    await expect(recibo).toHaveCount(0);
    await asistente(page).getByTestId('pago-nuevo').click();
    await expect(asistente(page)).toHaveCount(0);

    await irPorMenu(page, 'Historial PDS');
    await expect(page.getByTestId('historial-registro').first()).toBeVisible();
    await ver('historial');

    expect(faltas, JSON.stringify(faltas, null, 2)).toEqual([]);
  });
}
