/*
 * Exercises the bill payment wizard from the choice of a biller to the receipt, with commands and
 * replies travelling as SMS over a simulated network. Small helpers open the wizard and fill in
 * its steps; the tests then use the control object to lose, delay, duplicate, alter, refuse or
 * hold back messages just before Pay is pressed. Results are read in three places: the wizard, the
 * history in localStorage, and the charges on the backend. What matters across the failure cases
 * is that no bill is charged twice and that the record tells whether the outcome is known. The
 * last group closes the wizard on an unresolved payment and opens it again for the same customer.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { foto, impresiones, quieta } from '../support/pantalla.js';
import { radio } from '../support/radio.js';
import { DEMO, control, entrarComoDemo, irPorMenu } from '../support/sesion.js';
import { catalogoDeProductos } from '../support/venta.js';

test.beforeEach(async ({ request }) => {
  // Charges, balance and network rules live in the backend, outside the page. The tests compare
  // absolute values, such as an empty list of charges or a balance of 454.700,00, so each has to
  // start from the same state.
  await control(request).reiniciar();
});

const campo = (page: Page, nombre: string): Locator => page.locator(`app-pago-campos [data-campo="${nombre}"]`);
const asistente = (page: Page): Locator => page.locator('app-pago-servicio-modal');

/** Logs in, downloads the products catalog and opens the payment wizard on every biller. */
async function abrirAsistente(page: Page): Promise<void> {
  await entrarComoDemo(page);
  await catalogoDeProductos(page);
  await irPorMenu(page, 'Pago de servicios');
  await expect(page).toHaveURL(/\/pagoservicios\/index$/);
  await page.locator('app-categorias-servicio').getByTestId('servicios-buscar-todas').click();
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
  // fill leaves the focus in the field, so the blur has to be raised separately for the form to
  // see the field as left.
  await entrada.blur();
}

/** Sends the query and waits for the bills step. */
async function consultar(page: Page): Promise<void> {
  await asistente(page).getByTestId('pago-siguiente').click();
  await expect(asistente(page).getByTestId('pago-paso-2')).toBeVisible();
}

/**
 * Matches one part of a payment reply: the letter P, six hexadecimal digits, then part and total,
 * as in "P 0a1b2c 1/2 ". The end is left open because the content follows.
 */
const PARTE_PAGO = /^P [0-9a-f]{6} \d+\/\d+ /;

/** Up to the confirmation of both bills of the partial-payment demo customer. */
async function confirmarDosFacturas(page: Page): Promise<void> {
  await elegir(page, 'ACUE');
  await escribir(page, 'referencia', 'ACU-7781');
  await consultar(page);
  const marcas = asistente(page).getByTestId('pago-marca');
  // all() does not wait: on a list not yet drawn it would give no elements and the loop would mark
  // nothing. Waiting for the two marks first makes the loop cover both bills.
  await expect(marcas).toHaveCount(2);
  for (const marca of await marcas.all()) await marca.click();
  await asistente(page).getByTestId('pago-siguiente').click();
  // An enabled Pay button is the state the callers start from: they set their network rule next
  // and then press it.
  await expect(asistente(page).getByTestId('pago-pagar')).not.toHaveAttribute('disabled');
}

/**
 * Gives an empty list when nothing is stored, so a missing record shows as a plain mismatch with
 * the expected states and not as a parsing error.
 */
const historial = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('transaccionHistorialPersistido') ?? '[]') as { estado: string }[],
  );

/** A screenshot once no animation of the page is running (overlays slide and fade in). */
test.describe('bill payment', () => {
  test('a bill paid with the one-time code, its results and its receipt', async ({ page, context, request }) => {
    // The test reads the copied link back through navigator.clipboard, which needs this permission
    // from the browser.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await abrirAsistente(page);
    await foto(page, 'productos');

    // The search narrows the list as it is typed.
    await asistente(page).getByTestId('pago-busqueda').locator('input').fill('internet');
    await expect(asistente(page).getByTestId('pago-productos').locator('ion-item')).toHaveCount(1);
    await elegir(page, 'INET');

    // A required dependent left empty stops the query: one error modal for its level, one for its parent's.
    await asistente(page).getByTestId('pago-siguiente').click();
    const avisos = page.getByTestId('mensaje-modal-contenido');
    await expect(avisos).toHaveCount(2);
    await expect(avisos.first()).toHaveText('Existen errores en los datos de pago.');
    // The two modals lie one over the other, and the later one in the document is on top. Closing
    // it first leaves a single close button, which the next click can address without choosing.
    await page.getByTestId('mensaje-modal-cerrar').last().click();
    await expect(avisos).toHaveCount(1);
    await page.getByTestId('mensaje-modal-cerrar').click();
    await expect(page.locator('app-mensaje-modal')).toHaveCount(0);
    await expect(campo(page, 'documento').locator('ion-input')).toHaveClass(/campo-error/);

    await escribir(page, 'documento', '1020304050');
    await foto(page, 'paso-1');
    await consultar(page);
    // One bill: it arrives marked for payment.
    await expect(asistente(page).getByTestId('pago-factura')).toHaveCount(1);
    // The mark is set without a click, so the test goes straight on to Next; with several bills
    // the operator has to mark them himself.
    await expect(asistente(page).getByTestId('pago-marca')).toHaveClass(/checkbox-checked/);
    await foto(page, 'paso-2');

    await asistente(page).getByTestId('pago-siguiente').click();
    await expect(asistente(page).getByTestId('pago-otp')).toContainText('Código de seguridad');
    await expect(asistente(page).getByTestId('pago-otp')).toContainText('Tenga precaución, usted podrá ser');
    await expect(asistente(page).getByTestId('pago-total')).toContainText('89.900,00');
    const confirmados = asistente(page).getByTestId('pago-confirmacion-campos');
    await expect(confirmados.locator('[data-campo="documento"] input')).toHaveValue('1020304050');
    await asistente(page).getByTestId('pago-otp-input').locator('input').fill('482913');
    await foto(page, 'paso-3');
    await asistente(page).getByTestId('pago-pagar').click();

    const resultado = asistente(page).getByTestId('pago-resultado');
    await expect(resultado).toHaveCount(1);
    await expect(resultado.getByTestId('pago-resultado-estado')).toHaveText('PROCESADA');
    await expect(resultado.getByTestId('pago-resultado-estado')).toHaveClass(/estado-verde/);
    await expect(asistente(page).getByTestId('pago-nuevo')).toBeVisible();
    await foto(page, 'resultados');

    // The receipt button inside the section opens the receipt without opening the section.
    await resultado.getByTestId('pago-resultado-comprobante').click();
    const modal = page.locator('app-print-receipt-modal');
    await expect(modal.getByTestId('comprobante-imprimir')).toBeVisible();
    // Checked while the receipt is open: a tap that also reached the section's header would have
    // expanded it behind the modal.
    await expect(resultado).not.toHaveClass(/accordion-expanded/);
    await foto(page, 'comprobante');

    await modal.getByTestId('comprobante-imprimir').click();
    // Printing finishes some time after the tap, so the count is polled before the first printed
    // text is read.
    await expect.poll(async () => (await impresiones(page)).length).toBe(1);
    expect((await impresiones(page))[0]).toContain('Carlos Andrés Ruiz');

    await modal.getByTestId('comprobante-copiar').click();
    await expect(page.getByText('Enlace copiado al portapapeles.')).toBeVisible();
    const copiado = await page.evaluate(() => navigator.clipboard.readText());
    expect(copiado).toContain('/comprobante/');

    await modal.getByTestId('comprobante-correo').locator('input').fill('cliente@ejemplo.com');
    await modal.getByTestId('comprobante-enviar').click();
    await expect(page.getByText('El comprobante fue enviado al correo indicado.')).toBeVisible();
    const correos = (await (await request.get('/control/shortcode/correos')).json()) as {
      correos: { correo: string }[];
    };
    // Comparing the whole list shows that one mail went out, to the address typed, and no second
    // copy.
    expect(correos.correos.map((c) => c.correo)).toEqual(['cliente@ejemplo.com']);
  });

  test('the search field and the editable header total read as fields before they are touched', async ({ page }) => {
    await abrirAsistente(page);
    // Some part of the search field draws an edge: it is a box to type into, not a line of text.
    const bordes = (l: Locator) =>
      l.evaluate((raiz) =>
        [raiz, ...Array.from(raiz.querySelectorAll('*'))].some((e) => {
          const s = getComputedStyle(e);
          // The computed width comes as text such as "1px", which parseFloat turns into 1. A
          // single top or bottom edge above 0, on the element or one of its descendants, is
          // enough.
          return ['Top', 'Bottom'].some(
            (lado) => parseFloat(s.getPropertyValue(`border-${lado.toLowerCase()}-width`)) > 0,
          );
        }),
      );
    expect(await bordes(asistente(page).getByTestId('pago-busqueda'))).toBe(true);

    await elegir(page, 'INET');
    await campo(page, 'tipoDocumento').locator('ion-select').click();
    await page.locator('ion-popover ion-radio', { hasText: 'NIT' }).click();
    // The popover has to be gone before the next field is used, since it lies over the form while
    // it closes.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await escribir(page, 'nit', '900123456-7');
    await consultar(page);
    const total = asistente(page).getByTestId('pago-monto-cabecera');
    // The editable field holds a plain number with a decimal point, unlike the totals shown as
    // text, which are written like 60.850,50.
    await expect(total.locator('input')).toHaveValue('210400.00');
    await expect(total.locator('input')).toBeEditable();
    expect(await bordes(total)).toBe(true);
    await foto(page, 'total-cabecera');
  });

  test("a toast rises above the wizard's buttons instead of covering them", async ({ page, request }) => {
    await abrirAsistente(page);
    await elegir(page, 'INET');
    await escribir(page, 'documento', '1020304050');
    await consultar(page);
    await asistente(page).getByTestId('pago-siguiente').click();
    await asistente(page).getByTestId('pago-otp-input').locator('input').fill('482913');
    // The step has scrolled down to its buttons, as it does on arrival.
    await expect
      .poll(() =>
        asistente(page)
          .locator('ion-content')
          .evaluate(async (c: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
            const e = await c.getScrollElement();
            // What is left to scroll: with a content height of 1200, a view of 700 and an offset
            // of 500 the result is 0. One pixel is allowed because the offset can be fractional
            // while the heights are rounded.
            return e.scrollHeight - e.clientHeight - e.scrollTop;
          }),
      )
      .toBeLessThanOrEqual(1);
    // The reply is held back, so the step stays on show with its notice.
    await control(request).enviar('red/retrasar', { ms: 8000, coincide: 'P ' });
    await asistente(page).getByTestId('pago-pagar').click();
    // If more than one toast carries this text, the last in the document is measured.
    const aviso = page.locator('ion-toast', { hasText: 'Enviando solicitud por SMS' }).last();
    await expect(aviso).toBeVisible();
    // A box measured while the toast is still sliding in would give a position along its way, not
    // where it rests.
    await quieta(page);
    const caja = await aviso.locator('.toast-wrapper').boundingBox();
    const botones = await asistente(page).locator('.botones').boundingBox();
    expect(caja && botones).toBeTruthy();
    // The assertion above already fails the test when a box is missing; this line narrows the
    // types for the arithmetic that follows.
    if (!caja || !botones) return;
    // The y axis grows downwards, so the toast's lower edge must not pass the buttons' upper edge.
    // A toast at 500 that is 48 high ends at 548, which clears buttons starting at 560.
    expect(caja.y + caja.height).toBeLessThanOrEqual(botones.y);
    await foto(page, 'aviso-sobre-botones');
  });

  test('several bills with priority: the order is checked, then both are paid', async ({ page }) => {
    await abrirAsistente(page);
    await elegir(page, 'ENRG');
    await campo(page, 'tipoConsulta').getByText('Cédula').click();
    await escribir(page, 'cedula', '52123456');
    await consultar(page);
    const marcas = asistente(page).getByTestId('pago-marca');
    await expect(marcas).toHaveCount(3);
    // No bill marked, then only the second: each time the check says why.
    await asistente(page).getByTestId('pago-siguiente').click();
    await expect(page.getByText('Seleccione al menos una factura para pagar.')).toBeVisible();
    // The second bill alone breaks the order because the first is still unpaid. Marking the first
    // as well makes the selection valid although the third stays out, so the rule asks for no gap
    // before a marked bill, not for every bill.
    await marcas.nth(1).click();
    await asistente(page).getByTestId('pago-siguiente').click();
    await expect(page.getByText('Las facturas deben pagarse en orden')).toBeVisible();
    await expect(asistente(page).getByTestId('pago-paso-2')).toBeVisible();
    await marcas.nth(0).click();
    await foto(page, 'prioridad');
    await asistente(page).getByTestId('pago-siguiente').click();
    await expect(asistente(page).getByTestId('pago-confirmacion-factura')).toHaveCount(2);
    await expect(asistente(page).getByTestId('pago-total')).toContainText('60.850,50');
    // The security code depends on the payment at hand: the INET bill above asks for one, these
    // bills do not.
    await expect(asistente(page).getByTestId('pago-otp')).toHaveCount(0);
    await asistente(page).getByTestId('pago-pagar').click();
    await expect(asistente(page).getByTestId('pago-resultado-estado')).toHaveText(['PROCESADA', 'PROCESADA']);
  });

  test('a lost part of the payment reply is asked for with "spfp" at 30 s', async ({ page, request }) => {
    // Opened before the login, so that its lists of sent and received SMS hold the whole exchange
    // and the counts below start from zero.
    const sms = radio(page);
    // The wait for the reply is a timer in the page. With the clock installed before the app
    // loads, its 30 s pass at once in runFor.
    await page.clock.install();
    await abrirAsistente(page);
    await confirmarDosFacturas(page);
    // Set right before Pay, so that its single use is not spent on an earlier reply in two parts.
    // As it applies once, the repeated part gets through.
    await control(request).enviar('red/perder', { coincide: ' 2/2 ', veces: 1 });
    await asistente(page).getByTestId('pago-pagar').click();
    // The first part must have arrived before the clock moves. With no part received, the 30 s
    // would lead to a different ending, the one in the tests on status and silence below.
    await expect.poll(() => sms.recibidos.some((b) => PARTE_PAGO.test(b) && b.includes(' 1/2 '))).toBe(true);
    await expect(asistente(page).getByTestId('pago-enviando')).toBeVisible();

    await page.clock.runFor(30_000);
    await expect.poll(() => sms.enviados.filter((b) => b.startsWith('spfp ')).length).toBe(1);
    // The command ends in the number 2, so it asks for the missing part alone and not for the
    // whole reply again.
    expect(sms.enviados.find((b) => b.startsWith('spfp '))).toMatch(/ [0-9a-f]{6} 2$/);
    await expect(asistente(page).getByTestId('pago-resultado-estado')).toHaveText(['PROCESADA', 'PROCESADA']);
    await expect(asistente(page).getByTestId('pago-comprobante-general')).toBeVisible();
  });

  test('a payment answered only by its status SMS shows the status results at 30 s', async ({ page, request }) => {
    const sms = radio(page);
    await page.clock.install();
    await abrirAsistente(page);
    await confirmarDosFacturas(page);
    // The text "P " does not occur in "ESTADOPAGO ", where the P is followed by an A, so the
    // status SMS still gets through. Twenty uses leave room for every part of the reply and for
    // repeats.
    await control(request).enviar('red/perder', { coincide: 'P ', veces: 20 });
    await asistente(page).getByTestId('pago-pagar').click();
    await expect.poll(() => sms.recibidos.some((b) => b.startsWith('ESTADOPAGO '))).toBe(true);
    // The status has arrived by now, yet the wizard goes on waiting for the fuller payment reply
    // and falls back on the status when the 30 s are over.
    await expect(asistente(page).getByTestId('pago-resultado')).toHaveCount(0);

    await page.clock.runFor(30_000);
    await expect(asistente(page).getByTestId('pago-resultado-estado')).toHaveText(['PROCESADA', 'PROCESADA']);
    // No part of the reply came in, so there is no gap to name and no part is asked for.
    expect(sms.enviados.some((b) => b.startsWith('spfp '))).toBe(false);
  });

  test('silence after the payment: the alert, the wizard closes, the record stays pending', async ({
    page,
    request,
  }) => {
    const sms = radio(page);
    await page.clock.install();
    await abrirAsistente(page);
    await confirmarDosFacturas(page);
    await control(request).enviar('shortcode/modo', { modo: 'silencio', veces: 1 });
    await asistente(page).getByTestId('pago-pagar').click();
    // Waits until the payment has left the phone, so that the silence tested is a missing answer
    // and not a command still to be sent.
    await expect.poll(() => sms.enviados.filter((b) => b.startsWith('pago ')).length).toBeGreaterThan(0);
    await expect(asistente(page).getByTestId('pago-reiniciar')).toHaveAttribute('disabled');

    await page.clock.runFor(30_000);
    await expect(page.locator('ion-alert')).toContainText('Pago sin respuesta');
    await expect(asistente(page)).toHaveCount(0);
    // The payment went out and may have been carried out, so its outcome is unknown and the record
    // is not turned into an error.
    expect((await historial(page)).map((t) => t.estado)).toEqual(['PENDIENTE']);
    await foto(page, 'sin-respuesta');
  });

  test('a service error after the payment: no Back, no Next, no second Pay, and nothing charged twice', async ({
    page,
    request,
  }) => {
    const sms = radio(page);
    await page.clock.install();
    await abrirAsistente(page);
    await confirmarDosFacturas(page);
    // Here the short code does answer, but with an error that does not say whether the payment was
    // made. The wizard therefore treats it as sent and closes the ways to pay again.
    await control(request).enviar('shortcode/modo', { modo: 'error', veces: 1 });
    await asistente(page).getByTestId('pago-pagar').click();
    await expect(page.locator('ion-alert')).toContainText('El servicio no está disponible');
    await page.locator('ion-alert').getByRole('button').click();
    await expect(asistente(page).getByTestId('pago-ya-enviado')).toBeVisible();
    await expect(asistente(page).getByTestId('pago-pagar')).toHaveAttribute('disabled');
    await expect(asistente(page).getByTestId('pago-anterior')).toHaveAttribute('disabled');
    await expect(asistente(page).getByTestId('pago-reiniciar')).toHaveAttribute('disabled');
    await foto(page, 'error-servicio');
    // Back twice, as an operator would try: the button takes no tap, no new query, no second payment.
    await asistente(page).getByTestId('pago-anterior').click({ force: true });
    await asistente(page).getByTestId('pago-anterior').click({ force: true });
    await expect(asistente(page).getByTestId('pago-paso-3')).toBeVisible();
    await expect(asistente(page).getByTestId('pago-siguiente')).toHaveCount(0);
    // The error does not stop the wait for the payment reply; its 30 s still run out and lead to
    // the same alert as silence.
    await page.clock.runFor(30_000);
    await expect(page.locator('ion-alert')).toContainText('Pago sin respuesta');
    expect(sms.enviados.filter((b) => b.startsWith('pago ')).length).toBe(1);
    // The single query is the one made before the payment, so the two taps on Back led to no new
    // one.
    expect(sms.enviados.filter((b) => b.startsWith('consulta ')).length).toBe(1);
    expect((await control(request).pagos(DEMO.id)).cargos).toEqual([]);
    expect((await historial(page)).map((t) => t.estado)).toEqual(['PENDIENTE']);
  });

  test('a late OK after a service error: the results, the record completed, each bill charged once', async ({
    page,
    request,
  }) => {
    await abrirAsistente(page);
    await confirmarDosFacturas(page);
    // The first reply turns into the service's error report; the payment reply comes seconds later.
    await control(request).enviar('red/alterar', {
      coincide: 'ESTADOPAGO',
      texto: 'Ha ocurrido un error: El servicio no está disponible en este momento.',
    });
    // Up to five messages are delayed, which covers a reply in several parts. The page's clock is
    // not installed in this test, so the two seconds pass in real time and the results get a
    // longer timeout.
    await control(request).enviar('red/retrasar', { coincide: 'P ', ms: 2000, veces: 5 });
    await asistente(page).getByTestId('pago-pagar').click();
    await expect(page.locator('ion-alert')).toContainText('El servicio no está disponible');
    await page.locator('ion-alert').getByRole('button').click();
    await expect(asistente(page).getByTestId('pago-anterior')).toHaveAttribute('disabled');
    await expect(asistente(page).getByTestId('pago-resultado-estado')).toHaveText(['PROCESADA', 'PROCESADA'], {
      timeout: 20_000,
    });
    // The record is written apart from what the wizard shows, so its state is polled. One entry
    // reading OK means that the late reply completed the existing record instead of adding
    // another.
    await expect.poll(async () => (await historial(page)).map((t) => t.estado)).toEqual(['OK']);
    // Two bills and two charges; a repeated payment would show here as four.
    expect((await control(request).pagos(DEMO.id)).cargos).toHaveLength(2);
  });

  test('a payment SMS the network refuses ends the wait at once, and Pay is offered again', async ({
    page,
    request,
  }) => {
    await abrirAsistente(page);
    await confirmarDosFacturas(page);
    await control(request).enviar('red/rechazar');
    await asistente(page).getByTestId('pago-pagar').click();
    await expect(page.getByText('El SMS del pago no salió del teléfono', { exact: false })).toBeVisible();
    // Nothing left the phone, so paying again cannot charge twice. That is the difference from a
    // service error, after which the button stays disabled.
    await expect(asistente(page).getByTestId('pago-pagar')).not.toHaveAttribute('disabled');
    await expect(asistente(page).getByTestId('pago-reiniciar')).not.toHaveAttribute('disabled');
    expect((await historial(page)).map((t) => t.estado)).toEqual(['ERROR']);

    await asistente(page).getByTestId('pago-pagar').click();
    await expect(asistente(page).getByTestId('pago-resultado-estado')).toHaveText(['PROCESADA', 'PROCESADA']);
    // The list still has a single entry: the second attempt leaves no ERROR record beside the
    // successful one.
    await expect.poll(async () => (await historial(page)).map((t) => t.estado)).toEqual(['OK']);
  });

  test('a payment SMS the network delivers twice is charged once', async ({ page, request }) => {
    await abrirAsistente(page);
    await elegir(page, 'ENRG');
    await escribir(page, 'referencia', '100200300');
    await consultar(page);
    await asistente(page).getByTestId('pago-siguiente').click();
    // Limited to SMS sent to the short code that contain "pago ", with enough uses for each SMS
    // the payment may take.
    await control(request).enviar('red/duplicar', { numero: '7788', coincide: 'pago ', veces: 10 });
    await asistente(page).getByTestId('pago-pagar').click();
    await expect(asistente(page).getByTestId('pago-resultado-estado')).toHaveText(['PROCESADA']);
    await asistente(page).getByTestId('pago-nuevo').click();
    await expect(asistente(page)).toHaveCount(0);

    await irPorMenu(page, 'Consultar saldo');
    // The balance is asked for anew once the wizard is closed. A second charge would have lowered
    // it further than this amount.
    await expect(page.getByTestId('saldo-tarjeta')).toContainText('454.700,00');
  });
});

test.describe('a payment held back on the network, the wizard closed, the same customer again', () => {
  const SHORTCODE = '7788';

  /** Pays both bills of the partial-payment customer with the payment SMS held back, then closes. */
  async function pagarRetenidoYCerrar(page: Page, request: Parameters<typeof control>[0]): Promise<string> {
    const sms = radio(page);
    await abrirAsistente(page);
    await confirmarDosFacturas(page);
    // The payment stays on the network until another SMS to the same number overtakes it. The
    // ten-minute limit keeps it from being released by time alone, so each test decides the moment
    // by what it sends next.
    await control(request).enviar('red/reordenar', {
      numero: SHORTCODE,
      coincide: 'pago ',
      veces: 1,
      esperaMs: 600_000,
    });
    await asistente(page).getByTestId('pago-pagar').click();
    // The command must be on its way before the wizard closes; otherwise there might be no held
    // payment to come back to.
    await expect.poll(() => sms.enviados.filter((b) => b.startsWith('pago ')).length).toBe(1);
    await asistente(page).getByTestId('pago-cerrar').click();
    await expect(asistente(page)).toHaveCount(0);
    expect((await historial(page)).map((t) => t.estado)).toEqual(['PENDIENTE']);
    // Takes the six hexadecimal digits after the command word, so "pago 0a1b2c ..." gives
    // "0a1b2c". The reply starts with the same digits after its P, which lets a caller recognise
    // it. Without a match the result is an empty string.
    return /^pago ([0-9a-f]{6}) /.exec(sms.enviados.find((b) => b.startsWith('pago ')) ?? '')?.[1] ?? '';
  }

  /** A new wizard on the same customer, up to its first Next. */
  async function reabrir(page: Page): Promise<void> {
    // The page is neither reloaded nor logged in again, and the pending record in localStorage is
    // still there for the wizard to find. The caller has to be on the bill payment screen.
    await page.locator('app-categorias-servicio').getByTestId('servicios-buscar-todas').click();
    await elegir(page, 'ACUE');
    await escribir(page, 'referencia', 'ACU-7781');
    // No step is awaited here, because Next leads to different places: the earlier results, the
    // bills of a new query, or the notice that the status did not arrive.
    await asistente(page).getByTestId('pago-siguiente').click();
  }

  test('the payment landed meanwhile: the status is asked first, its results shown, nothing paid again', async ({
    page,
    request,
  }) => {
    const sms = radio(page);
    await pagarRetenidoYCerrar(page, request);
    // Another SMS to the short code lets the held payment through behind it.
    await irPorMenu(page, 'Consultar saldo');
    // Both charges have to be on the backend before the wizard opens again, so that the status
    // query finds a finished payment.
    await expect.poll(async () => (await control(request).pagos(DEMO.id)).cargos.length).toBe(2);
    await irPorMenu(page, 'Pago de servicios');
    await reabrir(page);
    await expect(asistente(page).getByTestId('pago-resultado-anterior')).toBeVisible();
    await expect(asistente(page).getByTestId('pago-resultado-estado')).toHaveText(['PROCESADA', 'PROCESADA']);
    await expect(asistente(page).getByTestId('pago-comprobante-general')).toBeVisible();
    await expect(asistente(page).getByTestId('pago-pagar')).toHaveCount(0);
    await foto(page, 'pago-anterior-realizado');
    expect(sms.enviados.filter((b) => b.startsWith('cetr ')).length).toBe(1);
    // The one query comes from the first wizard. The second showed the earlier results without
    // asking for the bills again.
    expect(sms.enviados.filter((b) => b.startsWith('consulta ')).length).toBe(1);
    await expect.poll(async () => (await historial(page)).map((t) => t.estado)).toEqual(['OK']);
    expect((await control(request).pagos(DEMO.id)).cargos).toHaveLength(2);
  });

  test('the payment lands after the status answer: it is refused, and the new payment charges each bill once', async ({
    page,
    request,
  }) => {
    const sms = radio(page);
    const retenido = await pagarRetenidoYCerrar(page, request);
    await reabrir(page);
    // The status query goes first and lets the held payment through right behind it.
    await expect(asistente(page).getByTestId('pago-paso-2')).toBeVisible();
    // Reduces each SMS to its command word and keeps the two of interest in the order they were
    // sent. The first query belongs to the closed wizard, so the status query has to stand before
    // the second.
    const orden = sms.enviados.map((b) => b.split(' ')[0]).filter((p) => p === 'cetr' || p === 'consulta');
    expect(orden).toEqual(['consulta', 'cetr', 'consulta']);
    // The reply to the held payment proves that it has landed. Without this wait an empty list of
    // charges could simply mean that it was still on its way.
    await expect.poll(() => sms.recibidos.some((b) => b.startsWith(`P ${retenido} `))).toBe(true);
    expect((await control(request).pagos(DEMO.id)).cargos).toEqual([]);
    // The refusal settles the old record as an error, which leaves the way free for the new
    // payment below.
    expect((await historial(page)).map((t) => t.estado)).toEqual(['ERROR']);

    const marcas = asistente(page).getByTestId('pago-marca');
    for (const marca of await marcas.all()) await marca.click();
    await asistente(page).getByTestId('pago-siguiente').click();
    await asistente(page).getByTestId('pago-pagar').click();
    await expect(asistente(page).getByTestId('pago-resultado-estado')).toHaveText(['PROCESADA', 'PROCESADA']);
    const { cargos } = await control(request).pagos(DEMO.id);
    // Comparing the whole list fixes the number as well as the amounts: one charge for each bill
    // and none from the refused payment.
    expect(cargos.map((c) => c.valor)).toEqual([12_000_000, 9_550_000]);
  });

  test('no status answer in 120 s: no query and no payment for the customer until asked again', async ({
    page,
    request,
  }) => {
    const sms = radio(page);
    await page.clock.install();
    await pagarRetenidoYCerrar(page, request);
    // The status query goes unanswered; the held payment goes through behind it.
    await control(request).enviar('shortcode/modo', { modo: 'silencio', veces: 1 });
    await reabrir(page);
    await expect(asistente(page).getByTestId('pago-verificando')).toBeVisible();
    // Waits for the held payment to be carried out while the app still knows nothing of it. This
    // is the case in which a new payment would charge the bills twice.
    await expect.poll(async () => (await control(request).pagos(DEMO.id)).cargos.length).toBe(2);
    // Runs the page through the whole wait for the status answer, which is longer than the 30 s
    // given to a payment reply.
    await page.clock.runFor(120_000);
    await expect(asistente(page).getByTestId('pago-verificacion-sin-respuesta')).toBeVisible();
    // With the outcome unknown the way forward stays closed, and the count of queries below still
    // shows just the one from the first wizard.
    await expect(asistente(page).getByTestId('pago-siguiente')).toHaveAttribute('disabled');
    await foto(page, 'estado-anterior-sin-respuesta');
    expect(sms.enviados.filter((b) => b.startsWith('consulta ')).length).toBe(1);

    // The silence was set for one message and is used up, so this second status query gets its
    // answer.
    await asistente(page).getByTestId('pago-verificar-de-nuevo').click();
    await expect(asistente(page).getByTestId('pago-resultado-anterior')).toBeVisible();
    await expect(asistente(page).getByTestId('pago-resultado-estado')).toHaveText(['PROCESADA', 'PROCESADA']);
    // Two status queries in all: the unanswered one and its repeat. The charges stay at two, so
    // asking again paid nothing.
    expect(sms.enviados.filter((b) => b.startsWith('cetr ')).length).toBe(2);
    expect((await control(request).pagos(DEMO.id)).cargos).toHaveLength(2);
    await expect.poll(async () => (await historial(page)).map((t) => t.estado)).toEqual(['OK']);
  });
});
