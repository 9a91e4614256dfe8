import { expect, test } from '@playwright/test';
import { DEMO, control, entrarComoDemo, irPorMenu } from '../support/sesion.js';

test('an access token that expires mid-use is refreshed once and the request goes through', async ({
  page,
  request,
}) => {
  await entrarComoDemo(page);
  await irPorMenu(page, 'Configuración');
  await expect(page).toHaveURL(/\/configuracion\/index$/);
  const antes = JSON.parse((await page.evaluate(() => localStorage.getItem('auth'))) ?? '{}') as {
    accessToken?: string;
  };

  // Every live token of the demo operator expires, this page's among them (earlier tests logged in too).
  expect(await control(request).vencerSesiones(DEMO.id)).toBeGreaterThan(0);

  const renovaciones: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/auth/refresh-token')) renovaciones.push(r.url());
  });
  const estados: number[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/catalogobanco/gets')) estados.push(r.status());
  });

  await page.locator('app-configuracion').getByTestId('item-btn-catalogo-bancos').click();
  await expect(page.locator('app-configuracion').getByTestId('fecha-bancos')).toBeVisible({ timeout: 15_000 });

  // The first answer is a 401; the replay with the new token succeeds, so no error report covers the screen.
  expect(estados).toEqual([401, 200]);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.getByText('Error 401')).toHaveCount(0);
  expect(renovaciones).toHaveLength(1);
  const despues = JSON.parse((await page.evaluate(() => localStorage.getItem('auth'))) ?? '{}') as {
    accessToken?: string;
  };
  expect(despues.accessToken).toBeTruthy();
  expect(despues.accessToken).not.toBe(antes.accessToken);
  await expect(page).toHaveURL(/\/configuracion\/index$/);
});
