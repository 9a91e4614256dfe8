/*
 * Checks the session service from start to token renewal, with a real NgRx store, localStorage,
 * IndexedDB and Web Crypto, and with HTTP answered by the testing controller. Each test fills
 * storage first and then creates the service, because creating it already restores the session and
 * starts wrapping an operator key kept in the older form. Results are read from three places: the
 * values emitted, the actions dispatched and the text left in storage. The device key lives in
 * IndexedDB, which clearing localStorage does not touch, so it carries over between simulated
 * starts.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionsSubject, Store, provideStore, type Action } from '@ngrx/store';
import { openDB } from 'idb';
import { filter, firstValueFrom, toArray } from 'rxjs';
import { cifrarAes, descifrarAes } from '../../core/http/cifrado';
import { UtilService } from '../../core/http/util.service';
import { environment } from '../../core/settings/environment';
import { PROTOCOLO } from '../../core/settings/protocol';
import { authLogout, authRefreshSuccess, authRestored } from '../../core/store/sesion/sesion.actions';
import { authFeature } from '../../core/store/sesion/sesion.feature';
import { ALMACEN_CLAVES_SESION, ID_CLAVE_SESION, NOMBRE_BD_SESION, formaEnvuelta } from './clave-en-reposo';
import { PREFIJO_DIARIO_RECARGAS } from '../recarga/diario-recargas.repository';
import { CLAVE_OPERADOR, CLAVE_SESION, LocalStorageService } from './local-storage.service';

const cifrar = (texto: string) => cifrarAes(texto, environment.CLAVE_AES, environment.IV_AES);
const descifrar = (texto: string) => descifrarAes(texto, environment.CLAVE_AES, environment.IV_AES);
/**
 * The fakes run the real cipher by default, so stored values are genuine, while a test can still
 * count the calls or force a result.
 */
const utilFalso = { encriptarAES: vi.fn(cifrar), desencriptarAES: vi.fn(descifrar) };

/**
 * The member extra is not part of the session state; it shows what storage and the restore action
 * carry and what the state leaves out.
 */
const SESION = { accessToken: 'acc-1', refreshToken: 'ref-1', usuario: { id: 7, rotuloPdv: 'PDV Centro' }, extra: 1 };

function crear(almacenado: Record<string, string> = {}) {
  localStorage.clear();
  for (const [clave, valor] of Object.entries(almacenado)) localStorage.setItem(clave, valor);
  // The fakes are shared by the whole module, so a result forced by an earlier test would last
  // without this. It does not clear the recorded calls, which a test that counts them must do
  // itself.
  utilFalso.encriptarAES.mockImplementation(cifrar);
  utilFalso.desencriptarAES.mockImplementation(descifrar);
  TestBed.configureTestingModule({
    providers: [
      provideStore({ [authFeature.name]: authFeature.reducer }),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: UtilService, useValue: utilFalso },
    ],
  });
  const store = TestBed.inject(Store);
  const despachadas: Action[] = [];
  // Subscribed before the service is injected, because the service dispatches while it is being
  // created and those first actions would otherwise be lost. The filter removes the store's own
  // actions, such as its init.
  TestBed.inject(ActionsSubject)
    .pipe(filter((accion) => !accion.type.startsWith('@ngrx/')))
    .subscribe((accion) => despachadas.push(accion));
  const servicio = TestBed.inject(LocalStorageService);
  return { servicio, store, despachadas, http: TestBed.inject(HttpTestingController) };
}

/** What clearing the browser's data does to the device key: it is gone, and a new one comes. */
async function perderClaveDelDispositivo(): Promise<void> {
  // Opened without a version, so the database keeps the one it has. The service must have created
  // it before, or this would make a database without the store and the delete would fail.
  const bd = await openDB(NOMBRE_BD_SESION);
  try {
    await bd.delete(ALMACEN_CLAVES_SESION, ID_CLAVE_SESION);
  } finally {
    bd.close();
  }
}

describe('LocalStorageService', () => {
  describe('restoring the stored session at start', () => {
    it.each([
      ['nothing stored', undefined],
      ['the empty text', ''],
      ['text that is not JSON', '{"accessToken":'],
      ['JSON null', 'null'],
      ['a JSON list', '[]'],
      ['a JSON number', '5'],
      ['a JSON text', '"acc-1"'],
    ])('%s counts as no session: logout, not a crash', (_caso, guardado) => {
      const { servicio, despachadas } = crear(guardado === undefined ? {} : { [CLAVE_SESION]: guardado });
      // The restore has already run inside crear, so the single logout comes from creating the
      // service and from no call made here.
      expect(despachadas).toEqual([authLogout()]);
      expect(servicio.validarSiEstaAutenticado()).toBe(false);
      expect(servicio.obtenerSesion()).toBeNull();
    });

    it('restores a stored session, keeping only its three members in the state', () => {
      const { servicio, despachadas } = crear({ [CLAVE_SESION]: JSON.stringify(SESION) });
      // The action carries the stored object whole, extra included; the state read below holds the
      // three known members.
      expect(despachadas).toEqual([authRestored({ auth: SESION })]);
      expect(servicio.validarSiEstaAutenticado()).toBe(true);
      expect(servicio.obtenerSesion()).toEqual({
        accessToken: 'acc-1',
        refreshToken: 'ref-1',
        usuario: { id: 7, rotuloPdv: 'PDV Centro' },
      });
    });

    it.each([
      ['empty', ''],
      ['missing', undefined],
    ])('a session whose access token is %s is restored but does not count as logged in', (_caso, token) => {
      // JSON.stringify leaves out a member whose value is undefined, so the second case really
      // stores a session without accessToken.
      const { servicio, despachadas } = crear({ [CLAVE_SESION]: JSON.stringify({ ...SESION, accessToken: token }) });
      expect(despachadas[0].type).toBe(authRestored.type);
      expect(servicio.validarSiEstaAutenticado()).toBe(false);
      expect(servicio.obtenerSesion()).toBeNull();
    });
  });

  it('follows the store: logged out after authLogout', () => {
    const { servicio, store } = crear({ [CLAVE_SESION]: JSON.stringify(SESION) });
    store.dispatch(authLogout());
    expect(servicio.validarSiEstaAutenticado()).toBe(false);
  });

  describe('storing', () => {
    it('guardarSesion emits true once, having written the session and, when given, the key wrapped', async () => {
      const { servicio } = crear();
      // toArray gives its list on completion, so [true] proves one emission and also that the
      // stream ends.
      expect(await firstValueFrom(servicio.guardarSesion(SESION, cifrar('1234')).pipe(toArray()))).toEqual([true]);
      expect(JSON.parse(localStorage.getItem(CLAVE_SESION)!)).toEqual(SESION);
      expect(formaEnvuelta(localStorage.getItem(CLAVE_OPERADOR)!)).not.toBeNull();
    });

    it('guardarSesion without a key leaves the stored key alone', async () => {
      const { servicio } = crear({ [CLAVE_OPERADOR]: 'ANTERIOR==' });
      await firstValueFrom(servicio.guardarSesion(SESION));
      expect(localStorage.getItem(CLAVE_OPERADOR)).toBe('ANTERIOR==');
    });

    it("borrarSesion removes both the session and the operator key, and keeps the operator's top-up journal", () => {
      const diario = `${PREFIJO_DIARIO_RECARGAS}1001`;
      // The journal and the unrelated key are there to catch a removal that clears the whole
      // storage instead of the two keys that belong to the session.
      const { servicio } = crear({
        [CLAVE_SESION]: JSON.stringify(SESION),
        [CLAVE_OPERADOR]: cifrar('1234'),
        [diario]: '{"enCurso":[],"mostrados":[{"codigo":"1","mostrado":1}]}',
        otra: 'x',
      });
      servicio.borrarSesion();
      expect(localStorage.getItem(CLAVE_SESION)).toBeNull();
      expect(localStorage.getItem(CLAVE_OPERADOR)).toBeNull();
      expect(localStorage.getItem('otra')).toBe('x');
      expect(localStorage.getItem(diario)).not.toBeNull();
    });

    // The result says whether there was a value to remove. An empty text counts as none: the call
    // returns false and the key stays in place with its empty text.
    it.each([
      ['a value', 'algo', true, null],
      ['the empty text', '', false, ''],
      ['nothing', undefined, false, null],
    ])('borrarVariableLocalStorage on %s', (_caso, valor, resultado, queda) => {
      const { servicio } = crear(valor === undefined ? {} : { k: valor });
      expect(servicio.borrarVariableLocalStorage('k')).toBe(resultado);
      expect(localStorage.getItem('k')).toBe(queda);
    });

    it('obtenerVariableLocalStorage parses JSON and gives null for absent or empty values', async () => {
      const { servicio } = crear({ vacia: '' });
      await firstValueFrom(servicio.guardarVariableLocalStorage('ids', '[3,4]'));
      expect(servicio.obtenerVariableLocalStorage('ids')).toEqual([3, 4]);
      expect(servicio.obtenerVariableLocalStorage('vacia')).toBeNull();
      expect(servicio.obtenerVariableLocalStorage('nada')).toBeNull();
    });
  });

  describe('the operator key at rest', () => {
    /** What someone holding only the key shipped in the app gets from the stored value. */
    const conLaClaveDeLaApp = (guardado: string | null) => {
      // Decrypting a foreign text may throw or may yield garbage. Here a throw becomes null, so
      // callers can compare the outcome with the real key in both cases.
      try {
        return descifrar(guardado ?? '');
      } catch {
        return null;
      }
    };
    const guardado = () => localStorage.getItem(CLAVE_OPERADOR);
    // This looks at the shape alone, two text members in a JSON object. Whether the value opens
    // with the device key is shown by obtenerClaveDecrypt.
    const esEnvuelta = (texto: string | null) => texto !== null && formaEnvuelta(texto) !== null;

    /** A second start of the app on the same device: a new service over the same storage. */
    function reiniciar() {
      // The copy must be taken before crear, which clears localStorage and then writes these
      // entries back. IndexedDB is left alone, so the new service finds the same device key.
      const almacen = Object.fromEntries(Object.entries(localStorage));
      TestBed.resetTestingModule();
      return crear(almacen);
    }

    it('a login stores the key so that the key shipped in the app cannot read it, and reads it back', async () => {
      const { servicio } = crear();
      // The login hands over the key encrypted with the app's cipher, not in the clear. The
      // letters outside ASCII make the round trip depend on UTF-8 being used both when wrapping
      // and when reading.
      await firstValueFrom(servicio.guardarSesion(SESION, cifrar('clave-ñú 4321')));
      expect(guardado()).toBeTruthy();
      expect(guardado()).not.toBe(cifrar('clave-ñú 4321'));
      expect(conLaClaveDeLaApp(guardado())).not.toBe('clave-ñú 4321');
      expect(guardado()).not.toContain('clave-ñú 4321');
      expect(await servicio.obtenerClaveDecrypt()).toBe('clave-ñú 4321');
      // The new service has nothing in memory, so a correct answer shows that the device key was
      // read back from IndexedDB.
      expect(await reiniciar().servicio.obtenerClaveDecrypt()).toBe('clave-ñú 4321');
    });

    it('keeps its device key non-extractable in IndexedDB', async () => {
      const { servicio } = crear();
      await firstValueFrom(servicio.guardarSesion(SESION, cifrar('1234')));
      const bd = await openDB(NOMBRE_BD_SESION);
      const clave = (await bd.get(ALMACEN_CLAVES_SESION, ID_CLAVE_SESION)) as CryptoKey;
      bd.close();
      expect(clave.extractable).toBe(false);
      // Web Crypto refuses to export a key marked as non-extractable, so even code that holds the
      // CryptoKey object cannot get its bytes.
      await expect(crypto.subtle.exportKey('raw', clave)).rejects.toThrow();
    });

    it('a key in the older form is read once: wrapped at start, then read from the wrapped form', async () => {
      const { servicio } = crear({ [CLAVE_OPERADOR]: cifrar('clave-ñú 4321') });
      // Wrapping at start goes through IndexedDB and Web Crypto, and crear does not wait for it,
      // so the test polls storage until the new form appears.
      await vi.waitFor(() => expect(esEnvuelta(guardado())).toBe(true));
      expect(conLaClaveDeLaApp(guardado())).toBeNull();
      // Wrapping needed one pass through the app's cipher. Clearing the calls afterwards makes the
      // last check cover just the reads that follow, including the one after the restart, since
      // crear keeps recorded calls.
      utilFalso.desencriptarAES.mockClear();
      expect(await servicio.obtenerClaveDecrypt()).toBe('clave-ñú 4321');
      expect(await reiniciar().servicio.obtenerClaveDecrypt()).toBe('clave-ñú 4321');
      expect(utilFalso.desencriptarAES).not.toHaveBeenCalled();
    });

    it('wrapping an older key does not overwrite a key stored meanwhile by a login', async () => {
      const { servicio } = crear();
      await firstValueFrom(servicio.guardarSesion(SESION, cifrar('nueva')));
      // A real login makes this value, so it is wrapped with the current device key and can be put
      // back later as a key that truly opens.
      const nueva = guardado()!;
      localStorage.setItem(CLAVE_OPERADOR, cifrar('vieja'));
      // Left without await on purpose of order: the call has read the older key and is still
      // working when the next line replaces it. Awaiting here would let the wrapping finish first
      // and the conflict would not occur.
      const lectura = servicio.obtenerClaveDecrypt();
      // The login lands while the older key is being wrapped.
      localStorage.setItem(CLAVE_OPERADOR, nueva);
      // The read still answers with the key it began with, but it must not write that key's
      // wrapped form, since storage no longer holds the text it started from.
      expect(await lectura).toBe('vieja');
      expect(guardado()).toBe(nueva);
      expect(await servicio.obtenerClaveDecrypt()).toBe('nueva');
    });

    it('when the device key cannot be used, a login fails and writes nothing; an older key still serves', async () => {
      const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Replaced before crear, so the wrapping tried at start fails too and the older key is still
      // in its old form when the login is attempted.
      const cifrado = vi.spyOn(crypto.subtle, 'encrypt').mockRejectedValue(new DOMException('no', 'OperationError'));
      try {
        const { servicio } = crear({ [CLAVE_OPERADOR]: cifrar('vieja') });
        await expect(firstValueFrom(servicio.guardarSesion(SESION, cifrar('nueva')))).rejects.toThrow();
        // The session is absent as well, so a failed wrapping leaves no half-written login with a
        // session but no matching key.
        expect(localStorage.getItem(CLAVE_SESION)).toBeNull();
        expect(await servicio.obtenerClaveDecrypt()).toBe('vieja');
        // The app's cipher uses a fixed key and IV here, so encrypting the same text again gives
        // the same result and can be compared with storage.
        expect(guardado()).toBe(cifrar('vieja'));
        expect(JSON.stringify(aviso.mock.calls)).not.toContain('vieja');
      } finally {
        // Restored even when an expectation fails; otherwise encrypt would keep rejecting in the
        // tests that follow.
        cifrado.mockRestore();
      }
    });

    it('a key wrapped before the device key was lost (browser data cleared) gives null', async () => {
      const { servicio } = crear();
      await firstValueFrom(servicio.guardarSesion(SESION, cifrar('1234')));
      // The wrapped text stays in localStorage while the key that sealed it disappears. The new
      // start therefore seeks a value it cannot open, and must answer null instead of rejecting.
      await perderClaveDelDispositivo();
      expect(await reiniciar().servicio.obtenerClaveDecrypt()).toBeNull();
    });

    it('a wrapped key altered in storage gives null', async () => {
      const { servicio } = crear();
      await firstValueFrom(servicio.guardarSesion(SESION, cifrar('1234')));
      const envuelta = JSON.parse(guardado()!) as { iv: string; cifrado: string };
      const bytes = Uint8Array.from(atob(envuelta.cifrado), (c) => c.charCodeAt(0));
      // Flipping the lowest bit always changes the byte, for example 65 to 64. The text stays
      // valid Base64 and keeps its shape, so the refusal has to come from opening it.
      bytes[0] ^= 1;
      localStorage.setItem(
        CLAVE_OPERADOR,
        JSON.stringify({ ...envuelta, cifrado: btoa(String.fromCharCode(...bytes)) }),
      );
      expect(await servicio.obtenerClaveDecrypt()).toBeNull();
    });

    // Values that start with a brace and have both members take the wrapped path, the others are
    // tried as the older form. The "!!" case passes the shape check and fails on decoding; the
    // last one decodes to 12 and 20 bytes and fails on opening.
    it.each([
      ['nothing stored', undefined],
      ['the empty text', ''],
      ['text that is not Base64', 'no es base64!'],
      ['Base64 that is no ciphertext of ours', btoa('0123456789abcdef')],
      ['a ciphertext made with another key', cifrarAes('1234', 'PONMLKJIHGFEDCBAfedcba9876543210', environment.IV_AES)],
      ['a wrapped form that is not Base64', '{"iv":"!!","cifrado":"!!"}'],
      [
        'a wrapped form never sealed here',
        JSON.stringify({ iv: btoa('123456789012'), cifrado: btoa('0123456789abcdef0123') }),
      ],
    ])('gives null for %s and leaves the stored value as it was', async (_caso, valor) => {
      const { servicio } = crear(valor === undefined ? {} : { [CLAVE_OPERADOR]: valor });
      expect(await servicio.obtenerClaveDecrypt()).toBeNull();
      // The operator ?? replaces undefined but not the empty text, so an absent key is expected as
      // null and an empty one as ''.
      expect(guardado()).toBe(valor ?? null);
    });

    it.each([
      ['an empty text', ''],
      ['text with replacement characters', 'ab\uFFFDcd'],
      ['text that does not encrypt back to what is stored', 'otra-clave'],
    ])('gives null, not a wrong key, when decrypting the older form yields %s', async (_caso, basura) => {
      const { servicio } = crear({ [CLAVE_OPERADOR]: cifrar('1234') });
      // Only decryption is forced. Encryption stays real, so 'otra-clave' encrypts to something
      // other than the stored text and is refused, although it looks like a plausible key.
      utilFalso.desencriptarAES.mockReturnValue(basura);
      expect(await servicio.obtenerClaveDecrypt()).toBeNull();
      expect(guardado()).toBe(cifrar('1234'));
    });

    it('a login whose key is no ciphertext of the app fails and writes nothing', async () => {
      const { servicio } = crear();
      await expect(firstValueFrom(servicio.guardarSesion(SESION, 'no es un cifrado'))).rejects.toThrow();
      expect(localStorage.getItem(CLAVE_SESION)).toBeNull();
      expect(guardado()).toBeNull();
    });
  });

  describe('renovarToken', () => {
    it('without a session logs out and emits false once, sending nothing', async () => {
      const { servicio, despachadas, http } = crear();
      // Drops the logout dispatched at start, which would make two below. The array is emptied in
      // place because the subscription keeps pushing to this same object.
      despachadas.length = 0;
      expect(await firstValueFrom(servicio.renovarToken().pipe(toArray()))).toEqual([false]);
      expect(despachadas).toEqual([authLogout()]);
      http.expectNone(() => true);
    });

    it('posts the encrypted refresh payload and, on success, stores the new session and emits one empty value', async () => {
      const { servicio, despachadas, http } = crear({ [CLAVE_SESION]: JSON.stringify(SESION) });
      despachadas.length = 0;
      // firstValueFrom subscribes at once, which sends the request. Awaiting it here would never
      // end, because the answer is given further down.
      const valores = firstValueFrom(servicio.renovarToken().pipe(toArray()));

      const peticion = http.expectOne(PROTOCOLO.http.endpoints.REFRESH);
      expect(peticion.request.method).toBe('POST');
      expect(Object.keys(peticion.request.body)).toEqual(['bodyStr']);
      // The body has the single member bodyStr, encrypted with the app's cipher, so the payload is
      // decrypted before its members, and their order, are compared.
      const cuerpo = JSON.parse(descifrar(peticion.request.body.bodyStr));
      expect(Object.keys(cuerpo)).toEqual(['screenWidth', 'canal']);
      expect(cuerpo.canal).toBe(PROTOCOLO.http.canal);

      const nueva = { accessToken: 'acc-2', refreshToken: 'ref-2', usuario: SESION.usuario };
      peticion.flush({ [PROTOCOLO.respuesta.miembroResultado]: nueva, mensaje: 'ok' });
      // Success is one undefined, not true, so a caller cannot test the emitted value for truth to
      // learn that the renewal worked.
      expect(await valores).toEqual([undefined]);
      expect(despachadas).toEqual([authRefreshSuccess({ auth: nueva })]);
      expect(servicio.obtenerSesion()?.accessToken).toBe('acc-2');
    });

    type Peticion = ReturnType<HttpTestingController['expectOne']>;
    // The second case answers with a success status but lacks the result member, and must be
    // handled like the HTTP failure: a logout, and the error delivered as a value, so a
    // subscriber's error handler does not run.
    it.each([
      ['an HTTP failure', (p: Peticion) => p.flush({}, { status: 401, statusText: 'Unauthorized' }), HttpErrorResponse],
      ['an answer without the result member', (p: Peticion) => p.flush({ mensaje: 'x' }), Error],
    ])('on %s logs out and emits the failure as its one value, without failing', async (_caso, responder, tipo) => {
      const { servicio, despachadas, http } = crear({ [CLAVE_SESION]: JSON.stringify(SESION) });
      const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      despachadas.length = 0;
      const valores = firstValueFrom(servicio.renovarToken().pipe(toArray()));
      responder(http.expectOne(PROTOCOLO.http.endpoints.REFRESH));
      const emitidos = await valores;
      expect(emitidos).toHaveLength(1);
      expect(emitidos[0]).toBeInstanceOf(tipo);
      expect(despachadas).toEqual([authLogout()]);
      // The warning must describe the failure without the tokens of the session, so the logged
      // calls are searched for both.
      const registrado = JSON.stringify(aviso.mock.calls);
      expect(registrado).not.toContain('acc-1');
      expect(registrado).not.toContain('ref-1');
    });
  });
});
