import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** The demo operator of the stand-in's seed data. */
export const DEMO = { usuario: 'demo', clave: 'Tarvena2026', id: 1001 } as const;
export const RUTA_LOGIN = /\/autenticacion$/;
export const RUTA_INICIO = /\/recargas\/index$/;

/**
 * Marks the day's promotions as asked for just now, from the next page load on: the start screen
 * asks for them and opens their carousel over everything, which tests about other screens avoid.
 */
export async function sinPromociones(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('ultimaConsultaPromociones', String(Date.now())));
}

/** Types the credentials into the login page on screen and taps the login button. */
export async function ingresarCredenciales(page: Page, usuario: string, clave: string): Promise<void> {
  await page.getByTestId('login-usuario').locator('input').fill(usuario);
  await page.getByTestId('login-clave').locator('input').fill(clave);
  await page.getByTestId('login-ingresar').click();
}

/**
 * Logs in through the login page as a person would and waits for the start screen. Unless the test
 * is about promotions, their carousel is kept away (`sinPromociones`).
 */
export async function entrarComoDemo(page: Page, opciones: { promociones?: boolean } = {}): Promise<void> {
  if (!opciones.promociones) await sinPromociones(page);
  await page.goto('/autenticacion');
  await ingresarCredenciales(page, DEMO.usuario, DEMO.clave);
  await expect(page).toHaveURL(RUTA_INICIO);
}

/** Opens the side menu from the header of the screen on show. */
export async function abrirMenu(page: Page): Promise<void> {
  // The screen kit keeps left screens in the page, hidden: the menu button is the shown one's.
  const boton = page.getByRole('button', { name: 'Abrir menú' }).filter({ visible: true });
  await expect(boton).toHaveCount(1);
  await boton.click();
  await expect(page.getByTestId('menu')).toBeVisible();
  // The menu ignores a close while it is still opening, so an entry tapped too soon would leave it open.
  await expect
    .poll(() => page.getByTestId('menu').evaluate((m) => (m as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()))
    .toBe(true);
}

/** Goes to a screen through the side menu entry of that title. */
export async function irPorMenu(page: Page, entrada: string): Promise<void> {
  await abrirMenu(page);
  await page.getByTestId('menu').getByText(entrada, { exact: true }).click();
}

/** The stand-in's loopback test control. */
export function control(request: APIRequestContext) {
  /** Posts an order to the control and checks it was taken. */
  const enviar = async (ruta: string, cuerpo: object = {}) => {
    const respuesta = await request.post(`/control/${ruta}`, { data: cuerpo });
    expect(respuesta.ok(), `control ${ruta}`).toBe(true);
    return respuesta;
  };
  return {
    enviar,
    /** Back to the seed data, with no faults armed. */
    reiniciar: async (): Promise<void> => void (await enviar('reiniciar')),
    /** Expires every live access token of the operator; says how many. */
    vencerSesiones: async (operador: number): Promise<number> =>
      ((await (await enviar('sesiones/vencer', { operador })).json()) as { vencidos: number }).vencidos,
    /** The SMS delivered to a number (the demo phone by default) and those lost on the way, since the last reset. */
    entregas: async (numero?: string): Promise<{ entregados: number; perdidos: number }> => {
      const res = await request.get('/control/red/entregas', numero ? { params: { numero } } : {});
      expect(res.ok(), 'control red/entregas').toBe(true);
      return (await res.json()) as { entregados: number; perdidos: number };
    },
    /** The ledger's movements (what was charged, amounts in cents) of an operator, oldest first. */
    movimientos: async (operador: number): Promise<{ referencia: string; valor: number; codigoPago: number }[]> => {
      const res = await request.get('/control/shortcode/movimientos', { params: { operador } });
      expect(res.ok(), 'control shortcode/movimientos').toBe(true);
      return ((await res.json()) as { movimientos: { referencia: string; valor: number; codigoPago: number }[] })
        .movimientos;
    },
    /** Moves the short code's clock forward, past its repeat window for instance. */
    adelantarReloj: async (ms: number): Promise<void> => void (await enviar('shortcode/reloj', { ms })),
    /** The bill-payment charges of an operator in the stand-in's state (cents), with its balance. */
    pagos: async (operador: number): Promise<{ saldo: number; cargos: { transaccionId: number; valor: number }[] }> => {
      const res = await request.get('/control/shortcode/pagos', { params: { operador } });
      expect(res.ok(), 'control shortcode/pagos').toBe(true);
      return (await res.json()) as { saldo: number; cargos: { transaccionId: number; valor: number }[] };
    },
    hubConectados: async (operador: number): Promise<number> =>
      ((await (await request.get(`/control/hub/conectados/${operador}`)).json()) as { conectados: number }).conectados,
    hubNotificar: async (operador: number, avisos: string[]): Promise<number> => {
      const res = await request.post('/control/hub/notificar', { data: { operador, avisos } });
      expect(res.ok()).toBe(true);
      return ((await res.json()) as { entregados: number }).entregados;
    },
    hubDesconectar: async (operador: number, modo: 'transporte' | 'sesion' = 'transporte'): Promise<number> => {
      const res = await request.post('/control/hub/desconectar', { data: { operador, modo } });
      expect(res.ok()).toBe(true);
      return ((await res.json()) as { desconectados: number }).desconectados;
    },
  };
}
