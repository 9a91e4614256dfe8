/*
 * These tests drive the balance, bank-credit and last-movements screens in a browser, logged in as
 * the demo operator, and check what each shows on a good answer, an error or a refused send. A
 * test logs in, moves about by the menu, and arranges any delay, repeat or refusal through control
 * just before the step that sends the SMS, so that the fault falls on that message. Sales and
 * faults live outside the page and carry over between steps, which is why expected figures depend
 * on the sales made earlier in the same test. Screens are read as text through filas and pictured
 * through captura.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { foto } from '../support/pantalla.js';
import { radio, trasPintar } from '../support/radio.js';
import { control, entrarComoDemo, irPorMenu } from '../support/sesion.js';
import { catalogoDeProductos, descargarCatalogo, venderRecarga } from '../support/venta.js';

const CELULAR = '3001234567';
const TEXTO_ERROR_ENVIO = 'No se pudo enviar el SMS. Revise la señal del teléfono e intente de nuevo.';

// The exact balance and the card counts below hold only from a known start, so the shared state is
// reset before each test.
test.beforeEach(async ({ request }) => {
  await control(request).reiniciar();
});

/** A picture of the screen once it stands still and (unless kept) the toasts are gone. */
async function captura(page: Page, nombre: string, opciones: { conAvisos?: boolean } = {}): Promise<void> {
  // Toasts are waited out, not dismissed, so one that stays past 10 seconds fails the test here.
  // Pass conAvisos when the toast may still be up and belongs in the picture.
  if (!opciones.conAvisos) await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  await foto(page, nombre);
}

/** The label and value of each row of a card, as the operator reads them. */
async function filas(tarjeta: Locator): Promise<string[]> {
  // evaluateAll does not wait: with no rows yet it gives an empty list, so callers first wait for
  // the card or poll. A row lacking its label or note still gives a string, with a stray space in
  // place of the missing part.
  return tarjeta
    .locator('ion-item')
    .evaluateAll((items) =>
      items.map((i) =>
        [i.querySelector('ion-label'), i.querySelector('ion-note')]
          .map((e) => e?.textContent?.replace(/\s+/g, ' ').trim())
          .join(' '),
      ),
    );
}

test.describe('balance', () => {
  test("shows the stand-in's figures, and they move after a top-up sale", async ({ page }) => {
    await entrarComoDemo(page);
    await irPorMenu(page, 'Consultar saldo');
    await expect(page).toHaveURL(/\/saldoconsultar\/index$/);
    const tarjeta = page.getByTestId('saldo-tarjeta');
    await expect(tarjeta).toBeVisible({ timeout: 15_000 });
    expect(await filas(tarjeta)).toEqual([
      'Saldo disponible $500.000,00',
      'Comisión $0,000',
      'Saldo total $500.000,00',
    ]);
    await captura(page, 'saldo');

    await catalogoDeProductos(page);
    await venderRecarga(page, CELULAR, '5000');

    // Back on the balance screen, a new query is sent and the sale shows in the figures.
    await irPorMenu(page, 'Consultar saldo');
    // Polled because the new reply takes time to arrive. The sale of 5.000 takes 500.000 down to
    // 495.000, the commission rises to 200 (the comma is the decimal sign), and the total is their
    // sum, 495.200.
    await expect
      .poll(() => filas(page.getByTestId('saldo-tarjeta')), { timeout: 15_000 })
      .toEqual(['Saldo disponible $495.000,00', 'Comisión $200,000', 'Saldo total $495.200,00']);
  });

  test('shows the waiting heading, then the error report of the service', async ({ page, request }) => {
    await entrarComoDemo(page);
    // Held back, so the waiting block can be seen.
    await control(request).enviar('red/retrasar', { ms: 8000, coincide: 'Saldo actual' });
    await irPorMenu(page, 'Consultar saldo');
    await expect(page.getByTestId('saldo-esperando')).toHaveText('Consultando el saldo');
    await captura(page, 'saldo-esperando');
    // The limit has to outlast the 8 second hold set above, or the delayed reply would count as
    // missing.
    await expect(page.getByTestId('saldo-tarjeta')).toBeVisible({ timeout: 15_000 });

    // Set only after the first reply has arrived, so that the single error falls on the second
    // query.
    await control(request).enviar('shortcode/modo', { modo: 'error', veces: 1 });
    // Going to another screen and back opens the balance screen afresh, which sends that second
    // query.
    await irPorMenu(page, 'Recargas');
    await irPorMenu(page, 'Consultar saldo');
    await expect(page.getByTestId('saldo-error')).toContainText('El servicio no está disponible en este momento.', {
      timeout: 15_000,
    });
    // The figures of the first, successful query must not stay on show beside the error.
    await expect(page.getByTestId('saldo-tarjeta')).toHaveCount(0);
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await captura(page, 'saldo-error');
  });
});

test.describe('bank-credit request', () => {
  // Expects a phone that has no banks catalog yet, so it can run only once per test; it ends on
  // the open, empty form.
  async function abrirAcreditacion(page: Page): Promise<void> {
    await entrarComoDemo(page);
    await irPorMenu(page, 'Solicitar acreditación');
    // Without the banks catalog the screen leads to the downloads.
    const sinCatalogo = page.getByTestId('acreditacion-sin-catalogo');
    await expect(sinCatalogo).toContainText('No ha descargado el catálogo de bancos');
    await captura(page, 'acreditacion-sin-catalogo');
    await page.getByTestId('acreditacion-ir-configuracion').click();
    await expect(page).toHaveURL(/\/configuracion\/index$/);
    await descargarCatalogo(page, 'bancos');
    await irPorMenu(page, 'Solicitar acreditación');
    await expect(page.getByTestId('acreditacion-formulario')).toBeVisible();
  }

  // The test id sits on an element around the native input, and fill and toHaveValue need the
  // input itself.
  const entrada = (page: Page, id: string) => page.getByTestId(id).locator('input');
  const enviar = (page: Page) => page.getByTestId('acreditacion-enviar');

  async function llenar(page: Page, cuenta: string, documento: string, valor: string): Promise<void> {
    await page.getByTestId('acreditacion-cuenta').click();
    await page.locator('ion-popover ion-radio', { hasText: cuenta }).click();
    // The list has to be gone before the other fields are filled, as an open popover lies over the
    // form.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await entrada(page, 'acreditacion-documento').fill(documento);
    await entrada(page, 'acreditacion-valor').fill(valor);
    // Leaving the field is what brings the amount to two decimals: 0 becomes 0.00 and 15 becomes
    // 15.00.
    await entrada(page, 'acreditacion-valor').blur();
  }

  test('is checked, confirmed for .45 and answered', async ({ page }) => {
    await abrirAcreditacion(page);
    const valor = entrada(page, 'acreditacion-valor');
    // The date comes already filled in; only its shape is checked, since the day varies.
    const hoy = await entrada(page, 'acreditacion-fecha').inputValue();
    expect(hoy).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    // The amount keeps to a positive decimal: no letters, no sign.
    await valor.pressSequentially('abc-50');
    await expect(valor).toHaveValue('50');
    await valor.fill('');

    // Zero is refused with its own message and nothing is sent.
    await llenar(page, 'Banco del Valle', '445566', '0');
    await expect(valor).toHaveValue('0.00');
    await enviar(page).click();
    await expect(page.getByText('El valor del comprobante debe ser mayor a cero.')).toBeVisible();
    await expect(enviar(page)).toBeEnabled();
    await captura(page, 'acreditacion-formulario', { conAvisos: true });

    // .45 to the fee bank asks first; closing the question sends nothing and keeps the data.
    await llenar(page, 'Banco Andino', '778899', '100.45');
    await enviar(page).click();
    // A locator is looked up anew at each use, so this one also finds the alerts opened later in
    // the test.
    const pregunta = page.locator('ion-alert');
    await expect(pregunta).toContainText('termina en .45');
    await captura(page, 'acreditacion-pregunta');
    await page.keyboard.press('Escape');
    await expect(pregunta).toHaveCount(0);
    await expect(valor).toHaveValue('100.45');
    await expect(entrada(page, 'acreditacion-documento')).toHaveValue('778899');
    await expect(enviar(page)).toBeEnabled();

    // "Sí" sends the whole part; the answer comes in an alert, without its prefix.
    await enviar(page).click();
    await pregunta.getByRole('button', { name: 'Sí' }).click();
    // Same selector as the question, so only the text tells them apart: the check retries until
    // the answer for 100.00, cut from 100.45, is showing.
    const respuesta = page.locator('ion-alert');
    await expect(respuesta).toContainText('registrada por 100.00', { timeout: 15_000 });
    await expect(respuesta).not.toContainText('SOLICITUD ACREDITACION');
    await captura(page, 'acreditacion-respuesta');
    await respuesta.getByRole('button', { name: 'OK' }).click();
    await expect(enviar(page)).toContainText('Enviar solicitud');
    // An answered request empties the form, unlike a refused one, which keeps what was typed.
    await expect(valor).toHaveValue('');

    // "No" sends the amount as entered.
    await llenar(page, 'Banco Andino', '778900', '20.45');
    await enviar(page).click();
    await pregunta.getByRole('button', { name: 'No' }).click();
    await expect(page.locator('ion-alert')).toContainText('registrada por 20.45', { timeout: 15_000 });
  });

  test('a request the network refuses ends the wait and gives the data back', async ({ page }) => {
    await abrirAcreditacion(page);
    // Longer than any SMS the network carries: refused when handed over.
    const documento = '9'.repeat(2100);
    await llenar(page, 'Banco del Valle', documento, '15');
    await enviar(page).click();
    // Exactly one toast: a failure reported twice would fail here.
    await expect(page.locator('ion-toast', { hasText: TEXTO_ERROR_ENVIO })).toHaveCount(1, { timeout: 15_000 });
    await expect(enviar(page)).toBeEnabled();
    await expect(entrada(page, 'acreditacion-documento')).toHaveValue(documento);
    await expect(entrada(page, 'acreditacion-valor')).toHaveValue('15.00');
    await captura(page, 'acreditacion-rechazo', { conAvisos: true });
  });
});

test.describe('last movements', () => {
  test('without sales the service says so', async ({ page }) => {
    await entrarComoDemo(page);
    await irPorMenu(page, 'Últimos movimientos');
    await expect(page.getByTestId('movimientos-sin-transacciones')).toHaveText('SIN_MOVIMIENTOS', { timeout: 15_000 });
    // This proves something only after the text above has shown; before the reply there would be
    // no cards in any case.
    await expect(page.getByTestId('movimiento')).toHaveCount(0);
  });

  test("a sale is listed at the time the phone's clock showed when it was made", async ({ page }) => {
    await entrarComoDemo(page);
    await catalogoDeProductos(page);
    await venderRecarga(page, CELULAR, '5000');
    // Read from the page's clock, not the test runner's, right after the sale.
    const vendida = await page.evaluate(() => Date.now());
    await irPorMenu(page, 'Últimos movimientos');
    const tarjeta = page.getByTestId('movimiento').first();
    await expect(tarjeta).toBeVisible({ timeout: 15_000 });
    const [fecha] = await filas(tarjeta);
    // The first item, the whole match, is skipped. If the row has another format the parts are
    // undefined, become NaN, and the final comparison fails.
    const [, d, m, a, h, mi, se] = /^Fecha (\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})$/.exec(fecha ?? '') ?? [];
    // Built inside the page so the date is read in the browser's time zone. Months count from 0,
    // so 03 is passed as 2.
    const listada = await page.evaluate(
      (p) => new Date(p[2], p[1] - 1, p[0], p[3], p[4], p[5]).getTime(),
      [d, m, a, h, mi, se].map(Number),
    );
    // Two minutes allow for a slow sale, while a time zone slip of one hour, 3,600,000 ms, still
    // fails.
    expect(Math.abs(listada - vendida)).toBeLessThan(120_000);
  });

  test('lists the sales made, newest first, once each', async ({ page, request }) => {
    const sms = radio(page);
    await entrarComoDemo(page);
    await catalogoDeProductos(page);
    await venderRecarga(page, CELULAR, '5000');
    // The second sale in a later second than the first, so the two have different times.
    const primerSegundo = Math.floor(Date.now() / 1000);
    // If the first sale ended at second 12.9, this waits until the clock reads 13.
    await expect.poll(() => Math.floor(Date.now() / 1000)).toBeGreaterThan(primerSegundo);
    await venderRecarga(page, CELULAR, '7000');

    // Every movement line arrives twice: the screen still lists each sale once.
    await control(request).enviar('red/duplicar', { veces: 2, coincide: 'Cod.Pago' });
    // The repeat is armed before this query: two lines, each delivered twice, make the 4 messages
    // counted below.
    await irPorMenu(page, 'Últimos movimientos');
    const tarjetas = page.getByTestId('movimiento');
    await expect(tarjetas).toHaveCount(2, { timeout: 15_000 });
    // Once the copies have reached the phone and been drawn, there are still two cards.
    await expect.poll(() => sms.recibidos.filter((b) => b.includes('Cod.Pago')).length).toBe(4);
    // Without this wait the next check could pass before a wrongly added third card was drawn.
    await trasPintar(page);
    await expect(tarjetas).toHaveCount(2);
    const primera = await filas(tarjetas.nth(0));
    const segunda = await filas(tarjetas.nth(1));
    expect(primera).toEqual([
      expect.stringMatching(/^Fecha \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/),
      `Referencia ${CELULAR}`,
      expect.stringMatching(/^Cód\. pago \d+$/),
      'Valor $7.000,00',
      'Estado OK',
    ]);
    // Index 3 is the value row, in the same order as the list above; the older sale of 5.000 comes
    // second.
    expect(segunda[3]).toBe('Valor $5.000,00');
    await captura(page, 'movimientos');
  });
});

test.describe('a send the network refuses', () => {
  for (const [entrada, error, espera] of [
    ['Consultar saldo', 'saldo-error', 'saldo-esperando'],
    ['Últimos movimientos', 'movimientos-error', 'movimientos-esperando'],
  ] as const) {
    test(`on ${entrada} ends the wait and says so`, async ({ page, request }) => {
      await entrarComoDemo(page);
      // Armed after login, so the refusal meets the query that opening the screen sends.
      await control(request).enviar('red/rechazar');
      await irPorMenu(page, entrada);
      // Text checks fail when a locator matches several elements, so the filter leaves out hidden
      // ones.
      await expect(page.getByTestId(error).filter({ visible: true })).toContainText(TEXTO_ERROR_ENVIO, {
        timeout: 15_000,
      });
      await expect(page.getByTestId(espera)).toHaveCount(0);
    });
  }
});
