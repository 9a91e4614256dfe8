/*
 * Covers the login from the page down to what stays in localStorage: the guard on addresses, the
 * time limit, a refused password, reload, logout and biometric login. The tests fill in the form
 * through shared helpers, then compare the address shown with the two stored entries, auth and
 * clave, which are expected to appear and disappear together. One test decrypts the stored key
 * with the app's own settings to show that those settings do not reveal it. The biometric test
 * replaces the sensor with an object on window and depends on its order: the button appears after
 * a password login and goes once its data is deleted.
 */
import { createDecipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import {
  DEMO,
  RUTA_INICIO,
  RUTA_LOGIN,
  abrirMenu,
  ingresarCredenciales,
  irPorMenu,
  sinPromociones,
} from '../support/sesion.js';
import { foto } from '../support/pantalla.js';

/**
 * The test id sits on an element around the native input, while toHaveValue needs the input
 * itself.
 */
const campo = (page: Page, id: string) => page.getByTestId(id).locator('input');

async function cerrarSesion(page: Page): Promise<void> {
  await abrirMenu(page);
  await page.getByTestId('menu-salir').click();
  await expect(page).toHaveURL(RUTA_LOGIN);
}

/**
 * getItem gives null for a missing entry, so comparing with two nulls proves that both entries are
 * gone and not merely empty.
 */
const almacenado = (page: Page) =>
  page.evaluate(() => ({ auth: localStorage.getItem('auth'), clave: localStorage.getItem('clave') }));

/** What the cipher key and IV shipped in the app make of a stored value, or null when they make nothing of it. */
function conLaClaveDeLaApp(guardado: string): string | null {
  // Resolved from the location of this module, so the result does not depend on the directory the
  // tests are started from.
  const { CLAVE_AES, IV_AES } = JSON.parse(
    readFileSync(new URL('../../config/settings.json', import.meta.url), 'utf8'),
  ) as {
    CLAVE_AES: string;
    IV_AES: string;
  };
  try {
    // This cipher takes a 32-byte key and a 16-byte IV; with other lengths the call throws and the
    // function answers null.
    const descifrador = createDecipheriv('aes-256-cbc', Buffer.from(CLAVE_AES, 'utf8'), Buffer.from(IV_AES, 'utf8'));
    // final() checks the padding of the last block and usually throws under a wrong key. Now and
    // then wrong bytes happen to form valid padding and give garbage text, which is why the caller
    // compares the result with the password instead of expecting null.
    return Buffer.concat([descifrador.update(Buffer.from(guardado, 'base64')), descifrador.final()]).toString('utf8');
  } catch {
    return null;
  }
}

test.describe('login', () => {
  // The categories screen asks for the day's promotions; marking them as asked just now keeps their
  // carousel from covering the menu.
  test.beforeEach(async ({ page }) => {
    await sinPromociones(page);
  });

  test('a guarded address without a session leads to the login page', async ({ page }) => {
    await page.goto('/saldoconsultar/index');
    await expect(page).toHaveURL(RUTA_LOGIN);
    await expect(page.getByTestId('login-ingresar')).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByTestId('login-biometrico')).toHaveCount(0);
    // The logo is drawn in the page itself, so it paints with the login's first frame.
    const logo = page.locator('.login-logo').getByRole('img', { name: 'Tarvena SMS' });
    await expect(logo).toBeVisible();
    await expect(logo.locator('svg')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('login.png') });
  });

  test('a login that gets no answer fails after the time limit with a clear message, and a new try goes through', async ({
    page,
  }) => {
    // The clock has to be in place before the app loads; the 30 s limit can then be passed with
    // runFor instead of a real wait.
    await page.clock.install();
    let colgar = true;
    // The first login request never gets an answer; later ones reach the stand-in.
    await page.route('**/auth/login', async (route) => {
      // Returning without continue, fulfill or abort leaves the request pending. The flag is
      // cleared first, so the second attempt takes the other branch and reaches the backend.
      if (colgar) {
        colgar = false;
        return;
      }
      await route.continue();
    });
    await page.goto('/autenticacion');
    await ingresarCredenciales(page, DEMO.usuario, DEMO.clave);
    const espera = page.locator('ion-loading.overlay-carga');
    await expect(espera).toContainText('Espere un momento, por favor...');
    await expect(espera.locator('.loading-content')).toHaveCSS('font-weight', '700');
    await page.screenshot({ path: test.info().outputPath('login-esperando.png') });

    await page.clock.runFor(30_000);
    await expect(page.getByTestId('error-modal-lista')).toHaveText(
      'El servidor no respondió a tiempo. Revise la conexión e intente de nuevo.',
    );
    await expect(page.getByTestId('error-modal-titulo')).toHaveText('Error 408');
    await expect(espera).toHaveCount(0);
    // The failure's toast leaves the report's header and close button free.
    const toast = await page.locator('ion-toast .toast-wrapper').boundingBox();
    const cabecera = await page.locator('ion-modal ion-header').boundingBox();
    // boundingBox gives null for an element that is not shown; the chain then yields null, which
    // is not true, and the check fails instead of throwing. With a header at y 0 and 56 high, the
    // toast has to start at 56 or lower down the screen.
    expect(toast && cabecera && toast.y >= cabecera.y + cabecera.height).toBe(true);
    await page.screenshot({ path: test.info().outputPath('login-tiempo-agotado.png') });
    await page.getByTestId('error-modal-cerrar').click();
    // The report has to be gone before the second attempt, because the form lies beneath it.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await ingresarCredenciales(page, DEMO.usuario, DEMO.clave);
    await expect(page).toHaveURL(RUTA_INICIO);
  });

  test('a wrong password is refused and leaves no session', async ({ page }) => {
    await page.goto('/autenticacion');
    await ingresarCredenciales(page, DEMO.usuario, 'no-es-la-clave');
    await expect(page.getByText('No se pudo autenticar.')).toBeVisible();
    await expect(page).toHaveURL(RUTA_LOGIN);
    // The refusal also empties both fields, so a new attempt has to type the user as well as the
    // password.
    await expect(campo(page, 'login-usuario')).toHaveValue('');
    await expect(campo(page, 'login-clave')).toHaveValue('');
    expect(await almacenado(page)).toEqual({ auth: null, clave: null });
  });

  test('the session survives a reload; logout removes it together with the key', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(RUTA_LOGIN);
    await ingresarCredenciales(page, DEMO.usuario, DEMO.clave);
    await expect(page).toHaveURL(RUTA_INICIO);

    const guardado = await almacenado(page);
    // A missing entry is parsed as null, which cannot match the expected object, so the test fails
    // here and not later.
    expect(JSON.parse(guardado.auth ?? 'null')).toMatchObject({ usuario: { rotuloPdv: expect.any(String) } });
    expect(guardado.clave).toBeTruthy();
    // The entry must exist, yet the password must not be readable in it, not even as part of a
    // longer text.
    expect(guardado.clave).not.toContain(DEMO.clave);

    await page.reload();
    await expect(page).toHaveURL(RUTA_INICIO);
    await expect(page.locator('app-categorias-recarga')).toBeVisible();

    // With a session, the login address does not open.
    await page.goto('/autenticacion');
    await expect(page).not.toHaveURL(RUTA_LOGIN);

    await cerrarSesion(page);
    expect(await almacenado(page)).toEqual({ auth: null, clave: null });
    // A full page load starts the app anew from storage, so this shows that nothing left there
    // restores the session.
    await page.goto('/recargas/index');
    await expect(page).toHaveURL(RUTA_LOGIN);
  });

  test('the stored key cannot be read with the cipher key shipped in the app, and serves the commands after a restart', async ({
    page,
  }) => {
    await page.goto('/autenticacion');
    await ingresarCredenciales(page, DEMO.usuario, DEMO.clave);
    await expect(page).toHaveURL(RUTA_INICIO);
    const { clave } = await almacenado(page);
    expect(clave).toBeTruthy();
    // Both outcomes of a failed decryption pass, null and garbage; the one result refused is the
    // password itself.
    expect(conLaClaveDeLaApp(clave!)).not.toBe(DEMO.clave);

    // The short code refuses a command with a wrong key, so an answer shows that the key came back.
    await page.reload();
    await expect(page.locator('app-categorias-recarga')).toBeVisible();
    await irPorMenu(page, 'Últimos movimientos');
    await expect(
      page.getByTestId('movimientos-sin-transacciones').or(page.getByTestId('movimiento').first()),
    ).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByTestId('movimientos-error')).toHaveCount(0);
    // The same text after the restart shows that reading the key back did not write a new value
    // over it.
    expect((await almacenado(page)).clave).toBe(clave);
  });

  test('after a password login the operator can log in with biometrics', async ({ page }) => {
    // An init script runs before the page's own scripts on every navigation, so each goto and
    // reload below finds a sensor that is present and answers ok.
    await page.addInitScript(() => {
      (window as unknown as { __tarvenaBiometria: object }).__tarvenaBiometria = {
        disponible: true,
        verificacion: 'ok',
      };
    });
    await page.goto('/autenticacion');
    await expect(page.getByTestId('login-biometrico')).toHaveCount(0);

    // A refused login stores nothing for biometrics.
    await ingresarCredenciales(page, DEMO.usuario, 'no-es-la-clave');
    await expect(page.getByText('No se pudo autenticar.')).toBeVisible();
    // The reload builds the login page again from storage, so a button that was merely late to
    // appear would show up now.
    await page.reload();
    await expect(page.getByTestId('login-ingresar')).toBeVisible();
    await expect(page.getByTestId('login-biometrico')).toHaveCount(0);

    await ingresarCredenciales(page, DEMO.usuario, DEMO.clave);
    await expect(page).toHaveURL(RUTA_INICIO);
    await cerrarSesion(page);
    await expect(page.getByTestId('login-biometrico')).toBeVisible();
    await foto(page, 'login-biometrico');

    // A failed identity check ends the attempt quietly: once the sensor has been asked, no login goes out.
    const logins: string[] = [];
    // Attached after the password logins above, so the list starts empty. The failed check must
    // add nothing and the passed one exactly one entry.
    page.on('request', (r) => {
      if (r.method() === 'POST' && /\/auth\/login/.test(r.url())) logins.push(r.url());
    });
    await page.evaluate(() => {
      const ventana = window as unknown as { __tarvenaBiometria: object; __lecturasBiometria: number };
      ventana.__lecturasBiometria = 0;
      const sensor = { disponible: true, verificacion: 'falla' };
      // A getter takes the place of the plain property so that each read by the app is counted.
      // The counter is set to 0 beforehand, because incrementing undefined would give NaN.
      Object.defineProperty(window, '__tarvenaBiometria', {
        configurable: true,
        get: () => (ventana.__lecturasBiometria++, sensor),
        // An assignment to the property ends the counting: the setter puts a plain writable
        // property back with the new value. The test uses this below to bring in the sensor that
        // answers ok.
        set: (valor: object) =>
          Object.defineProperty(window, '__tarvenaBiometria', { configurable: true, writable: true, value: valor }),
      });
    });
    await page.getByTestId('login-biometrico').click();
    // The sensor is asked whether it is there, then to check the operator.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __lecturasBiometria: number }).__lecturasBiometria))
      .toBe(2);
    await expect(page).toHaveURL(RUTA_LOGIN);

    await page.evaluate(() => {
      (window as unknown as { __tarvenaBiometria: object }).__tarvenaBiometria = {
        disponible: true,
        verificacion: 'ok',
      };
    });
    await page.getByTestId('login-biometrico').click();
    await expect(page).toHaveURL(RUTA_INICIO);
    expect((await almacenado(page)).clave).toBeTruthy();
    // Only the passed check logged in.
    expect(logins).toHaveLength(1);

    await cerrarSesion(page);
    await page.getByTestId('login-borrar-biometrico').click();
    await expect(page.getByTestId('login-biometrico')).toHaveCount(0);
    // Without the reload, a button that was hidden while its stored data remained would also pass.
    await page.reload();
    await expect(page.getByTestId('login-ingresar')).toBeVisible();
    await expect(page.getByTestId('login-biometrico')).toHaveCount(0);
  });
});
