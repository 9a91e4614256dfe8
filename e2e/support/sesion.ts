import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** The demo operator of the stand-in's seed data. */
export const DEMO = { usuario: 'demo', clave: 'Tarvena2026', id: 1001 } as const;
export const RUTA_LOGIN = /\/autenticacion$/;
export const RUTA_INICIO = /\/recargas\/index$/;

/**
 * Logs in through the login page as a person would and waits for the start screen. The day's
 * promotions are asked for on the start screen and open a modal over it; tests about other
 * screens mark them as just asked for, so the modal stays away unless a test wants it.
 */
export async function entrarComoDemo(page: Page, opciones: { promociones?: boolean } = {}): Promise<void> {
  if (!opciones.promociones) {
    await page.addInitScript(() => localStorage.setItem('ultimaConsultaPromociones', String(Date.now())));
  }
  await page.goto('/autenticacion');
  await page.getByTestId('login-usuario').locator('input').fill(DEMO.usuario);
  await page.getByTestId('login-clave').locator('input').fill(DEMO.clave);
  await page.getByTestId('login-ingresar').click();
  await expect(page).toHaveURL(RUTA_INICIO);
}

/** Opens the side menu from the header of the current screen. */
export async function abrirMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await expect(page.getByTestId('menu')).toBeVisible();
}

/** The stand-in's loopback test control. */
export function control(request: APIRequestContext) {
  return {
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
