/*
 * Checks the login page against a real NgRx store holding the auth slice, with fakes for
 * encryption, the biometric plugin and the modals. crear builds the page and returns helpers; a
 * test fills the form or calls a page method, then looks at the dispatched actions, the plugin's
 * calls or the rendered elements. No login effect is registered, so a dispatched authLogin gets no
 * answer by itself. A test that needs the backend's acceptance plays it with aceptar. Work that
 * the page starts without awaiting is given time through listo.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { Store, provideState, provideStore } from '@ngrx/store';
import { UtilService } from '../../core/http/util.service';
import { environment } from '../../core/settings/environment';
import { authLogin, authLoginSuccess } from '../../core/store/sesion/sesion.actions';
import { authFeature } from '../../core/store/sesion/sesion.feature';
import { LoginEnCursoService } from '../../domain/sesion/login-en-curso.service';
import { ALMACEN_BIOMETRICO, type AlmacenBiometrico } from '../../data/sesion/almacen-biometrico';
import { LoginPage } from './login.page';

/**
 * Taken from the same setting as the page's server field, so the expectations hold whatever its
 * value is.
 */
const SERVER = environment.servidor_local_credenciales;
const SESION = { accessToken: 'a', refreshToken: 'r', usuario: { id: 1, rotuloPdv: 'PDV' } };
/**
 * A readable, predictable encryption: 'secreta' becomes 'enc(secreta)', which lets a test tell the
 * typed password from the encrypted one.
 */
const enc = (texto: string) => `enc(${texto})`;

/**
 * An in-memory credential store. The mocks share guardadas through the closure, so what
 * setCredentials writes is what hasCredentials and getCredentials then report. guardar fills it
 * directly, which leaves the setCredentials mock without a recorded call.
 */
function biometriaFalsa(disponible = true) {
  let guardadas: { username: string; password: string } | null = null;
  const plugin = {
    isAvailable: vi.fn(async () => ({ isAvailable: disponible })),
    verifyIdentity: vi.fn(async () => undefined),
    getCredentials: vi.fn(async () => guardadas),
    hasCredentials: vi.fn(async () => ({ value: guardadas !== null })),
    setCredentials: vi.fn(async ({ username, password }: { username: string; password: string }) => {
      guardadas = { username, password };
    }),
    deleteCredentials: vi.fn(async () => {
      guardadas = null;
    }),
  };
  return { plugin, guardar: (c: typeof guardadas) => (guardadas = c) };
}

/**
 * Takes the biometric fake as a parameter because the page asks it for credentials as soon as it
 * starts. A test therefore has to prepare the fake before calling this.
 */
async function crear(biometria = biometriaFalsa()) {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      provideStore(),
      provideState(authFeature),
      { provide: UtilService, useValue: { encriptarAES: enc } },
      { provide: ALMACEN_BIOMETRICO, useValue: biometria.plugin as AlmacenBiometrico },
      { provide: ModalController, useValue: { getTop: vi.fn(async () => undefined) } },
    ],
  });
  const store = TestBed.inject(Store);
  // The spy still calls the real dispatch, so the actions reach the reducer. The acceptances sent
  // by aceptar are recorded too, which matters to a test that counts dispatches.
  vi.spyOn(store, 'dispatch');
  /** The backend accepts a login: the login effect's success, reduced into the session slice. */
  const aceptar = (username: string, password: string) =>
    store.dispatch(authLoginSuccess({ auth: SESION, username, password }));
  const fixture = TestBed.createComponent(LoginPage);
  await fixture.whenStable();
  const pagina = fixture.componentInstance;
  const $ = (id: string) => (fixture.nativeElement as HTMLElement).querySelector(`[data-testid="${id}"]`);
  // Sets both fields at once and waits for rendering, so the button's state can be read straight
  // afterwards.
  const escribir = async (usuario: string, clave: string) => {
    pagina.loginForm.setValue({ usuario, clave });
    await fixture.whenStable();
  };
  // The zero timeout runs after the promise callbacks already queued, which lets the page's
  // unawaited calls to the fakes finish. Then the view is allowed to settle.
  const listo = () => new Promise((resolve) => setTimeout(resolve, 0)).then(() => fixture.whenStable());
  return { fixture, pagina, store, aceptar, biometria, $, escribir, listo };
}

/**
 * Gives undefined when the button is missing, so expecting either true or false fails in that
 * case.
 */
const deshabilitado = (el: Element | null) => (el as HTMLIonButtonElement | null)?.disabled;

describe('LoginPage', () => {
  describe('form', () => {
    // The user name of three spaces is the telling row: the required validator accepts it, and
    // only the page's own trimmed check keeps the button disabled.
    it.each([
      ['', '', true],
      ['pdv01', '', true],
      ['', 'secreta', true],
      ['   ', 'secreta', true],
      ['pdv01', 'secreta', false],
    ])('user %j and password %j: login button disabled = %s', async (usuario, clave, esperado) => {
      const { $, escribir } = await crear();
      await escribir(usuario, clave);
      expect(deshabilitado($('login-ingresar'))).toBe(esperado);
    });

    it('shows the eye button only while the password holds text, and it toggles the visibility', async () => {
      const { $, escribir, pagina, fixture } = await crear();
      expect($('login-ver-clave')).toBeNull();
      await escribir('', 'x');
      expect($('login-ver-clave')).not.toBeNull();
      expect(($('login-clave') as HTMLIonInputElement).type).toBe('password');
      pagina.toggleShowPassword();
      await fixture.whenStable();
      expect(($('login-clave') as HTMLIonInputElement).type).toBe('text');
    });

    // The form is empty although no answer has come, and it is invalid again, which shows that the
    // fields are still required after the reset.
    it('dispatches the login with the encrypted password and clears the form at once', async () => {
      const { pagina, store, escribir, $, fixture } = await crear();
      await escribir('pdv01', 'secreta');
      pagina.login();
      await fixture.whenStable();
      expect(store.dispatch).toHaveBeenCalledExactlyOnceWith(authLogin({ usuario: 'pdv01', clave: enc('secreta') }));
      expect(pagina.loginForm.getRawValue()).toEqual({ usuario: '', clave: '' });
      expect(pagina.loginForm.invalid).toBe(true);
      expect(deshabilitado($('login-ingresar'))).toBe(true);
    });

    it('keeps the button disabled and ignores a submit while a login is in flight', async () => {
      const { pagina, store, escribir, $ } = await crear();
      const enCurso = TestBed.inject(LoginEnCursoService);
      // Marks a login as running without submitting one, so that only the in-flight check can be
      // what blocks the page.
      enCurso.empezar();
      await escribir('pdv01', 'secreta');
      expect(deshabilitado($('login-ingresar'))).toBe(true);
      pagina.login();
      expect(store.dispatch).not.toHaveBeenCalled();
      enCurso.terminar();
      // The ignored submit did not clear the form. Writing the same values again mainly waits for
      // the button to be rendered with the new state.
      await escribir('pdv01', 'secreta');
      expect(deshabilitado($('login-ingresar'))).toBe(false);
    });
  });

  describe('biometric credentials after a password login', () => {
    // In the second case the store already holds a matching acceptance when the form is submitted,
    // and the page must skip it. The later, equal acceptance must still count as a new one, or
    // nothing would be stored.
    it.each([
      ['no login accepted before', false],
      ['a login with the same values accepted before the submit, which is not its answer', true],
    ])('stores nothing on submit; stores the typed values once that login succeeds (%s)', async (_caso, antes) => {
      const { pagina, aceptar, biometria, escribir, listo } = await crear();
      if (antes) aceptar('pdv01', enc('secreta'));
      await escribir('pdv01', 'secreta');
      pagina.login();
      // Gives a wrongly triggered save the time to happen before checking that there was none.
      await listo();
      expect(biometria.plugin.setCredentials).not.toHaveBeenCalled();

      aceptar('pdv01', enc('secreta'));
      await listo();
      // The password is stored as typed, not encrypted, because the biometric login encrypts it
      // again when it is used.
      expect(biometria.plugin.setCredentials).toHaveBeenCalledExactlyOnceWith({
        username: 'pdv01',
        password: 'secreta',
        server: SERVER,
      });
    });

    // Each row changes one value and keeps the other, so matching on the user name alone or on the
    // password alone would fail the test.
    it.each([
      ['another user name', 'otro', enc('secreta')],
      ['another password', 'pdv01', enc('otra')],
    ])('ignores a success for %s', async (_caso, username, password) => {
      const { pagina, aceptar, biometria, escribir, listo } = await crear();
      await escribir('pdv01', 'secreta');
      pagina.login();
      aceptar(username, password);
      await listo();
      expect(biometria.plugin.setCredentials).not.toHaveBeenCalled();
    });

    // The acceptance matches here; only the availability answer prevents the save.
    it('stores nothing on a device without biometrics', async () => {
      const { pagina, aceptar, biometria, escribir, listo } = await crear(biometriaFalsa(false));
      await escribir('pdv01', 'secreta');
      pagina.login();
      aceptar('pdv01', enc('secreta'));
      await listo();
      expect(biometria.plugin.setCredentials).not.toHaveBeenCalled();
    });
  });

  describe('biometric row', () => {
    it('appears when credentials exist, checked without reading the password', async () => {
      const biometria = biometriaFalsa();
      // Filled before crear, since the page looks for credentials while it is being initialised.
      biometria.guardar({ username: 'pdv01', password: 'secreta' });
      const { $, listo } = await crear(biometria);
      await listo();
      expect($('login-biometrico')).not.toBeNull();
      expect(biometria.plugin.hasCredentials).toHaveBeenCalledWith({ server: SERVER });
      expect(biometria.plugin.getCredentials).not.toHaveBeenCalled();
    });

    it('stays hidden without credentials or when the check fails', async () => {
      const biometria = biometriaFalsa();
      // The rejection must end as a hidden row rather than an unhandled error. The page logs a
      // warning for it, which the next line silences.
      biometria.plugin.hasCredentials.mockRejectedValue(new Error('sin almacén'));
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { $, listo } = await crear(biometria);
      await listo();
      expect($('login-biometrico')).toBeNull();
    });

    it('a verified biometric login dispatches the stored credentials, encrypted, and stores nothing again', async () => {
      const biometria = biometriaFalsa();
      biometria.guardar({ username: 'pdv01', password: 'secreta' });
      const { pagina, store } = await crear(biometria);
      await pagina.loginBiometrico();
      expect(biometria.plugin.verifyIdentity).toHaveBeenCalledWith(
        expect.objectContaining({ title: 'Ingresar', useFallback: true, maxAttempts: 2 }),
      );
      // The action is the same as for a typed login: plain user name and encrypted password.
      expect(store.dispatch).toHaveBeenCalledExactlyOnceWith(authLogin({ usuario: 'pdv01', clave: enc('secreta') }));
      expect(biometria.plugin.setCredentials).not.toHaveBeenCalled();
    });

    // The two rows stop the login at different steps: one at the identity check, the other before
    // it, at the availability question.
    it.each([
      [
        'the check fails',
        (b: ReturnType<typeof biometriaFalsa>) => b.plugin.verifyIdentity.mockRejectedValue(new Error('no')),
      ],
      [
        'biometrics are off',
        (b: ReturnType<typeof biometriaFalsa>) => b.plugin.isAvailable.mockResolvedValue({ isAvailable: false }),
      ],
    ])('no login when %s', async (_caso, ajustar) => {
      const biometria = biometriaFalsa();
      biometria.guardar({ username: 'pdv01', password: 'secreta' });
      // Applied before the page is created, so the changed answer is in place for each call the
      // page makes.
      ajustar(biometria);
      const { pagina, store } = await crear(biometria);
      await pagina.loginBiometrico();
      expect(store.dispatch).not.toHaveBeenCalled();
      // The stored password must not be read unless the identity check has passed.
      expect(biometria.plugin.getCredentials).not.toHaveBeenCalled();
    });

    it('delete waits for the store: the row goes on success and stays on failure', async () => {
      const biometria = biometriaFalsa();
      biometria.guardar({ username: 'pdv01', password: 'secreta' });
      const { pagina, $, listo } = await crear(biometria);
      await listo();

      // Only the first deletion fails. The second call falls back to the fake's normal behaviour
      // and empties the store, so a single test covers both outcomes.
      biometria.plugin.deleteCredentials.mockRejectedValueOnce(new Error('bloqueado'));
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await pagina.deleteCredentials();
      await listo();
      expect($('login-biometrico')).not.toBeNull();

      await pagina.deleteCredentials();
      await listo();
      expect(biometria.plugin.deleteCredentials).toHaveBeenLastCalledWith({ server: SERVER });
      expect($('login-biometrico')).toBeNull();
    });
  });

  it('closes open modals when it is prepared', async () => {
    const dismiss = vi.fn(async () => true);
    // Each getTop call takes one modal off this array: the first two calls return a modal and the
    // third returns undefined, which ends the page's loop.
    const abiertos = [{ dismiss }, { dismiss }];
    const modalCtrl = { getTop: vi.fn(async () => abiertos.shift()) };
    // An override takes precedence over the ModalController that crear provides, and it has to be
    // set before crear creates the injector.
    TestBed.overrideProvider(ModalController, { useValue: modalCtrl });
    const { listo } = await crear();
    await listo();
    expect(dismiss).toHaveBeenCalledWith(undefined, 'cancel');
  });
});
