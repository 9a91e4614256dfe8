/*
 * Opens the root address without a session and checks the redirect, the page's language and its
 * title.
 */
import { expect, test } from '@playwright/test';

test('the app boots in Spanish and, without a session, shows the login page', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/autenticacion$/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  await expect(page).toHaveTitle('Tarvena SMS');
});
