import { expect, test, type Locator, type Page } from '@playwright/test';
import { impresiones } from '../support/pantalla.js';
import { control, entrarComoDemo, irPorMenu } from '../support/sesion.js';
import { catalogoDeProductos } from '../support/venta.js';

test.beforeEach(async ({ request }) => {
  await control(request).reiniciar();
});

const asistente = (page: Page): Locator => page.locator('app-pago-servicio-modal');

/** Pays the one energy bill of the demo customer and waits for its results. */
async function pagarFactura(page: Page): Promise<void> {
  await entrarComoDemo(page);
  await catalogoDeProductos(page);
  await irPorMenu(page, 'Pago de servicios');
  await page.locator('app-categorias-servicio').getByTestId('servicios-buscar-todas').click();
  await asistente(page).locator('[data-producto="ENRG"]').click();
  const referencia = asistente(page).locator('app-pago-campos [data-campo="referencia"] input').first();
  await referencia.fill('100200300');
  await referencia.blur();
  await asistente(page).getByTestId('pago-siguiente').click();
  await expect(asistente(page).getByTestId('pago-factura')).toHaveCount(1);
  await asistente(page).getByTestId('pago-siguiente').click();
  await asistente(page).getByTestId('pago-pagar').click();
  await expect(asistente(page).getByTestId('pago-resultado-estado')).toHaveText('PROCESADA', { timeout: 15_000 });
}

/**
 * The look of a receipt, read from the element that holds its markup (the page's container, or the
 * body of the shown and printed document): its box and the computed style of each kind of line.
 */
function aspecto(selector: string): Record<string, string[]> {
  {
    const contenedor = document.querySelector(selector);
    if (!contenedor) throw new Error(`sin ${selector}`);
    const vista = window;
    const estilo = (e: Element | null): string[] => {
      if (!e) return ['ausente'];
      const s = vista.getComputedStyle(e);
      return [s.fontSize, s.fontWeight, s.textAlign, s.marginTop, s.marginBottom, s.fontFamily, s.borderTopStyle];
    };
    const caja = vista.getComputedStyle(contenedor);
    const lineas = ['h1', '.pdv', 'th', 'td', '.total th', '.total td', '.pie'];
    return {
      contenedor: [
        `${Math.round(contenedor.getBoundingClientRect().width)}px`,
        caja.paddingTop,
        caja.paddingLeft,
        ...estilo(contenedor),
      ],
      ...Object.fromEntries(lineas.map((l) => [l, estilo(contenedor.querySelector(l))])),
    };
  }
}

test('the receipt is shown and printed as its page looks, and its frame fits it at every open', async ({
  page,
  browser,
}) => {
  await pagarFactura(page);
  const modal = page.locator('app-print-receipt-modal');
  const marco = modal.getByTestId('comprobante-recibo');
  let pagina = '';

  for (const vez of [1, 2, 3]) {
    const respuesta = page.waitForResponse((r) => r.url().includes('/comprobante/') && r.ok());
    await asistente(page).getByTestId('pago-resultado-comprobante').click();
    pagina = await (await respuesta).text();
    await expect(marco).toBeVisible();
    // Nothing of the receipt is hidden: its document needs no scrolling and its last line ends inside the frame.
    await expect
      .poll(
        () =>
          marco.evaluate((m: HTMLIFrameElement) => {
            const d = m.contentDocument;
            const desplazable = d?.scrollingElement;
            const ultimo = d?.body.lastElementChild;
            if (!d || !desplazable || !ultimo) return 'sin documento';
            const sobra = desplazable.scrollHeight - desplazable.clientHeight;
            const fondo = ultimo.getBoundingClientRect().bottom;
            return sobra <= 0 && fondo <= m.clientHeight
              ? 'cabe'
              : `sobran ${sobra}px, fondo ${fondo}/${m.clientHeight}`;
          }),
        { message: `apertura ${vez}` },
      )
      .toBe('cabe');
    if (vez < 3) {
      await modal.getByTestId('comprobante-cerrar').click();
      await expect(modal).toHaveCount(0);
    }
  }

  await modal.getByTestId('comprobante-imprimir').click();
  await expect.poll(async () => (await impresiones(page)).length).toBe(1);
  const [impreso = ''] = await impresiones(page);

  // The receipt page as the backend serves it, the preview and the paper, side by side at one width.
  const referencia = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    await referencia.setContent(pagina);
    const comoPagina = await referencia.evaluate(aspecto, '.contenedor-comprobante');
    const vista = await (await marco.elementHandle())?.contentFrame();
    const comoVista = await vista?.evaluate(aspecto, 'body');
    await referencia.setContent(impreso);
    const comoPapel = await referencia.evaluate(aspecto, 'body');
    expect(comoPagina['h1']?.[2]).toBe('center');
    expect(comoPapel).toEqual(comoPagina);
    // The preview frame is narrower than the page; the receipt keeps its own width inside it.
    expect(comoVista).toEqual(comoPagina);
  } finally {
    await referencia.close();
  }
});
