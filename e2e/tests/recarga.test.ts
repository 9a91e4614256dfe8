/*
 * Walks a top-up sale through the page, from category and product to form, confirmation and
 * receipt, and then through its other endings: a refusal, replies that get lost and an error from
 * the service. Faults are ordered through control(request) before confirm is pressed, because that
 * press sends the purchase. Where the test depends on timers, Playwright's clock is installed
 * before prepararVenta and moved by hand, so a 90 s wait takes little real time. Between two moves
 * the test polls what the service reports, so that an exchange has finished before more time
 * passes.
 */
import { expect, test } from '@playwright/test';
import { impresiones } from '../support/pantalla.js';
import { radio } from '../support/radio.js';
import { control } from '../support/sesion.js';
import { campoRecarga as campo, llenarRecarga, prepararVenta } from '../support/venta.js';

/**
 * Ten digits starting with 3, the form the field's own error text asks for, so it passes
 * validation.
 */
const CELULAR = '3001234567';
/** A number the stand-in's carrier refuses. */
const CELULAR_RECHAZADO = '3000000000';

// The loss checks below compare perdidos with absolute numbers (1, 2, 3), so its count has to
// start from zero in every test.
test.beforeEach(async ({ request }) => {
  await control(request).reiniciar();
});

test.describe('top-up sale', () => {
  test('the amount keeps every key typed at once after the focus, and a later key replaces the selected amount', async ({
    page,
  }) => {
    // Installed before the page is opened, so that the timers the page sets are already under the
    // test's control.
    await page.clock.install();
    await prepararVenta(page);
    await page.locator('[data-categoria="2301"]').click();
    await page.locator('[data-producto="ROLA"]').click();
    const valor = campo(page, 'monto').locator('input');
    await expect(valor).toBeVisible();

    // The field starts at 0.00. The first key comes before the select-on-focus's timer has run (the
    // page's clock holds it back, as a slow phone does), and the timer then runs between two keys:
    // the amount is what was typed, with no key lost and none written into the old text.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    // The click gives focus, and the select-on-focus timer stays pending while the clock is
    // paused.
    await valor.click();
    await page.keyboard.type('5');
    // One millisecond is enough to fire a timer that is already due. Were the select to take hold
    // of the typed 5, the next key would replace it and the field would end as 0000 instead of
    // 50000.
    await page.clock.runFor(1);
    await page.keyboard.type('0000');
    await page.clock.resume();
    // While the field has focus it holds the raw keys; leaving it formats the amount to two
    // decimals, 50000 to 50000.00.
    await expect(valor).toHaveValue('50000');
    await valor.blur();
    await expect(valor).toHaveValue('50000.00');

    // Typed after the focus has settled, the first key replaces the whole amount.
    await valor.click();
    // The selection is made some time after the click, so it is polled until it spans the whole
    // text, 0 to 8. Typing sooner would test the earlier case again.
    await expect
      .poll(() => valor.evaluate((i: HTMLInputElement) => [i.selectionStart, i.selectionEnd]))
      .toEqual([0, '50000.00'.length]);
    await page.keyboard.type('1234.5');
    await valor.blur();
    await expect(valor).toHaveValue('1234.50');
  });

  test('from a category to a printed receipt', async ({ page }) => {
    await prepararVenta(page);
    await page.screenshot({ path: test.info().outputPath('categorias.png') });

    await page.locator('[data-categoria="2301"]').click();
    await expect(page.getByTestId('recarga-productos')).toBeVisible();
    await page.locator('[data-producto="ROLA"]').click();

    // A required field left empty stops the sale with the error modal and marks the field.
    await campo(page, 'monto').locator('input').fill('5000');
    await page.getByTestId('recarga-continuar').click();
    await expect(page.getByTestId('mensaje-modal-contenido')).toHaveText('Existen errores en los datos de pago.');
    await page.getByTestId('mensaje-modal-cerrar').click();
    // Waits until the modal has left the page, so that it neither covers the form nor shows in the
    // picture.
    await expect(page.locator('app-mensaje-modal')).toHaveCount(0);
    await expect(campo(page, 'numero').locator('ion-input')).toHaveClass(/campo-error/);
    await expect(campo(page, 'numero')).toContainText('Ingrese un celular de 10 dígitos que empiece por 3');
    await page.screenshot({ path: test.info().outputPath('formulario.png') });

    await campo(page, 'numero').locator('input').fill(CELULAR);
    await campo(page, 'numero').locator('input').blur();
    // The mark goes away once a valid number is entered and the field is left, before continue is
    // pressed again.
    await expect(campo(page, 'numero').locator('ion-input')).not.toHaveClass(/campo-error/);
    await page.getByTestId('recarga-continuar').click();
    await page.screenshot({ path: test.info().outputPath('confirmacion.png') });
    await page.getByTestId('recarga-confirmar').click();

    const comprobante = page.getByTestId('recarga-comprobante');
    // This test runs on real time, so the 15 s limit ends before the 30 s at which a status query
    // would go out: the receipt has to come from the purchase's own reply.
    await expect(comprobante).toContainText('PROCESADA', { timeout: 15_000 });
    await expect(comprobante).toContainText(CELULAR);
    await expect(comprobante).toContainText('Recarga Olacel');
    await page.screenshot({ path: test.info().outputPath('comprobante.png') });

    // Nothing is printed by reaching the receipt; one press of the button gives exactly one
    // document. The count is polled because printing may finish after the click returns.
    expect(await impresiones(page)).toHaveLength(0);
    await page.getByTestId('recarga-imprimir').click();
    await expect.poll(async () => (await impresiones(page)).length).toBe(1);
    const [documento] = await impresiones(page);
    expect(documento).toContain('PROCESADA');
    expect(documento).toContain('receipt-container');

    await page.getByTestId('recarga-nueva').click();
    // A new sale removes the finished one from the page instead of hiding it, and the categories
    // show again.
    await expect(page.locator('app-recarga')).toHaveCount(0);
    await expect(page.getByTestId('categorias-grid')).toBeVisible();
  });

  test('a refused top-up shows the error receipt and nothing to print', async ({ page }) => {
    await prepararVenta(page);
    await llenarRecarga(page, CELULAR_RECHAZADO);
    await page.getByTestId('recarga-confirmar').click();

    const comprobante = page.getByTestId('recarga-comprobante');
    await expect(comprobante).toContainText('ESTADO: ERROR', { timeout: 15_000 });
    await expect(comprobante).toContainText('El número no está habilitado para recargas.');
    await expect(comprobante).not.toContainText('PROCESADA');
    await expect(page.getByTestId('recarga-imprimir')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('comprobante-error.png') });
    // The refusal must not have printed by itself either, since there is no button to do it.
    expect(await impresiones(page)).toHaveLength(0);
  });

  test('a lost reply is asked after at 30 s and again at 60 s', async ({ page, request }) => {
    const red = control(request);
    const sms = radio(page);
    await page.clock.install();
    await prepararVenta(page);
    await llenarRecarga(page, CELULAR);
    // The purchase's reply and the reply to the first status query never reach the phone.
    await red.enviar('red/perder', { veces: 2, coincide: 'TRANSACCION' });
    await page.getByTestId('recarga-confirmar').click();
    await expect(page.getByTestId('recarga-enviando')).toBeVisible();
    // The purchase was answered and its reply lost before time moves.
    await expect.poll(async () => (await red.entregas()).perdidos).toBe(1);
    // Marks how many messages had gone out by now, the purchase included, so that the slice below
    // holds just what is sent while waiting.
    const enviados = sms.enviados.length;

    // Stopping at 29 s and then adding 1 s pins the query to the 30 s mark: one sent early would
    // fail here, one sent late would fail below.
    await page.clock.runFor(29_000);
    expect(sms.enviados).toHaveLength(enviados);
    await expect(page.getByTestId('recarga-comprobante')).toHaveCount(0);
    await page.clock.runFor(1_000);
    // At 30 s the phone asks for the purchase's status; that reply is lost too.
    await expect.poll(() => sms.enviados.slice(enviados)).toEqual([expect.stringMatching(/^srpr ROLA /)]);
    await expect.poll(async () => (await red.entregas()).perdidos).toBe(2);
    await expect(page.getByTestId('recarga-comprobante')).toHaveCount(0);
    await expect(page.getByTestId('recarga-enviando')).toBeVisible();

    // Brings the total to 60 s. Both ordered losses are used up by then (the purchase and the
    // query at 30 s), so this reply gets through.
    await page.clock.runFor(30_000);
    // The second status query is answered with the purchase's own result.
    await expect(page.getByTestId('recarga-comprobante')).toContainText('PROCESADA', { timeout: 15_000 });
    await expect(page.getByTestId('recarga-comprobante')).toContainText(CELULAR);
  });

  test('without any reply the wait ends at 90 s with the warning, and confirm works again', async ({
    page,
    request,
  }) => {
    const red = control(request);
    await page.clock.install();
    await prepararVenta(page);
    await llenarRecarga(page, CELULAR);
    // Three losses cover the purchase and the queries at 30 s and 60 s, which leaves the sale with
    // no answer at all.
    await red.enviar('red/perder', { veces: 3, coincide: 'TRANSACCION' });
    await page.getByTestId('recarga-confirmar').click();
    await expect.poll(async () => (await red.entregas()).perdidos).toBe(1);

    // The first round reaches 30 s and expects 2 losses, the second 60 s and 3. Polling the count
    // before the next step keeps the clock from running past a query still under way.
    for (let i = 0; i < 2; i++) {
      await page.clock.runFor(30_000);
      // Each status query is answered, and its reply lost, while the wait goes on.
      await expect.poll(async () => (await red.entregas()).perdidos).toBe(i + 2);
      await expect(page.getByTestId('recarga-enviando')).toBeVisible();
      // Confirm stays disabled while the outcome is unknown, so a second press cannot send the
      // purchase twice.
      await expect(page.getByTestId('recarga-confirmar')).toHaveAttribute('disabled');
    }
    await page.clock.runFor(30_000);
    await expect(page.getByText('No se recibió respuesta de la recarga.', { exact: false })).toBeVisible();
    await expect(page.getByTestId('recarga-enviando')).toHaveCount(0);
    await expect(page.getByTestId('recarga-confirmar')).not.toHaveAttribute('disabled');
    // No receipt is shown, as neither success nor refusal is known.
    await expect(page.getByTestId('recarga-comprobante')).toHaveCount(0);
  });

  test('an error report of the service ends the wait', async ({ page, request }) => {
    await prepararVenta(page);
    await llenarRecarga(page, CELULAR);
    // One error is enough, for the single purchase sent below.
    await control(request).enviar('shortcode/modo', { modo: 'error', veces: 1 });
    await page.getByTestId('recarga-confirmar').click();
    // The clock is the real one here, and 15 s is less than the 30 s before the first status
    // query, so the alert must come from the error report and not from the wait running out.
    await expect(page.locator('ion-alert')).toContainText('El servicio no está disponible en este momento.', {
      timeout: 15_000,
    });
    await expect(page.getByTestId('recarga-enviando')).toHaveCount(0);
    await expect(page.getByTestId('recarga-confirmar')).not.toHaveAttribute('disabled');
    await expect(page.getByTestId('recarga-comprobante')).toHaveCount(0);
  });
});
