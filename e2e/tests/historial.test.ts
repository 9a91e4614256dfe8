/*
 * Tests the payment history screen: its layout, its order, its receipts and the status query for a
 * payment whose reply is missing. Most tests seed records into localStorage first, then log in and
 * open the screen through the menu, and work on one record found by its transaction id. The query
 * is followed to each of its ends: a good answer, an error answer, a timeout and a stop by hand.
 * The seeding must come before the login, since it takes effect when a page loads.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { pagarPorSms } from '../support/pago-sms.js';
import { foto } from '../support/pantalla.js';
import { control, entrarComoDemo, irPorMenu } from '../support/sesion.js';

/**
 * The localStorage key the history is read from; a seeded record shows up only while this matches
 * the app's own key.
 */
const CLAVE_HISTORIAL = 'transaccionHistorialPersistido';
const PENDIENTE = 'PENDIENTE';

test.beforeEach(async ({ request }) => {
  await control(request).reiniciar();
});

/** A history record as the payment wizard stores it for the demo customer's one energy bill. */
function registro(transaccionId: number, extra: Record<string, unknown> = {}) {
  // The defaults make a pending record with no receipt and no details. `extra` is spread last and
  // replaces whole top-level fields: `{ estado: 'OK' }` changes the status alone, but a new
  // `respuestaConsulta` would drop all of the one below, as nothing is merged inside it.
  return {
    transaccionId,
    estado: PENDIENTE,
    nombreProducto: 'Energía Regional',
    timestamp: new Date().toISOString(),
    mensajeError: null,
    detalles: [],
    respuestaConsulta: {
      transaccionId: String(transaccionId),
      estado: 'OK',
      mensajeError: '',
      permiteAbono: false,
      conPrioridad: false,
      tieneOTPProveedor: false,
      cabecera: [],
      detalle: [{ id: 1, campos: [{ tipo: 'T', etiqueta: 'Factura', valor: 'EN-2025-1101', seleccionado: false }] }],
    },
    tokenComprobante: null,
    camposConsulta: 'REF 100200300',
    ...extra,
  };
}

/**
 * Puts a history in the app's storage before it starts, as an earlier session on this device
 * would have left it. Only into an empty slot: a reload keeps what the app wrote since.
 */
async function sembrarHistorial(page: Page, registros: object[]): Promise<void> {
  // The script runs in the browser at each navigation, before the app's own code, so the key and
  // the text are handed over as an argument. Calling this after the login would leave the app with
  // the history it had already loaded.
  await page.addInitScript(
    ([clave, texto]) => {
      if (localStorage.getItem(clave) === null) localStorage.setItem(clave, texto);
    },
    [CLAVE_HISTORIAL, JSON.stringify(registros)] as const,
  );
}

/**
 * Logs in, opens the history through the menu and returns the screen's locator, which the tests
 * use to keep their lookups inside this screen. The address and the title are checked first, so a
 * failed navigation shows here and not as a missing record.
 */
async function abrirHistorial(page: Page): Promise<Locator> {
  await entrarComoDemo(page);
  await irPorMenu(page, 'Historial PDS');
  await expect(page).toHaveURL(/\/pagoservicioshistorial\/index$/);
  const pantalla = page.locator('app-historial-pago-servicio');
  await expect(pantalla.locator('app-header-toolbar')).toContainText('Historial Pago de Servicios');
  return pantalla;
}

/**
 * Finds a record by its transaction id and not by its place or status. A locator is looked up
 * again at each use, so it follows the same record while its status changes.
 */
const registroDe = (pantalla: Locator, id: number) =>
  pantalla.locator(`[data-testid="historial-registro"][data-transaccion="${id}"]`);
const estadoDe = (r: Locator) => r.getByTestId('historial-estado').first();
/**
 * Matches a toast by part of its text, so another toast on screen does not disturb the check.
 */
const aviso = (page: Page, texto: string) => page.locator('ion-toast', { hasText: texto });

/** A picture of the screen as the operator sees it once the menu and the loading overlay are gone. */
test.describe('payment history', () => {
  test('paid, pending and failed records stand on one grid, with the same edges', async ({ page }) => {
    // One record for each status, because each brings its own badge and buttons, which could push
    // the edges of its row.
    await sembrarHistorial(page, [
      registro(9101, {
        estado: 'OK',
        tokenComprobante: 'rc-9101',
        detalles: [{ campoConsulta: '<b>EN-2025-1101</b>', estado: 'OK', tokenComprobante: 'rc-9101' }],
      }),
      registro(9102),
      registro(9103, { estado: 'ERROR', mensajeError: 'Factura vencida' }),
    ]);
    const pantalla = await abrirHistorial(page);
    const registros = pantalla.getByTestId('historial-registro');
    await expect(registros).toHaveCount(3);
    await foto(page, 'historial-rejilla');
    // The boxes are read in one pass, so they belong to the same layout. Rounding forgives
    // fractions of a pixel: left edges at 15.8 and 16.2 both count as 16.
    const cajas = await registros.evaluateAll((rs) =>
      rs.map((r) => {
        const c = r.getBoundingClientRect();
        return { izquierda: Math.round(c.left), derecha: Math.round(c.right) };
      }),
    );
    expect(cajas[0]).toEqual(cajas[1]);
    expect(cajas[0]).toEqual(cajas[2]);
  });

  test('an empty history shows its card', async ({ page }) => {
    // Nothing is seeded, so the storage key is missing altogether instead of holding an empty
    // list.
    const pantalla = await abrirHistorial(page);
    await expect(pantalla.getByTestId('historial-vacio')).toHaveText('No hay ningún registro de pago de servicio');
    await foto(page, 'historial-vacio');
  });

  test('a payment whose reply never came is asked for, turns OK with its receipts, and stays so after a reload', async ({
    page,
    browser,
    baseURL,
  }) => {
    // The payment really happened at the short code; only its reply was lost on the way.
    const pago = await pagarPorSms(browser, baseURL ?? '', {
      codigo: 'ENRG',
      consulta: ['REF', '100200300'],
      facturas: [[1, '45300']],
    });
    // Five ids lower and 86,400,000 ms, or 24 hours, older than the real payment, so id and time
    // agree on which record is the newer. It is paid but has neither details nor a receipt token.
    const anterior = registro(pago.transaccionId - 5, {
      estado: 'OK',
      timestamp: new Date(Date.now() - 86_400_000).toISOString(),
      tokenComprobante: null,
    });
    // Stored with the older record first, the reverse of the order expected on screen, so the
    // screen has to sort them itself.
    await sembrarHistorial(page, [anterior, registro(pago.transaccionId)]);
    const pantalla = await abrirHistorial(page);

    // Newest first, whatever the stored order.
    await expect(pantalla.getByTestId('historial-registro')).toHaveCount(2);
    await expect(pantalla.getByTestId('historial-registro').first()).toHaveAttribute(
      'data-transaccion',
      String(pago.transaccionId),
    );
    const pendiente = registroDe(pantalla, pago.transaccionId);
    await expect(estadoDe(pendiente)).toHaveText(PENDIENTE);
    await expect(estadoDe(pendiente)).toHaveClass(/estado-naranja/);
    await foto(page, 'historial-pendiente');

    await pendiente.getByTestId('historial-consultar').click();
    const pagado = registroDe(pantalla, pago.transaccionId);
    await expect(estadoDe(pagado)).toHaveText('OK', { timeout: 15_000 });
    await expect(estadoDe(pagado)).toHaveClass(/estado-verde/);
    // The stop button is there only during a wait, so its absence shows that the answer ended the
    // wait.
    await expect(pantalla.getByTestId('historial-detener')).toHaveCount(0);

    // The receipt button of the header opens the receipt without opening the entry.
    const detalles = pagado.getByTestId('historial-detalle');
    await pagado.getByTestId('historial-comprobante').click();
    const modal = page.locator('ion-modal.transparent-modal');
    await expect(modal.locator('app-print-receipt-modal')).toBeVisible();
    await expect(modal.getByTestId('comprobante-enlace').locator('input')).toHaveValue(/CP-/);
    await expect(modal.getByTestId('comprobante-recibo')).toBeVisible();
    await foto(page, 'historial-comprobante');
    await modal.getByTestId('comprobante-cerrar').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(detalles.first()).toBeHidden();

    // The entry opens on a tap of its header: the bill with its fields, badge and receipt.
    await pagado.locator('ion-item[slot="header"]').click();
    // The record was seeded with an empty `detalles`, so this one detail was added after the
    // status query.
    await expect(detalles).toHaveCount(1);
    await expect(detalles.first()).toBeVisible();
    await expect(detalles.first()).toContainText('FACTURA: EN-2025-1101');
    // The bill's own badge reads PROCESADA while the badge of the whole record reads OK; the two
    // use different words for a paid state.
    await expect(detalles.first().getByTestId('historial-detalle-estado')).toHaveText('PROCESADA');
    await foto(page, 'historial-pagado');
    await detalles.first().getByTestId('historial-detalle-comprobante').click();
    await expect(modal.locator('app-print-receipt-modal')).toBeVisible();
    await modal.getByTestId('comprobante-cerrar').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // The older record, paid without details, shows its one fixed item.
    const viejo = registroDe(pantalla, anterior.transaccionId);
    await viejo.locator('ion-item[slot="header"]').click();
    await expect(viejo.getByTestId('historial-sin-detalle')).toBeVisible();

    // The seeding script runs again here, finds the key filled and leaves it alone. The OK below
    // is therefore what the app saved, not the pending record of the start.
    await page.reload();
    const despues = page.locator('app-historial-pago-servicio');
    await expect(estadoDe(registroDe(despues, pago.transaccionId))).toHaveText('OK');
    await expect(registroDe(despues, pago.transaccionId).getByTestId('historial-comprobante')).toBeVisible();
  });

  test('a status query that the service answers with an error shows its message', async ({ page }) => {
    // No payment with id 123 is made in this test, so the query gets an error for an answer and
    // not a status.
    await sembrarHistorial(page, [registro(123)]);
    const pantalla = await abrirHistorial(page);
    await registroDe(pantalla, 123).getByTestId('historial-consultar').click();
    const fallido = registroDe(pantalla, 123);
    // An error answer moves the record from PENDIENTE to ERROR, whereas a missing answer, as in
    // the next tests, leaves it pending.
    await expect(estadoDe(fallido)).toHaveText('ERROR', { timeout: 15_000 });
    await expect(estadoDe(fallido)).toHaveClass(/estado-rojo/);
    await fallido.getByTestId('historial-ver-error').click();
    await expect(aviso(page, 'No existe la transacción.')).toBeVisible();
    await foto(page, 'historial-error');
  });

  test('without a reply the wait ends at 120 s with a warning and the record can be asked again', async ({
    page,
    request,
  }) => {
    // The clock is replaced before the app loads, so that the timer behind the wait is created on
    // it and `runFor` can move it forward.
    await page.clock.install();
    await sembrarHistorial(page, [registro(480777)]);
    const pantalla = await abrirHistorial(page);
    // Set after the login and right before the query, with `veces: 1`, so that the one silent
    // reply falls on this query.
    await control(request).enviar('shortcode/modo', { modo: 'silencio', veces: 1 });
    const r = registroDe(pantalla, 480777);
    await r.getByTestId('historial-consultar').click();
    await expect(r.getByTestId('historial-consultando')).toBeVisible();
    await expect(pantalla.getByTestId('historial-detener')).toBeVisible();
    await foto(page, 'historial-esperando');

    // `runFor` fires the timers that fall due on the way. After 119 s the wait must still be on
    // with no toast; one more second makes 120 and ends it.
    await page.clock.runFor(119_000);
    await expect(r.getByTestId('historial-consultando')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(aviso(page, 'No se recibió la respuesta de la consulta de estado.')).toBeVisible();
    await expect(r.getByTestId('historial-consultando')).toHaveCount(0);
    await expect(pantalla.getByTestId('historial-detener')).toHaveCount(0);
    // A timeout says nothing about the payment itself, so the status stays as it was and the query
    // button works again.
    await expect(estadoDe(r)).toHaveText(PENDIENTE);
    await expect(r.getByTestId('historial-consultar')).not.toHaveAttribute('disabled');
  });

  test('the floating button stops the wait, and the record stays pending', async ({ page, request }) => {
    await sembrarHistorial(page, [registro(480778)]);
    const pantalla = await abrirHistorial(page);
    // With the reply held back, the wait cannot end by an answer before the button is pressed. The
    // clock is the real one here, and the test does not wait for the 120 s limit.
    await control(request).enviar('shortcode/modo', { modo: 'silencio', veces: 1 });
    const r = registroDe(pantalla, 480778);
    await r.getByTestId('historial-consultar').click();
    await expect(r.getByTestId('historial-consultando')).toBeVisible();
    await pantalla.getByTestId('historial-detener').click();
    await expect(aviso(page, 'Se dejó de esperar la respuesta de la consulta de estado.')).toBeVisible();
    await expect(pantalla.getByTestId('historial-detener')).toHaveCount(0);
    // The record ends as it does after a timeout, pending and ready to be asked again; only the
    // message differs.
    await expect(estadoDe(r)).toHaveText(PENDIENTE);
    await expect(r.getByTestId('historial-consultar')).not.toHaveAttribute('disabled');
  });
});
