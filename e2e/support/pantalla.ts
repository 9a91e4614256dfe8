import { expect, test, type Page } from '@playwright/test';

/**
 * Waits until nothing on screen moves: the screen kit's page transitions, menus and fades run as
 * web animations, most of them inside its components' shadow trees, which the document's own list
 * leaves out. Endless ones (spinners) never settle and do not count.
 */
export async function quieta(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const raices: (Document | ShadowRoot)[] = [document];
    // The list grows while it is walked: nested shadow trees are visited too.
    for (const raiz of raices) {
      for (const elemento of raiz.querySelectorAll('*')) if (elemento.shadowRoot) raices.push(elemento.shadowRoot);
    }
    return raices.every((raiz) =>
      raiz
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    );
  });
}

/** A picture of the screen as the operator sees it once the menu and any loading overlay are gone and it stands still. */
export async function foto(page: Page, nombre: string): Promise<void> {
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await quieta(page);
  await page.screenshot({ path: test.info().outputPath(`${nombre}.png`) });
}

declare global {
  interface Window {
    __tarvenaImpresiones?: string[];
  }
}

/** The documents the app has printed, oldest first (the test build's printer hook). */
export const impresiones = (page: Page): Promise<string[]> => page.evaluate(() => window.__tarvenaImpresiones ?? []);
