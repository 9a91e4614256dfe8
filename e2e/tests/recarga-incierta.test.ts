import { expect, test, type Page, type WebSocketRoute } from '@playwright/test';
import { DEMO, control, entrarComoDemo, irPorMenu } from '../support/sesion.js';
import { llenarRecarga, prepararVenta } from '../support/venta.js';

/**
 * Sales whose SMS fate is unknown: a lost acknowledgement, a dropped connection, a time-out, a
 * repeat. The phone's link to the SMS network runs through a watched route, so a test can see
 * what the phone sent and lose or hold back what comes back, as an unlucky radio would.
 */

const CELULAR = '3001234567';
const AVISO_SIN_RESPUESTA = 'No se recibió respuesta de la recarga.';

test.beforeEach(async ({ request }) => {
  await control(request).reiniciar();
});

interface Trama {
  tipo?: string;
  id?: string;
  body?: string;
  ok?: boolean;
}

function leerTrama(mensaje: string | Buffer): Trama {
  try {
    return JSON.parse(String(mensaje)) as Trama;
  } catch {
    return {};
  }
}

/** The phone's link to the SMS network, watched and, on demand, made to fail. */
class RedVigilada {
  /** Texts the phone handed to the network, by connection and send id (a reloaded page counts its ids anew). */
  readonly enviados = new Map<string, string>();
  /** Sends whose acknowledgement reached the phone. */
  readonly acusados = new Set<string>();
  acusesPerdidos = 0;
  conexiones = 0;
  cortes = 0;
  private readonly retenidas: string[] = [];
  private perderAcuse: ((texto: string) => boolean) | null = null;
  private cortarTras: ((texto: string) => boolean) | null = null;
  private retener: ((texto: string) => boolean) | null = null;
  private actual: WebSocketRoute | null = null;

  static async instalar(page: Page): Promise<RedVigilada> {
    const red = new RedVigilada();
    await page.routeWebSocket(/\/red-sms/, (ws) => red.conectar(ws));
    return red;
  }

  /** The purchases of the test's top-ups that the phone sent (the status queries left aside). */
  compras(): string[] {
    return [...this.enviados.values()].filter((t) => t.includes(CELULAR) && !t.startsWith('srpr '));
  }

  estados(): string[] {
    return [...this.enviados.values()].filter((t) => t.startsWith('srpr '));
  }

  /** Purchases the network acknowledged to the phone. */
  comprasAcusadas(): number {
    return [...this.enviados].filter(([id, t]) => this.acusados.has(id) && this.compras().includes(t)).length;
  }

  perderAcuseDe(cual: (texto: string) => boolean): void {
    this.perderAcuse = cual;
  }

  cortarTrasEnviar(cual: (texto: string) => boolean): void {
    this.cortarTras = cual;
  }

  retenerSms(cual: (texto: string) => boolean): void {
    this.retener = cual;
  }

  get retenidos(): number {
    return this.retenidas.length;
  }

  /** Delivers what was held back, on the connection of the moment. */
  soltar(): void {
    this.retener = null;
    for (const m of this.retenidas.splice(0)) this.actual?.send(m);
  }

  private conectar(ws: WebSocketRoute): void {
    const conexion = ++this.conexiones;
    this.actual = ws;
    const servidor = ws.connectToServer();
    ws.onMessage((mensaje) => {
      servidor.send(mensaje);
      const t = leerTrama(mensaje);
      if (t.tipo !== 'enviar' || !t.id) return;
      const texto = t.body ?? '';
      this.enviados.set(`${conexion}:${t.id}`, texto);
      if (this.cortarTras?.(texto)) {
        this.cortarTras = null;
        this.cortes++;
        void ws.close();
        void servidor.close();
      }
    });
    servidor.onMessage((mensaje) => {
      const t = leerTrama(mensaje);
      if (t.tipo === 'acuse' && t.id) {
        const clave = `${conexion}:${t.id}`;
        const texto = this.enviados.get(clave) ?? '';
        if (this.perderAcuse?.(texto)) {
          this.perderAcuse = null;
          this.acusesPerdidos++;
          return;
        }
        this.acusados.add(clave);
      }
      if (t.tipo === 'sms' && this.retener?.(t.body ?? '')) {
        this.retenidas.push(String(mensaje));
        return;
      }
      ws.send(mensaje);
    });
  }
}

const esCompra = (texto: string) => texto.includes(CELULAR) && !texto.startsWith('srpr ');
const comprobante = (page: Page) => page.getByTestId('recarga-comprobante');

/** Confirms and waits until the network has the purchase (acknowledged or not, as the test arranged). */
async function confirmar(page: Page, red: RedVigilada, compras: number): Promise<void> {
  await page.getByTestId('recarga-confirmar').click();
  await expect.poll(() => red.compras().length).toBe(compras);
}

/** On a virtual clock, with the link watched: logged in, catalog downloaded, top-up filled. */
async function empezarVenta(page: Page): Promise<RedVigilada> {
  await page.clock.install();
  const red = await RedVigilada.instalar(page);
  await prepararVenta(page);
  await llenarRecarga(page, CELULAR);
  return red;
}

/** The wizard still waits: busy, and no word of a send that failed. */
async function sigueEsperando(page: Page): Promise<void> {
  await expect(page.getByTestId('recarga-enviando')).toBeVisible();
  await expect(page.getByTestId('recarga-error-envio')).toHaveCount(0);
}

test.describe('a top-up whose SMS fate is unknown', () => {
  test('the acknowledgement of the purchase is lost: the wait goes on and the late reply gives the receipt', async ({
    page,
  }) => {
    const red = await empezarVenta(page);
    red.perderAcuseDe(esCompra);
    red.retenerSms((texto) => texto.includes('TRANSACCION'));
    await confirmar(page, red, 1);
    await expect.poll(() => red.acusesPerdidos).toBe(1);
    await expect.poll(() => red.retenidos).toBe(1);

    // The phone stops waiting for the acknowledgement: the purchase may or may not have gone out.
    await page.clock.runFor(16_000);
    await sigueEsperando(page);

    red.soltar();
    await expect(comprobante(page)).toContainText('PROCESADA');
    await expect(comprobante(page)).toContainText(CELULAR);
    expect(red.compras()).toHaveLength(1);
  });

  test('the connection drops right after the purchase went out: the wait goes on and the status reply gives the receipt', async ({
    page,
    request,
  }) => {
    const red = await empezarVenta(page);
    red.cortarTrasEnviar(esCompra);
    // Whether the purchase's own reply would have come back after the reconnection or not, it is lost.
    await control(request).enviar('red/perder', { veces: 1, coincide: 'TRANSACCION' });
    await confirmar(page, red, 1);
    await expect.poll(() => red.cortes).toBe(1);
    await expect.poll(() => red.conexiones).toBe(2);
    await sigueEsperando(page);

    await page.clock.runFor(30_000);
    await expect.poll(() => red.estados().length).toBe(1);
    await expect(comprobante(page)).toContainText('PROCESADA');
    expect(red.compras()).toHaveLength(1);
  });

  test('timed out, then confirmed again: the earlier purchase is asked after and its receipt shown, no second sale', async ({
    page,
    request,
  }) => {
    const red = await empezarVenta(page);
    // The purchase's reply and those of both status queries never reach the phone.
    await control(request).enviar('red/perder', { veces: 3, coincide: 'TRANSACCION' });
    await confirmar(page, red, 1);
    await expect.poll(() => red.comprasAcusadas()).toBe(1);
    for (const consultas of [1, 2]) {
      await page.clock.runFor(30_000);
      await expect.poll(() => red.estados().length).toBe(consultas);
    }
    await page.clock.runFor(30_000);
    await expect(page.getByText(AVISO_SIN_RESPUESTA, { exact: false })).toBeVisible();
    await expect(page.getByTestId('recarga-confirmar')).not.toHaveAttribute('disabled');
    await page.screenshot({ path: test.info().outputPath('sin-respuesta.png') });

    await page.getByTestId('recarga-confirmar').click();
    await expect.poll(() => red.estados().length).toBe(3);
    await expect(comprobante(page)).toContainText('PROCESADA');
    await expect(comprobante(page)).toContainText(CELULAR);
    expect(red.compras()).toHaveLength(1);
  });
});

test.describe('a top-up confirmed, then the app reloaded', () => {
  test("confirmed again past the service's repeat window: its status is asked first, its receipt shown, one charge", async ({
    page,
    request,
  }) => {
    const c = control(request);
    const cargos = async () => (await c.movimientos(DEMO.id)).filter((m) => m.referencia === CELULAR);
    await page.clock.install();
    const red = await RedVigilada.instalar(page);
    await prepararVenta(page);
    await llenarRecarga(page, CELULAR);
    const antes = (await cargos()).length;
    // The sale goes through, and its reply never reaches the phone.
    await c.enviar('red/perder', { veces: 1, coincide: 'TRANSACCION' });
    await confirmar(page, red, 1);
    await expect.poll(async () => (await c.entregas()).perdidos).toBe(1);
    const [venta] = (await cargos()).slice(antes);
    expect(venta).toBeDefined();

    await page.reload();
    await expect(page.getByTestId('categorias-grid')).toBeVisible();
    await expect(page.locator('app-recarga')).toHaveCount(0);
    await c.adelantarReloj(61_000);
    await llenarRecarga(page, CELULAR);
    await page.getByTestId('recarga-confirmar').click();

    await expect(comprobante(page)).toContainText('PROCESADA');
    await expect(comprobante(page)).toContainText(String(venta.codigoPago));
    expect(red.estados()).toHaveLength(1);
    expect(red.compras()).toHaveLength(1);
    expect((await cargos()).length).toBe(antes + 1);
    await page.screenshot({ path: test.info().outputPath('recargada-un-cargo.png') });
  });
});

test.describe('a repeat of the same phone and amount', () => {
  /** Sells once, shows the receipt, and opens the same top-up again up to its confirmation. */
  async function venderYRepetir(page: Page, red: RedVigilada): Promise<void> {
    await prepararVenta(page);
    await llenarRecarga(page, CELULAR);
    await confirmar(page, red, 1);
    await expect(comprobante(page)).toContainText('PROCESADA');
    await page.getByTestId('recarga-nueva').click();
    await expect(page.locator('app-recarga')).toHaveCount(0);
    await llenarRecarga(page, CELULAR);
  }

  const avisoVentaAnterior = (page: Page) => page.getByTestId('recarga-aviso');

  test('whose reply is lost: the status reply of the first sale shows no "PROCESADA"', async ({ page, request }) => {
    await page.clock.install();
    const red = await RedVigilada.instalar(page);
    await venderYRepetir(page, red);
    await control(request).enviar('red/perder', { veces: 1, coincide: 'TRANSACCION' });
    await confirmar(page, red, 2);
    await expect.poll(() => red.comprasAcusadas()).toBe(2);

    await page.clock.runFor(30_000);
    await expect.poll(() => red.estados().length).toBe(1);
    await expect(avisoVentaAnterior(page)).toContainText('Últimos movimientos');
    await expect(comprobante(page)).toHaveCount(0);
    await expect(page.getByTestId('recarga-enviando')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('venta-anterior.png') });
  });

  test("sent on purpose within the service's repeat window ends with the warning, not a second receipt", async ({
    page,
  }) => {
    const red = await RedVigilada.instalar(page);
    await venderYRepetir(page, red);
    await confirmar(page, red, 2);
    await expect(avisoVentaAnterior(page)).toContainText('Últimos movimientos');
    await expect(comprobante(page)).toHaveCount(0);
    // Nothing is bought again by itself.
    expect(red.compras()).toHaveLength(2);
    expect(red.estados()).toHaveLength(0);
  });
});

test('the balance with the short code silent gives up at 90 s with a text of its own, and can be asked again', async ({
  page,
  request,
}) => {
  await page.clock.install();
  const red = await RedVigilada.instalar(page);
  await entrarComoDemo(page);
  await control(request).enviar('shortcode/modo', { modo: 'silencio' });
  await irPorMenu(page, 'Consultar saldo');
  await expect(page.getByTestId('saldo-esperando')).toBeVisible();
  await expect(page.getByTestId('menu')).toBeHidden();
  await expect.poll(() => [...red.enviados].filter(([id, t]) => t === 'SALDO' && red.acusados.has(id)).length).toBe(1);

  await page.clock.runFor(89_000);
  await expect(page.getByTestId('saldo-esperando')).toBeVisible();
  await page.clock.runFor(1_000);
  await expect(page.getByTestId('saldo-error')).toHaveText(
    'No se recibió respuesta de la consulta de saldo. Puede consultarlo de nuevo.',
  );
  await expect(page.getByText(AVISO_SIN_RESPUESTA, { exact: false })).toHaveCount(0);
  await expect(page.getByTestId('saldo-esperando')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('saldo-sin-respuesta.png') });

  await control(request).enviar('shortcode/modo', { modo: 'normal' });
  await page.getByTestId('saldo-reintentar').click();
  await expect(page.getByTestId('saldo-tarjeta')).toBeVisible();
});
