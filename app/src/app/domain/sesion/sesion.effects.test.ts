import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideMockActions } from '@ngrx/effects/testing';
import type { Action } from '@ngrx/store';
import { Subject, of, throwError, type Observable } from 'rxjs';
import type { SesionRecibida } from '../../core/models/sesion';
import { NotificationService } from '../../core/notificaciones/notificacion.service';
import { authLogin, authLoginSuccess, authLogout, authRefreshSuccess } from '../../core/store/sesion/sesion.actions';
import { LocalStorageService } from '../../data/sesion/local-storage.service';
import { AuthEffects, RUTA_LOGIN } from './sesion.effects';
import { LoginEnCursoService } from './login-en-curso.service';
import { LoginUseCase } from './login.use-case';

const SESION: SesionRecibida = { accessToken: 'a', refreshToken: 'r', usuario: { id: 1, rotuloPdv: 'PDV' } };

function preparar() {
  const actions$ = new Subject<Action>();
  const respuestas = new Map<string, Subject<SesionRecibida>>();
  const loginUseCase = {
    execute: vi.fn((usuario: string): Observable<SesionRecibida> => {
      const respuesta = new Subject<SesionRecibida>();
      respuestas.set(usuario, respuesta);
      return respuesta;
    }),
  };
  const storage = { borrarSesion: vi.fn(), guardarSesion: vi.fn(() => of(true)) };
  const router = { navigateByUrl: vi.fn(async () => true) };
  const notificaciones = { showError: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideMockActions(() => actions$),
      { provide: LoginUseCase, useValue: loginUseCase },
      { provide: LocalStorageService, useValue: storage },
      { provide: Router, useValue: router },
      { provide: NotificationService, useValue: notificaciones },
    ],
  });
  const salida: Action[] = [];
  TestBed.runInInjectionContext(() => {
    AuthEffects.AuthClearStorageAction$().subscribe();
    AuthEffects.AuthLoginAction$().subscribe((accion) => salida.push(accion));
    AuthEffects.AuthLoginSuccessAction$().subscribe();
    AuthEffects.AuthRefreshSuccessAction$().subscribe();
  });
  const enCurso = TestBed.inject(LoginEnCursoService).enCurso;
  return { actions$, respuestas, loginUseCase, storage, router, salida, enCurso, notificaciones };
}

describe('AuthEffects', () => {
  it('logout removes the stored session with the key and shows the login page', () => {
    const { actions$, storage, router } = preparar();
    actions$.next(authLogout());
    expect(storage.borrarSesion).toHaveBeenCalledOnce();
    expect(router.navigateByUrl).toHaveBeenCalledWith(RUTA_LOGIN);
  });

  it('a login stores session and encrypted key, then reports success with both names', () => {
    const { actions$, respuestas, storage, salida, enCurso } = preparar();
    actions$.next(authLogin({ usuario: 'pdv01', clave: 'ENC' }));
    expect(enCurso()).toBe(true);
    respuestas.get('pdv01')!.next(SESION);
    respuestas.get('pdv01')!.complete();
    expect(storage.guardarSesion).toHaveBeenCalledWith(SESION, 'ENC');
    expect(salida).toEqual([authLoginSuccess({ auth: SESION, username: 'pdv01', password: 'ENC' })]);
    expect(enCurso()).toBe(false);
  });

  it('a failed login dispatches nothing, stores nothing, tells the operator, and the next login still goes through', () => {
    const { actions$, respuestas, storage, salida, enCurso, loginUseCase, notificaciones } = preparar();
    actions$.next(authLogin({ usuario: 'malo', clave: 'X' }));
    respuestas.get('malo')!.error(new Error('No se pudo autenticar.'));
    expect(salida).toEqual([]);
    expect(notificaciones.showError).toHaveBeenCalledExactlyOnceWith('No se pudo autenticar.');
    expect(storage.guardarSesion).not.toHaveBeenCalled();
    expect(enCurso()).toBe(false);

    actions$.next(authLogin({ usuario: 'bueno', clave: 'Y' }));
    respuestas.get('bueno')!.next(SESION);
    expect(loginUseCase.execute).toHaveBeenCalledTimes(2);
    expect(salida).toEqual([authLoginSuccess({ auth: SESION, username: 'bueno', password: 'Y' })]);
  });

  it('processes every login, also while an earlier one is waiting', () => {
    const { actions$, respuestas, salida, enCurso } = preparar();
    actions$.next(authLogin({ usuario: 'uno', clave: '1' }));
    actions$.next(authLogin({ usuario: 'dos', clave: '2' }));
    respuestas.get('dos')!.next(SESION);
    respuestas.get('dos')!.complete();
    expect(enCurso()).toBe(true);
    respuestas.get('uno')!.next(SESION);
    respuestas.get('uno')!.complete();
    expect(salida.map((a) => (a as ReturnType<typeof authLoginSuccess>).username)).toEqual(['dos', 'uno']);
    expect(enCurso()).toBe(false);
  });

  it('login success goes to the start route', () => {
    const { actions$, router } = preparar();
    actions$.next(authLoginSuccess({ auth: SESION, username: 'u', password: 'p' }));
    expect(router.navigateByUrl).toHaveBeenCalledWith('/');
  });

  it('a refresh stores the new session without touching the key', () => {
    const { actions$, storage } = preparar();
    actions$.next(authRefreshSuccess({ auth: SESION }));
    expect(storage.guardarSesion).toHaveBeenCalledWith(SESION);
  });

  it('a refresh whose storage write fails is logged, and the next refresh is still stored', () => {
    const { actions$, storage } = preparar();
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    storage.guardarSesion.mockImplementationOnce(() => {
      throw new DOMException('lleno', 'QuotaExceededError');
    });
    actions$.next(authRefreshSuccess({ auth: SESION }));
    expect(aviso).toHaveBeenCalledOnce();
    const otra = { ...SESION, accessToken: 'b' };
    actions$.next(authRefreshSuccess({ auth: otra }));
    expect(storage.guardarSesion).toHaveBeenLastCalledWith(otra);
    expect(storage.guardarSesion).toHaveBeenCalledTimes(2);
  });

  it('a login that fails at once is also handled', () => {
    const { actions$, loginUseCase, salida, enCurso } = preparar();
    loginUseCase.execute.mockReturnValueOnce(throwError(() => new Error('No se pudo autenticar.')));
    actions$.next(authLogin({ usuario: 'x', clave: 'y' }));
    expect(salida).toEqual([]);
    expect(enCurso()).toBe(false);
  });
});
