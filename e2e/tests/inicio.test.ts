import { expect, test } from '@playwright/test';

test('the app boots into its start page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('inicio')).toHaveText('Inicio');
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  await page.screenshot({ path: test.info().outputPath('inicio.png') });
});
