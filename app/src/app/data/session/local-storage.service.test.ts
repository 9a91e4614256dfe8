/*
 * Exercises the session service with a real NgRx store, real AES functions and a mocked HTTP
 * backend. `crear` fills local storage first and creates the service last, because the service
 * reads the stored session while it is constructed. The tests then look at three things: the
 * actions dispatched, what the service answers from the store's state, and what remains in local
 * storage. Local storage and the `utilFalso` mocks are shared by all tests, so `crear` resets
 * both.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionsSubject, Store, provideStore, type Action } from '@ngrx/store';
import { filter, firstValueFrom, toArray } from 'rxjs';
import { cifrarAes, descifrarAes } from '../../core/http/cifrado';
import { UtilService } from '../../core/http/util.service';
import { environment } from '../../core/settings/environment';
import { PROTOCOLO } from '../../core/settings/protocol';
import { authLogout, authRefreshSuccess, authRestored } from '../../core/store/auth/auth.actions';
import { authFeature } from '../../core/store/auth/auth.feature';
import { CLAVE_OPERADOR, CLAVE_SESION, LocalStorageService } from './local-storage.service';

const cifrar = (texto: string) => cifrarAes(texto, environment.CLAVE_AES, environment.IV_AES);
const descifrar = (texto: string) => descifrarAes(texto, environment.CLAVE_AES, environment.IV_AES);
/**
 * Real encryption wrapped in mocks, so that a test can make decryption return a chosen text while
 * the others keep the true round trip.
 */
const utilFalso = { encriptarAES: vi.fn(cifrar), desencriptarAES: vi.fn(descifrar) };

/**
 * `extra` is a member the state does not hold; it shows what is dropped between the stored text
 * and the store.
 */
const SESION = { accessToken: 'acc-1', refreshToken: 'ref-1', usuario: { id: 7, rotuloPdv: 'PDV Centro' }, extra: 1 };

function crear(almacenado: Record<string, string> = {}) {
  localStorage.clear();
  for (const [clave, valor] of Object.entries(almacenado)) localStorage.setItem(clave, valor);
  // A `mockReturnValue` set by an earlier test would otherwise stay in force, since the mocks live
  // as long as the module.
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
  // Subscribed before the service exists, so the actions dispatched by its constructor are
  // recorded too. The filter drops the store's own actions, such as the initial one that
  // `ActionsSubject` replays to a new subscriber.
  TestBed.inject(ActionsSubject)
    .pipe(filter((accion) => !accion.type.startsWith('@ngrx/')))
    .subscribe((accion) => despachadas.push(accion));
  const servicio = TestBed.inject(LocalStorageService);
  return { servicio, store, despachadas, http: TestBed.inject(HttpTestingController) };
}

describe('LocalStorageService', () => {
  describe('restoring the stored session at start', () => {
    // The last four cases are valid JSON, so parsing succeeds and only a check on the kind of
    // value can turn them down. A list needs its own check, because `typeof []` is also 'object'.
    it.each([
      ['nothing stored', undefined],
      ['the empty text', ''],
      ['text that is not JSON', '{"accessToken":'],
      ['JSON null', 'null'],
      ['a JSON list', '[]'],
      ['a JSON number', '5'],
      ['a JSON text', '"acc-1"'],
    ])('%s counts as no session: logout, not a crash', (_caso, guardado) => {
      // `undefined` stands for no entry at all, which differs from an entry holding the empty
      // text.
      const { servicio, despachadas } = crear(guardado === undefined ? {} : { [CLAVE_SESION]: guardado });
      expect(despachadas).toEqual([authLogout()]);
      expect(servicio.validarSiEstaAutenticado()).toBe(false);
      expect(servicio.obtenerSesion()).toBeNull();
    });

    it('restores a stored session, keeping only its three members in the state', () => {
      const { servicio, despachadas } = crear({ [CLAVE_SESION]: JSON.stringify(SESION) });
      // The action carries the stored object whole, `extra` included; the reducer is what narrows
      // it to three members, as the last check of this test shows.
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
      // `JSON.stringify` leaves out members that are `undefined`, so the second case stores a
      // session with no `accessToken` member.
      const { servicio, despachadas } = crear({ [CLAVE_SESION]: JSON.stringify({ ...SESION, accessToken: token }) });
      expect(despachadas[0].type).toBe(authRestored.type);
      expect(servicio.validarSiEstaAutenticado()).toBe(false);
      expect(servicio.obtenerSesion()).toBeNull();
    });
  });

  it('follows the store: logged out after authLogout', () => {
    const { servicio, store } = crear({ [CLAVE_SESION]: JSON.stringify(SESION) });
    // Nothing is awaited between the dispatch and the check, so the service has to see the new
    // state synchronously.
    store.dispatch(authLogout());
    expect(servicio.validarSiEstaAutenticado()).toBe(false);
  });

  describe('storing', () => {
    it('guardarSesion writes the session and, when given, the encrypted key unchanged', async () => {
      const { servicio } = crear();
      expect(await firstValueFrom(servicio.guardarSesion(SESION, 'CIFRADA=='))).toBe(true);
      expect(JSON.parse(localStorage.getItem(CLAVE_SESION)!)).toEqual(SESION);
      expect(localStorage.getItem(CLAVE_OPERADOR)).toBe('CIFRADA==');
    });

    it('guardarSesion without a key leaves the stored key alone', async () => {
      const { servicio } = crear({ [CLAVE_OPERADOR]: 'ANTERIOR==' });
      await firstValueFrom(servicio.guardarSesion(SESION));
      expect(localStorage.getItem(CLAVE_OPERADOR)).toBe('ANTERIOR==');
    });

    it('borrarSesion removes both the session and the operator key', () => {
      // The entry `otra` belongs to neither key and must survive, which rules out clearing the
      // whole storage.
      const { servicio } = crear({ [CLAVE_SESION]: JSON.stringify(SESION), [CLAVE_OPERADOR]: cifrar('1234'), otra: 'x' });
      servicio.borrarSesion();
      expect(localStorage.getItem(CLAVE_SESION)).toBeNull();
      expect(localStorage.getItem(CLAVE_OPERADOR)).toBeNull();
      expect(localStorage.getItem('otra')).toBe('x');
    });

    // For the empty text the result is false and the entry stays as an empty text; it is not
    // removed. Only a value with content counts as something deleted.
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
      // The text is stored as given, without another JSON encoding, so '[3,4]' reads back as the
      // list [3, 4].
      await firstValueFrom(servicio.guardarVariableLocalStorage('ids', '[3,4]'));
      expect(servicio.obtenerVariableLocalStorage('ids')).toEqual([3, 4]);
      expect(servicio.obtenerVariableLocalStorage('vacia')).toBeNull();
      expect(servicio.obtenerVariableLocalStorage('nada')).toBeNull();
    });
  });

  describe('obtenerClaveDecrypt', () => {
    it('returns the key in plain text, accents included', () => {
      const { servicio } = crear({ [CLAVE_OPERADOR]: cifrar('clave-ñú 4321') });
      expect(servicio.obtenerClaveDecrypt()).toBe('clave-ñú 4321');
    });

    // The cases fail at different depths. The sixteen characters given to `btoa` fill exactly one
    // AES block, so neither the Base64 nor the length gives them away. The last case is a proper
    // ciphertext, made with a different key but the same IV.
    it.each([
      ['nothing stored', undefined],
      ['the empty text', ''],
      ['text that is not Base64', 'no es base64!'],
      ['Base64 that is no ciphertext of ours', btoa('0123456789abcdef')],
      ['a ciphertext made with another key', cifrarAes('1234', 'PONMLKJIHGFEDCBAfedcba9876543210', environment.IV_AES)],
    ])('gives null for %s', (_caso, guardado) => {
      const { servicio } = crear(guardado === undefined ? {} : { [CLAVE_OPERADOR]: guardado });
      expect(servicio.obtenerClaveDecrypt()).toBeNull();
    });

    it.each([
      ['an empty text', ''],
      ['text with replacement characters', 'ab\uFFFDcd'],
      ['text that does not encrypt back to what is stored', 'otra-clave'],
    ])('gives null, not a wrong key, when decryption yields %s', (_caso, basura) => {
      const { servicio } = crear({ [CLAVE_OPERADOR]: cifrar('1234') });
      // Set after `crear`, which puts the real decryption back. The stored text is a true
      // ciphertext of '1234', so the faked result is the only thing wrong: 'otra-clave', for
      // instance, encrypts to something other than what is stored.
      utilFalso.desencriptarAES.mockReturnValue(basura);
      expect(servicio.obtenerClaveDecrypt()).toBeNull();
    });
  });

  describe('renovarToken', () => {
    it('without a session logs out and emits false once, sending nothing', async () => {
      const { servicio, despachadas, http } = crear();
      // Drops the logout already recorded while the service started. The array is emptied in place
      // because the subscription in `crear` keeps pushing to this same one.
      despachadas.length = 0;
      // `toArray` emits only on completion, so the list proves both that a single value came and
      // that the stream ended.
      expect(await firstValueFrom(servicio.renovarToken().pipe(toArray()))).toEqual([false]);
      expect(despachadas).toEqual([authLogout()]);
      http.expectNone(() => true);
    });

    it('posts the encrypted refresh payload and, on success, stores the new session and emits one empty value', async () => {
      const { servicio, despachadas, http } = crear({ [CLAVE_SESION]: JSON.stringify(SESION) });
      despachadas.length = 0;
      // Subscribing here sends the request; the promise stays pending until the flush below.
      const valores = firstValueFrom(servicio.renovarToken().pipe(toArray()));

      const peticion = http.expectOne(PROTOCOLO.http.endpoints.REFRESH);
      expect(peticion.request.method).toBe('POST');
      expect(Object.keys(peticion.request.body)).toEqual(['bodyStr']);
      const cuerpo = JSON.parse(descifrar(peticion.request.body.bodyStr));
      expect(Object.keys(cuerpo)).toEqual(['screenWidth', 'canal']);
      expect(cuerpo.canal).toBe(PROTOCOLO.http.canal);

      const nueva = { accessToken: 'acc-2', refreshToken: 'ref-2', usuario: SESION.usuario };
      peticion.flush({ [PROTOCOLO.respuesta.miembroResultado]: nueva, mensaje: 'ok' });
      // One `undefined` is not the same as no value: a stream that completed without emitting
      // would give an empty list.
      expect(await valores).toEqual([undefined]);
      expect(despachadas).toEqual([authRefreshSuccess({ auth: nueva })]);
      // The new token arrives through the store: the dispatched action changes the state that
      // `obtenerSesion` reads.
      expect(servicio.obtenerSesion()?.accessToken).toBe('acc-2');
    });

    // Taken from the return type of `expectOne`, so that the responders in the table are typed.
    type Peticion = ReturnType<HttpTestingController['expectOne']>;
    // The first case fails in the HTTP client, the second is a successful answer whose content is
    // refused. Both have to end the same way, as a value and not as an error of the stream.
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
      // The session restored at the start holds both tokens, so the whole of the logged arguments
      // is searched for them.
      const registrado = JSON.stringify(aviso.mock.calls);
      expect(registrado).not.toContain('acc-1');
      expect(registrado).not.toContain('ref-1');
    });
  });
});

