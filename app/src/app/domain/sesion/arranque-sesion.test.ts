/*
 * Checks what starting the app does to a session already in local storage. Each case stores its
 * texts, lets arrancar() build the real store and session effects, and then looks at both the
 * service's answer and the raw storage. A session that cannot be used must take the operator key
 * with it; a usable one must leave both in place.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideEffects } from '@ngrx/effects';
import { provideState, provideStore } from '@ngrx/store';
import { UtilService } from '../../core/http/util.service';
import { NotificationService } from '../../core/notificaciones/notificacion.service';
import { authFeature } from '../../core/store/sesion/sesion.feature';
import { CLAVE_OPERADOR, CLAVE_SESION, LocalStorageService } from '../../data/sesion/local-storage.service';
import { AuthEffects } from './sesion.effects';
import { LoginUseCase } from './login.use-case';

/** The app's own start: the store creates the session effects, which create the storage service. */
function arrancar(almacenado: Record<string, string>) {
  localStorage.clear();
  // The entries have to be in place before the injection below, because the session is examined
  // during start-up.
  for (const [clave, valor] of Object.entries(almacenado)) localStorage.setItem(clave, valor);
  // Encryption is replaced by functions that return their text unchanged, so the cases can store
  // and compare plain values.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideStore(),
      provideState(authFeature),
      provideEffects(AuthEffects),
      { provide: UtilService, useValue: { encriptarAES: (t: string) => t, desencriptarAES: (t: string) => t } },
      { provide: LoginUseCase, useValue: { execute: vi.fn() } },
      { provide: NotificationService, useValue: { showError: vi.fn(async () => undefined) } },
    ],
  });
  // The first inject builds the injector and so runs the start-up; the cases need no further call
  // to have a bad session removed.
  return TestBed.inject(LocalStorageService);
}

describe('session at start-up', () => {
  it.each([
    ['text that is not JSON', '{"accessToken":'],
    ['a JSON list', '[]'],
  ])('a stored session that is %s is removed together with the operator key', (_caso, guardado) => {
    const servicio = arrancar({ [CLAVE_SESION]: guardado, [CLAVE_OPERADOR]: 'envuelta' });
    expect(servicio.validarSiEstaAutenticado()).toBe(false);
    expect(localStorage.getItem(CLAVE_SESION)).toBeNull();
    expect(localStorage.getItem(CLAVE_OPERADOR)).toBeNull();
  });

  it('a readable session is kept, with the operator key', () => {
    const sesion = JSON.stringify({ accessToken: 'a', refreshToken: 'r', usuario: { id: 1, rotuloPdv: 'PDV' } });
    const servicio = arrancar({ [CLAVE_SESION]: sesion, [CLAVE_OPERADOR]: 'envuelta' });
    expect(servicio.validarSiEstaAutenticado()).toBe(true);
    // Compares the whole text, so start-up may not even rewrite the session in another form.
    expect(localStorage.getItem(CLAVE_SESION)).toBe(sesion);
    expect(localStorage.getItem(CLAVE_OPERADOR)).toBe('envuelta');
  });
});
