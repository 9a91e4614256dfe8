/*
 * Drives the two swiper carousels that the app shows in modals, one of promotions and one of
 * pushed notices, and checks what a user sees and does with them. Each test logs in, finds its
 * carousel through the class of the modal around it, and follows the current slide by the classes
 * that swiper puts on slides, bullets and arrows. The promotions are asked for at login, while the
 * notices are sent through the hub control once the app is connected.
 */
import { expect, test, type Locator } from '@playwright/test';
import { DEMO, control, entrarComoDemo } from '../support/sesion.js';

/** The bullets under a carousel, and which of them marks the slide on show. */
const bullets = (carrusel: Locator) => carrusel.locator('.swiper-pagination-bullet');
const activo = (carrusel: Locator) => carrusel.locator('.swiper-pagination-bullet-active');

test.describe('carousels', () => {
  test('the promotions carousel pages with its arrows, one bullet per picture', async ({ page }) => {
    // A plain login marks the promotions as just asked for, which keeps this carousel away; the
    // option lets it come up.
    await entrarComoDemo(page, { promociones: true });
    const carrusel = page.locator('.show-promociones-modal swiper-container');
    await expect(carrusel.locator('swiper-slide')).toHaveCount(6, { timeout: 15_000 });

    await expect(bullets(carrusel)).toHaveCount(6);
    await expect(activo(carrusel)).toHaveCount(1);
    await expect(bullets(carrusel).first()).toHaveClass(/swiper-pagination-bullet-active/);
    // The slider's module styles reach its shadow root: round bullets, arrows over the picture.
    await expect(bullets(carrusel).first()).toHaveCSS('width', '8px');

    const anterior = carrusel.locator('.swiper-button-prev');
    const siguiente = carrusel.locator('.swiper-button-next');
    const inactivo = /swiper-button-disabled/;
    // The previous arrow is disabled on the first slide, so the carousel does not loop round to
    // the last one.
    await expect(anterior).toHaveClass(inactivo);
    await expect(siguiente).toBeVisible();
    await expect(siguiente).toHaveCSS('position', 'absolute');
    await expect(siguiente).not.toHaveClass(inactivo);

    await siguiente.click();
    await expect(bullets(carrusel).nth(1)).toHaveClass(/swiper-pagination-bullet-active/);
    await expect(carrusel.locator('swiper-slide').nth(1)).toHaveClass(/swiper-slide-active/);
    await expect(anterior).not.toHaveClass(inactivo);
    // The slide on show is announced by its place in the list.
    await expect(carrusel.locator('swiper-slide').nth(1)).toHaveAttribute('aria-label', '2 / 6');

    // The carousel stands at index 1 here, so i = 2, 3, 4 and 5 give four clicks and end at index
    // 5, the last of six.
    for (let i = 2; i < 6; i++) await siguiente.click();
    await expect(bullets(carrusel).last()).toHaveClass(/swiper-pagination-bullet-active/);
    await expect(siguiente).toHaveClass(inactivo);

    await anterior.click();
    await expect(bullets(carrusel).nth(4)).toHaveClass(/swiper-pagination-bullet-active/);
  });

  test('the notices carousel has bullets and no arrows, and a notice is swiped to', async ({ page, request }) => {
    const hub = control(request);
    await entrarComoDemo(page);
    // A push reaches connected clients, so it has to wait until the hub counts this user's
    // connection. It answers 1 although it carries two notices, so that number does not count
    // notices.
    await expect.poll(() => hub.hubConectados(DEMO.id), { timeout: 15_000 }).toBe(1);
    expect(await hub.hubNotificar(DEMO.id, ['<p>Primer aviso</p>', '<p>Segundo aviso</p>'])).toBe(1);

    const carrusel = page.locator('.show-notificaciones-push-modal swiper-container');
    await expect(carrusel.locator('swiper-slide')).toHaveCount(2);
    await expect(bullets(carrusel)).toHaveCount(2);
    await expect(bullets(carrusel).first()).toHaveCSS('width', '8px');
    await expect(carrusel.locator('.swiper-button-next, .swiper-button-prev')).toHaveCount(0);
    await expect(carrusel.locator('swiper-slide').first()).toHaveClass(/swiper-slide-active/);

    // A swipe to the left brings the second notice.
    const caja = (await carrusel.boundingBox())!;
    const y = caja.y + 40;
    // The drag stays at one height, so it reads as horizontal. In a carousel 300 px wide the
    // pointer goes from 240 to 150 to 30, and `steps` sends moves in between, so the slider sees a
    // drag and not a jump.
    await page.mouse.move(caja.x + caja.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(caja.x + caja.width * 0.5, y, { steps: 5 });
    await page.mouse.move(caja.x + caja.width * 0.1, y, { steps: 5 });
    await page.mouse.up();
    await expect(carrusel.locator('swiper-slide').nth(1)).toHaveClass(/swiper-slide-active/);
    await expect(bullets(carrusel).nth(1)).toHaveClass(/swiper-pagination-bullet-active/);
  });
});
