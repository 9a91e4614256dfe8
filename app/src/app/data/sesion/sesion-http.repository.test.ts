/*
 * Runs the login repository against Angular's mocked HTTP backend, with real AES functions behind
 * a fake `UtilService`, so a test can decrypt the body that was posted. Each test builds its
 * injector through `crear`, subscribes to the login, answers the pending request and then awaits
 * the result. The cases cover the version lookup, the shape of the login payload and how failures
 * are reported.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { cifrarAes, descifrarAes } from '../../core/http/cifrado';
import { UtilService } from '../../core/http/util.service';
import { environment } from '../../core/settings/environment';
import { PROTOCOLO } from '../../core/settings/protocol';
import { AuthHttpRepository, INFO_APP, MENSAJE_FALLO_LOGIN } from './sesion-http.repository';
import { AuthRepository } from './sesion.repository';

const cifrar = (texto: string) => cifrarAes(texto, environment.CLAVE_AES, environment.IV_AES);
const descifrar = (texto: string) => descifrarAes(texto, environment.CLAVE_AES, environment.IV_AES);

/**
 * Without `infoApp`, the `INFO_APP` token falls back to its own root factory.
 */
function crear(infoApp?: { getInfo: () => Promise<{ version: string }> }) {
  TestBed.configureTestingModule({
    providers: [
      ...(infoApp ? [{ provide: INFO_APP, useValue: infoApp }] : []),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: UtilService, useValue: { encriptarAES: cifrar, desencriptarAES: descifrar } },
    ],
  });
  // Injecting the repository runs its constructor, which already asks for the version, so
  // `getInfo` has been called once before the test receives anything.
  return { repositorio: TestBed.inject(AuthRepository), http: TestBed.inject(HttpTestingController) };
}

describe('AuthHttpRepository', () => {
  it('is what the AuthRepository token gives by default', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(crear().repositorio).toBeInstanceOf(AuthHttpRepository);
  });

  it('keeps an empty version and logs it when the platform cannot tell it', async () => {
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const repositorio = crear({ getInfo: () => Promise.reject(new Error('Not implemented on web.')) })
      .repositorio as AuthHttpRepository;
    expect(await repositorio.getAppVersion()).toBe('');
    expect(aviso).toHaveBeenCalledWith('Error al obtener la versión de la aplicación', expect.anything());
  });

  it('uses the version the platform reports', async () => {
    const repositorio = crear({ getInfo: async () => ({ version: '2.3.1' }) }).repositorio as AuthHttpRepository;
    expect(await repositorio.getAppVersion()).toBe('2.3.1');
    expect(repositorio.versionApp).toBe('2.3.1');
  });

  it('posts the encrypted login payload, members in order, and yields the result member', async () => {
    const { repositorio, http } = crear({ getInfo: () => Promise.reject(new Error('sin versión')) });
    // Still in time although it follows `crear`: the rejected lookup reaches its `catch` in a
    // microtask, after this synchronous line.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // `firstValueFrom` subscribes at once, and that sends the request; unsubscribed, `expectOne`
    // below would find nothing.
    const sesion = firstValueFrom(repositorio.iniciarSesion('pdv01', 'CLAVE-CIFRADA=='));

    const peticion = http.expectOne(PROTOCOLO.http.endpoints.LOGIN);
    expect(peticion.request.method).toBe('POST');
    expect(Object.keys(peticion.request.body)).toEqual(['bodyStr']);
    const cuerpo = JSON.parse(descifrar(peticion.request.body.bodyStr));
    // Comparing the key lists checks the order of the members, which comparing the objects would
    // ignore.
    expect(Object.keys(cuerpo)).toEqual([
      'usuario',
      'contrasenia',
      'screenWidth',
      'screenHeight',
      'versionApp',
      'canal',
    ]);
    expect(cuerpo).toMatchObject({
      usuario: 'pdv01',
      contrasenia: 'CLAVE-CIFRADA==',
      versionApp: '',
      canal: PROTOCOLO.http.canal,
    });
    // The screen size depends on the environment running the test, so only whole numbers are
    // required.
    expect(Number.isInteger(cuerpo.screenWidth) && Number.isInteger(cuerpo.screenHeight)).toBe(true);

    const auth = { accessToken: 'a', refreshToken: 'r', usuario: { id: 1, rotuloPdv: 'PDV' } };
    peticion.flush({ [PROTOCOLO.respuesta.miembroResultado]: auth });
    expect(await sesion).toEqual(auth);
  });

  // The third case has no status, so it is flushed as a successful answer and fails only because
  // the result member is absent.
  it.each([
    ['a 401', { status: 401, statusText: 'Unauthorized' }, { mensaje: 'Credenciales inválidas' }],
    ['a 500', { status: 500, statusText: 'Server Error' }, {}],
    ['an answer without a session', undefined, { mensaje: 'sin data' }],
  ])('turns %s into "No se pudo autenticar." and logs no secret', async (_caso, estado, cuerpo) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const registro = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { repositorio, http } = crear();
    const resultado = firstValueFrom(repositorio.iniciarSesion('pdv01', 'CLAVE-CIFRADA=='));
    http.expectOne(PROTOCOLO.http.endpoints.LOGIN).flush(cuerpo, estado);
    await expect(resultado).rejects.toThrow(MENSAJE_FALLO_LOGIN);
    expect(registro).toHaveBeenCalledOnce();
    // The encrypted password travels in the request, so the logged arguments are searched for it.
    expect(JSON.stringify(registro.mock.calls)).not.toContain('CLAVE-CIFRADA');
  });
});
