import { expect, test, type Locator, type Page } from '@playwright/test';
import { control, entrarComoDemo, irPorMenu } from '../support/sesion.js';

test.beforeEach(async ({ request }) => {
  await control(request).reiniciar();
});

const campo = (page: Page, nombre: string): Locator => page.locator(`app-pago-campos [data-campo="${nombre}"]`);
const asistente = (page: Page): Locator => page.locator('app-pago-servicio-modal');

/** Logs in, downloads the products catalog and opens the payment wizard from its menu entry. */
async function abrirAsistente(page: Page): Promise<void> {
  await entrarComoDemo(page);
  await irPorMenu(page, 'Configuración');
  await expect(page).toHaveURL(/\/configuracion\/index$/);
  await page.getByTestId('item-btn-catalogo-productos').click();
  await expect(page.getByTestId('fecha-productos')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await irPorMenu(page, 'Pago de servicios');
  await expect(page).toHaveURL(/\/pagoservicios\/index$/);
  await page.getByTestId('pago-abrir').click();
  await expect(asistente(page).getByTestId('pago-productos')).toBeVisible();
}

/** Picks a biller from the wizard's list. */
async function elegir(page: Page, codigo: string): Promise<void> {
  await asistente(page).locator(`[data-producto="${codigo}"]`).click();
  await expect(asistente(page).getByTestId('pago-paso-1')).toBeVisible();
}

/** Types a value into a text-like field of the query form and leaves it. */
async function escribir(page: Page, nombre: string, valor: string): Promise<void> {
  const entrada = campo(page, nombre).locator('input').first();
  await entrada.fill(valor);
  await entrada.blur();
}

/** Sends the query and waits for the bills step. */
async function consultar(page: Page): Promise<void> {
  await asistente(page).getByTestId('pago-siguiente').click();
  await expect(asistente(page).getByTestId('pago-paso-2')).toBeVisible();
}

const impresiones = (page: Page) => page.evaluate(() => window.__tarvenaImpresiones ?? []);

declare global {
  interface Window {
    __tarvenaImpresiones?: string[];
  }
}


test.describe('bill payment', () => {
  test('a bill paid with the one-time code, its results and its receipt', async ({ page, context, request }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await abrirAsistente(page);
    await page.screenshot({ path: test.info().outputPath('productos.png') });

    // The search narrows the list as it is typed.
    await asistente(page).getByTestId('pago-busqueda').locator('input').fill('internet');
    await expect(asistente(page).getByTestId('pago-productos').locator('ion-item')).toHaveCount(1);
    await elegir(page, 'INET');

    // A required dependent left empty stops the query: one error modal for its level, one for its parent's.
    await asistente(page).getByTestId('pago-siguiente').click();
    const avisos = page.getByTestId('mensaje-modal-contenido');
    await expect(avisos).toHaveCount(2);
    await expect(avisos.first()).toHaveText('Existen errores en los datos de pago.');
    await page.getByTestId('mensaje-modal-cerrar').last().click();
    await expect(avisos).toHaveCount(1);
    await page.getByTestId('mensaje-modal-cerrar').click();
    await expect(page.locator('app-mensaje-modal')).toHaveCount(0);
    await expect(campo(page, 'documento').locator('ion-input')).toHaveClass(/campo-error/);

    await escribir(page, 'documento', '1020304050');
    await page.screenshot({ path: test.info().outputPath('paso-1.png') });
    await consultar(page);
    // One bill: it arrives marked for payment.
    await expect(asistente(page).getByTestId('pago-factura')).toHaveCount(1);
    await expect(asistente(page).getByTestId('pago-marca')).toHaveClass(/checkbox-checked/);
    await page.screenshot({ path: test.info().outputPath('paso-2.png') });

    await asistente(page).getByTestId('pago-siguiente').click();
    await expect(asistente(page).getByTestId('pago-otp')).toContainText('Código de seguridad');
    await expect(asistente(page).getByTestId('pago-otp')).toContainText('Tenga precaución, usted podrá ser');
    await expect(asistente(page).getByTestId('pago-total')).toContainText('89.900,00');
    const confirmados = asistente(page).getByTestId('pago-confirmacion-campos');
    await expect(confirmados.locator('[data-campo="documento"] input')).toHaveValue('1020304050');
    await asistente(page).getByTestId('pago-otp-input').locator('input').fill('482913');
    await page.screenshot({ path: test.info().outputPath('paso-3.png') });
    await asistente(page).getByTestId('pago-pagar').click();

    const resultado = asistente(page).getByTestId('pago-resultado');
    await expect(resultado).toHaveCount(1);
    await expect(resultado.getByTestId('pago-resultado-estado')).toHaveText('PROCESADA');
    await expect(resultado.getByTestId('pago-resultado-estado')).toHaveClass(/estado-verde/);
    await expect(asistente(page).getByTestId('pago-nuevo')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('resultados.png') });

    // The receipt button inside the section opens the receipt without opening the section.
    await resultado.getByTestId('pago-resultado-comprobante').click();
    const modal = page.locator('app-print-receipt-modal');
    await expect(modal.getByTestId('comprobante-imprimir')).toBeVisible();
    await expect(resultado).not.toHaveClass(/accordion-expanded/);
    await page.screenshot({ path: test.info().outputPath('comprobante.png') });

    await modal.getByTestId('comprobante-imprimir').click();
    await expect.poll(async () => (await impresiones(page)).length).toBe(1);
    expect((await impresiones(page))[0]).toContain('Carlos Andrés Ruiz');

    await modal.getByTestId('comprobante-copiar').click();
    await expect(page.getByText('Enlace copiado al portapapeles.')).toBeVisible();
    const copiado = await page.evaluate(() => navigator.clipboard.readText());
    expect(copiado).toContain('/comprobante/');

    await modal.getByTestId('comprobante-correo').locator('input').fill('cliente@ejemplo.com');
    await modal.getByTestId('comprobante-enviar').click();
    await expect(page.getByText('El comprobante fue enviado al correo indicado.')).toBeVisible();
    const correos = (await (await request.get('/control/shortcode/correos')).json()) as { correos: { correo: string }[] };
    expect(correos.correos.map((c) => c.correo)).toEqual(['cliente@ejemplo.com']);
  });
});
