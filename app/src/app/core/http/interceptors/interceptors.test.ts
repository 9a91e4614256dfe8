import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Observable, Subject, take } from 'rxjs';
import type { Mock, MockInstance } from 'vitest';
import { puertosFalsos } from '../../../../testing/puertos';
import type { AuthState } from '../../models/sesion';
import { environment } from '../../settings/environment';
import { globalDisableLoad, globalEnableLoad } from '../../store/global/global.actions';
import { CABECERA_ACCESS_TOKEN, CABECERA_FIRMA, CABECERA_TIMESTAMP } from '../endpoints';
import { AuthInterceptor, INTERCEPTORES_HTTP, LoadingInterceptor, REPORTE_HTTP, TEXTO_TIEMPO_AGOTADO } from './index';

/** The chain's own time limit for a request without answer. */
const TIEMPO_LIMITE = 30_000;

const BASE = environment.baseURL;

/** Stands in for the session service: a session to read and a refresh the test answers by hand. */
class SesionFalsa {
  sesion: AuthState | null = { accessToken: 'acceso-1', refreshToken: 'renovacion-1', usuario: null };
  renovaciones = 0;
  respuesta = new Subject<unknown>();
  obtenerSesion(): AuthState | null {
    return this.sesion;
  }
  renovarToken(): Observable<unknown> {
    this.renovaciones++;
    return this.respuesta.pipe(take(1));
  }
  /** The refresh succeeds: new tokens in the session, then the one value that carries nothing. */
  renovada(token: string): void {
    this.sesion = { accessToken: token, refreshToken: 'renovacion-2', usuario: null };
    this.respuesta.next(undefined);
  }
}

interface Resultado {
  valor?: unknown;
  error?: unknown;
}

let http: HttpClient;
let backend: HttpTestingController;
let sesion: SesionFalsa;
let dispatch: Mock<(accion: { type: string }) => void>;
let crearModal: Mock;
let info: MockInstance<typeof console.info>;
let errores: MockInstance<typeof console.error>;

function configurar(reporteHttp = false): void {
  sesion = new SesionFalsa();
  dispatch = vi.fn();
  crearModal = vi.fn().mockResolvedValue({ present: vi.fn().mockResolvedValue(undefined) });
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors(INTERCEPTORES_HTTP)),
      provideHttpClientTesting(),
      { provide: Store, useValue: { dispatch } },
      { provide: ModalController, useValue: { create: crearModal } },
      puertosFalsos({ sesion }),
      { provide: REPORTE_HTTP, useValue: reporteHttp },
    ],
  });
  http = TestBed.inject(HttpClient);
  backend = TestBed.inject(HttpTestingController);
}

function pedir(url: string): Resultado {
  const r: Resultado = {};
  http.get(url).subscribe({ next: (v) => (r.valor = v), error: (e: unknown) => (r.error = e) });
  return r;
}

function pendientes(ruta: string): TestRequest[] {
  return backend.match((req) => req.url === BASE + ruta);
}

const NO_AUTORIZADO = { status: 401, statusText: 'Unauthorized' };

beforeEach(() => {
  info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
  errores = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => backend?.verify());

describe('base URL and signature', () => {
  beforeEach(() => configurar());

  it('makes a relative URL absolute with one slash and signs it', () => {
    pedir('//auth/refresh-token');
    const req = backend.expectOne(`${BASE}/auth/refresh-token`);
    expect(req.request.headers.get(CABECERA_TIMESTAMP)).toMatch(/^\d{13}$/);
    expect(req.request.headers.get(CABECERA_FIRMA)).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    req.flush({});
  });

  it('sends an absolute receipt URL unchanged, still signed and with the token', () => {
    const url = `${BASE}/comprobante/abc%2Fdef`;
    pedir(url);
    const req = backend.expectOne(url);
    expect(req.request.headers.has(CABECERA_FIRMA)).toBe(true);
    expect(req.request.headers.has(CABECERA_TIMESTAMP)).toBe(true);
    expect(req.request.headers.get(CABECERA_ACCESS_TOKEN)).toBe('acceso-1');
    req.flush('<html></html>');
  });

  it.each([
    ['another host', 'https://otro.example/backend-sms/api/saldo'],
    ['the backend host outside its base path', 'http://127.0.0.1:8100/otra-cosa/saldo'],
    ['user-info that hides another host', 'http://127.0.0.1:8100@otro.example/backend-sms/api/saldo'],
    ['a path that climbs out of the base', 'http://127.0.0.1:8100/backend-sms/api/../admin'],
  ])('gives %s neither tokens nor signature headers', (_caso, url) => {
    const r = pedir(url);
    const req = backend.expectOne(() => true);
    for (const cabecera of [CABECERA_ACCESS_TOKEN, CABECERA_FIRMA, CABECERA_TIMESTAMP, 'Authorization']) {
      expect(req.request.headers.has(cabecera)).toBe(false);
    }
    req.flush('', NO_AUTORIZADO);
    // A foreign 401 never sends the session to be renewed.
    expect(sesion.renovaciones).toBe(0);
    expect(r.error).toBeInstanceOf(HttpErrorResponse);
  });

  it('fails a request whose URL cannot be signed, logs it without secrets, and gives the overlay back', () => {
    const r = pedir('/comprobante/ab%2');
    backend.expectNone(() => true);
    expect(r.error).toBeInstanceOf(Error);
    expect(errores).toHaveBeenCalledTimes(1);
    const linea = String(errores.mock.calls[0]?.[0]);
    expect(linea).toContain('No se pudo firmar');
    for (const secreto of [environment.CLAVE_ENCRIPTAR_PETICION, 'acceso-1', 'renovacion-1']) {
      expect(linea).not.toContain(secreto);
    }
    expect(dispatch.mock.calls.map(([a]) => a.type)).toEqual([globalEnableLoad.type, globalDisableLoad.type]);
    expect(TestBed.inject(LoadingInterceptor).pendingRequests).toBe(0);
    // Never reached the error modal: nothing was sent.
    expect(crearModal).not.toHaveBeenCalled();
  });
});

describe('tokens', () => {
  beforeEach(() => configurar());

  it.each([
    ['the login request', '/auth/login', null, null],
    ['the refresh request', '/auth/refresh-token', null, 'renovacion-1'],
    ['any other backend request', '/catalogoproducto/gets', 'acceso-1', null],
  ])('%s carries the right token', (_caso, ruta, acceso, authorization) => {
    pedir(ruta);
    const req = backend.expectOne(BASE + ruta);
    expect(req.request.headers.get(CABECERA_ACCESS_TOKEN)).toBe(acceso);
    expect(req.request.headers.get('Authorization')).toBe(authorization);
    req.flush({});
  });

  it('sends no token without a session', () => {
    sesion.sesion = null;
    pedir('/saldo');
    const req = backend.expectOne(`${BASE}/saldo`);
    expect(req.request.headers.has(CABECERA_ACCESS_TOKEN)).toBe(false);
    req.flush({});
  });
});

describe('refresh on 401', () => {
  beforeEach(() => configurar());

  it('refreshes once for three concurrent 401s and replays each once with the new token', () => {
    const resultados = [pedir('/saldo'), pedir('/saldo'), pedir('/saldo')];
    const primeros = pendientes('/saldo');
    expect(primeros).toHaveLength(3);
    primeros.forEach((req) => req.flush({ mensaje: 'vencido' }, NO_AUTORIZADO));
    expect(sesion.renovaciones).toBe(1);
    expect(pendientes('/saldo')).toHaveLength(0);

    sesion.renovada('acceso-2');
    const replays = pendientes('/saldo');
    expect(replays.map((r) => r.request.headers.get(CABECERA_ACCESS_TOKEN))).toEqual([
      'acceso-2',
      'acceso-2',
      'acceso-2',
    ]);
    replays.forEach((req, i) => req.flush({ n: i }));
    expect(resultados.map((r) => r.valor)).toEqual([{ n: 0 }, { n: 1 }, { n: 2 }]);
    expect(TestBed.inject(AuthInterceptor).isRefreshing).toBe(false);
  });

  it('a 401 the refresh recovers is logged once and shows no report; the replay keeps the signature', () => {
    const r = pedir('/saldo');
    const primero = backend.expectOne(`${BASE}/saldo`);
    const firma = primero.request.headers.get(CABECERA_FIRMA);
    const timestamp = primero.request.headers.get(CABECERA_TIMESTAMP);
    primero.flush(null, NO_AUTORIZADO);
    sesion.renovada('acceso-2');
    const replay = backend.expectOne(`${BASE}/saldo`);
    expect(replay.request.headers.get(CABECERA_FIRMA)).toBe(firma);
    expect(replay.request.headers.get(CABECERA_TIMESTAMP)).toBe(timestamp);
    replay.flush({ ok: true });
    expect(r.valor).toEqual({ ok: true });
    expect(crearModal).not.toHaveBeenCalled();
    expect(errores.mock.calls.filter(([linea]) => String(linea).startsWith('Error HTTP'))).toHaveLength(1);
  });

  it('reports the failure of a replay once, and not the 401 it followed', async () => {
    const r = pedir('/saldo');
    backend.expectOne(`${BASE}/saldo`).flush(null, NO_AUTORIZADO);
    sesion.renovada('acceso-2');
    backend.expectOne(`${BASE}/saldo`).flush({ mensaje: 'caído' }, { status: 503, statusText: 'Service Unavailable' });
    expect((r.error as HttpErrorResponse).status).toBe(503);
    await Promise.resolve();
    expect(crearModal).toHaveBeenCalledTimes(1);
    expect(crearModal.mock.calls[0]?.[0]).toMatchObject({ componentProps: { data: { titulo: 'Error 503' } } });
  });

  it('reports the 401 of each waiting request once the refresh has failed', async () => {
    pedir('/saldo');
    pedir('/catalogobanco/gets');
    backend.match(() => true).forEach((req) => req.flush(null, NO_AUTORIZADO));
    expect(crearModal).not.toHaveBeenCalled();
    sesion.respuesta.next(new HttpErrorResponse({ status: 401, url: `${BASE}/auth/refresh-token` }));
    await Promise.resolve();
    expect(crearModal).toHaveBeenCalledTimes(2);
    expect(
      crearModal.mock.calls.map(
        (c) => (c[0] as { componentProps: { data: { titulo: string } } }).componentProps.data.titulo,
      ),
    ).toEqual(['Error 401', 'Error 401']);
  });

  it('fails the waiting requests at once after a failed refresh, sending nothing more', () => {
    const resultados = [pedir('/saldo'), pedir('/catalogobanco/gets')];
    backend.match(() => true).forEach((req) => req.flush(null, NO_AUTORIZADO));
    sesion.respuesta.next(new HttpErrorResponse({ status: 401, url: `${BASE}/auth/refresh-token` }));
    backend.expectNone(() => true);
    for (const r of resultados) {
      expect(r.error).toBeInstanceOf(HttpErrorResponse);
      expect((r.error as HttpErrorResponse).status).toBe(401);
    }
    expect(TestBed.inject(AuthInterceptor).isRefreshing).toBe(false);
  });

  it('fails at once when there is no session to renew', () => {
    // Without a session the refresh answers false at once.
    sesion.renovarToken = () => {
      sesion.renovaciones++;
      return new Observable<unknown>((s) => {
        s.next(false);
        s.complete();
      });
    };
    const r = pedir('/saldo');
    backend.expectOne(`${BASE}/saldo`).flush(null, NO_AUTORIZADO);
    backend.expectNone(() => true);
    expect(r.error).toBeInstanceOf(HttpErrorResponse);
    expect(TestBed.inject(AuthInterceptor).isRefreshing).toBe(false);
  });

  it('still publishes the refresh when the request that started it is cancelled', () => {
    const sub = http.get(`/saldo`).subscribe();
    const segundo = pedir('/saldo');
    const [a, b] = pendientes('/saldo');
    a.flush(null, NO_AUTORIZADO);
    sub.unsubscribe();
    b.flush(null, NO_AUTORIZADO);
    expect(sesion.renovaciones).toBe(1);
    sesion.renovada('acceso-2');
    const replay = backend.expectOne(`${BASE}/saldo`);
    expect(replay.request.headers.get(CABECERA_ACCESS_TOKEN)).toBe('acceso-2');
    replay.flush({ ok: 2 });
    expect(segundo.valor).toEqual({ ok: 2 });
    expect(TestBed.inject(AuthInterceptor).isRefreshing).toBe(false);
    expect(TestBed.inject(LoadingInterceptor).pendingRequests).toBe(0);
  });

  it('replays without a second refresh a 401 for a token that was renewed meanwhile', () => {
    const [r1, r2] = [pedir('/saldo'), pedir('/saldo')];
    const [a, b] = pendientes('/saldo');
    a.flush(null, NO_AUTORIZADO);
    sesion.renovada('acceso-2');
    backend.expectOne(`${BASE}/saldo`).flush({ uno: 1 });
    b.flush(null, NO_AUTORIZADO);
    expect(sesion.renovaciones).toBe(1);
    const replay = backend.expectOne(`${BASE}/saldo`);
    expect(replay.request.headers.get(CABECERA_ACCESS_TOKEN)).toBe('acceso-2');
    replay.flush({ dos: 2 });
    expect([r1.valor, r2.valor]).toEqual([{ uno: 1 }, { dos: 2 }]);
  });

  it.each([['/auth/login'], ['/auth/refresh-token']])('passes a 401 of %s on without refreshing', (ruta) => {
    const r = pedir(ruta);
    backend.expectOne(BASE + ruta).flush(null, NO_AUTORIZADO);
    expect(sesion.renovaciones).toBe(0);
    expect((r.error as HttpErrorResponse).status).toBe(401);
  });

  it('passes a replay that fails again on, without a second refresh', () => {
    const r = pedir('/saldo');
    backend.expectOne(`${BASE}/saldo`).flush(null, NO_AUTORIZADO);
    sesion.renovada('acceso-2');
    backend.expectOne(`${BASE}/saldo`).flush(null, NO_AUTORIZADO);
    expect(sesion.renovaciones).toBe(1);
    expect((r.error as HttpErrorResponse).status).toBe(401);
  });
});

describe('refresh asked from outside the request chain', () => {
  beforeEach(() => configurar());

  it('joins the refresh a 401 started: one refresh, both told the outcome', () => {
    const r = pedir('/saldo');
    backend.expectOne(`${BASE}/saldo`).flush(null, NO_AUTORIZADO);
    const resultados: boolean[] = [];
    TestBed.inject(AuthInterceptor)
      .renovarSesion()
      .subscribe((v) => resultados.push(v));
    expect(sesion.renovaciones).toBe(1);
    sesion.renovada('acceso-2');
    backend.expectOne(`${BASE}/saldo`).flush({ ok: 1 });
    expect(resultados).toEqual([true]);
    expect(r.valor).toEqual({ ok: 1 });
  });

  it.each([
    ['a renewed session', undefined, true],
    ['a failed refresh', new Error('rechazada'), false],
    ['no session to renew', false, false],
  ])('starts a refresh of its own when none is under way, and reports %s', (_caso, respuesta, esperado) => {
    const resultados: boolean[] = [];
    TestBed.inject(AuthInterceptor)
      .renovarSesion()
      .subscribe((v) => resultados.push(v));
    expect(sesion.renovaciones).toBe(1);
    sesion.respuesta.next(respuesta);
    expect(resultados).toEqual([esperado]);
    expect(TestBed.inject(AuthInterceptor).isRefreshing).toBe(false);
  });
});

describe('time limit', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    configurar();
  });
  afterEach(() => vi.useRealTimers());

  it('fails a request with no answer after the limit, with the clear message, and gives the overlay back', async () => {
    const r = pedir('/auth/login');
    backend.expectOne(`${BASE}/auth/login`);
    await vi.advanceTimersByTimeAsync(TIEMPO_LIMITE - 1);
    expect(r.error).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(r.error).toBeInstanceOf(HttpErrorResponse);
    expect((r.error as HttpErrorResponse).error).toMatchObject({ mensajes: [TEXTO_TIEMPO_AGOTADO] });
    expect(dispatch.mock.calls.map(([a]) => a.type)).toEqual([globalEnableLoad.type, globalDisableLoad.type]);
    await Promise.resolve();
    expect(crearModal).toHaveBeenCalledTimes(1);
    expect(crearModal.mock.calls[0]?.[0]).toMatchObject({
      componentProps: { data: { titulo: 'Error 408', listaError: [TEXTO_TIEMPO_AGOTADO] } },
    });
  });

  it('lets an answer that comes within the limit through', () => {
    const r = pedir('/saldo');
    vi.advanceTimersByTime(TIEMPO_LIMITE - 1);
    backend.expectOne(`${BASE}/saldo`).flush({ ok: 1 });
    vi.advanceTimersByTime(10);
    expect(r.valor).toEqual({ ok: 1 });
  });
});

describe('loading overlay', () => {
  beforeEach(() => configurar());

  const tipos = () => dispatch.mock.calls.map(([a]) => a.type);

  it('shows once for two requests in flight and hides when the second ends', () => {
    pedir('/saldo');
    pedir('/movimientos');
    expect(tipos()).toEqual([globalEnableLoad.type]);
    backend.expectOne(`${BASE}/saldo`).flush({});
    expect(tipos()).toEqual([globalEnableLoad.type]);
    backend.expectOne(`${BASE}/movimientos`).flush(null, { status: 500, statusText: 'Error' });
    expect(tipos()).toEqual([globalEnableLoad.type, globalDisableLoad.type]);
  });

  it.each([['/catalogoproducto/gets'], ['/catalogobanco/gets']])(
    'a download of %s alone never shows it, and still dispatches the hide',
    (ruta) => {
      pedir(ruta);
      expect(tipos()).toEqual([]);
      backend.expectOne(BASE + ruta).flush({});
      expect(tipos()).toEqual([globalDisableLoad.type]);
    },
  );

  it('keeps counting through a refresh and its replay', () => {
    pedir('/saldo');
    backend.expectOne(`${BASE}/saldo`).flush(null, NO_AUTORIZADO);
    sesion.renovada('acceso-2');
    expect(tipos()).toEqual([globalEnableLoad.type]);
    backend.expectOne(`${BASE}/saldo`).flush({});
    expect(tipos()).toEqual([globalEnableLoad.type, globalDisableLoad.type]);
  });

  it('gives the count back when a request is cancelled', () => {
    const sub = http.get('/saldo').subscribe();
    backend.expectOne(`${BASE}/saldo`);
    sub.unsubscribe();
    expect(TestBed.inject(LoadingInterceptor).pendingRequests).toBe(0);
    expect(tipos()).toEqual([globalEnableLoad.type, globalDisableLoad.type]);
  });
});

describe('error modal and log', () => {
  it('logs each failure and opens the error modal with the report, then passes the failure on', () => {
    configurar();
    const r = pedir('/saldo');
    backend
      .expectOne(`${BASE}/saldo`)
      .flush({ codigo: 'X1', mensaje: '<b>malo</b>' }, { status: 500, statusText: 'Error' });
    expect((r.error as HttpErrorResponse).status).toBe(500);
    expect(errores).toHaveBeenCalledTimes(1);
    const [opciones] = crearModal.mock.calls[0];
    expect(opciones.cssClass).toBe('modal-error-http');
    expect(opciones.componentProps.data.titulo).toBe('Error 500');
    expect(opciones.componentProps.data.mensaje).toContain('&lt;b&gt;malo&lt;/b&gt;');
  });

  it('writes one line per request with method, URL without query, outcome and time', () => {
    configurar(false);
    pedir('/saldo?pin=1234');
    pedir('/movimientos');
    backend.expectOne(`${BASE}/saldo?pin=1234`).flush({ accessToken: 'secreto' });
    backend.expectOne(`${BASE}/movimientos`).flush(null, { status: 500, statusText: 'Error' });
    const lineas = info.mock.calls.map((c: unknown[]) => c.join(' '));
    expect(lineas).toHaveLength(2);
    expect(lineas[0]).toMatch(new RegExp(`^GET "${BASE}/saldo" succeeded en \\d+ ms\\.$`));
    expect(lineas[1]).toMatch(new RegExp(`^GET "${BASE}/movimientos" failed en \\d+ ms\\.$`));
    expect(lineas.join('\n')).not.toMatch(/1234|secreto|acceso-1/);
  });

  it('writes no request lines with the report flag on', () => {
    configurar(true);
    pedir('/saldo');
    backend.expectOne(`${BASE}/saldo`).flush({});
    expect(info).not.toHaveBeenCalled();
  });

  it('logs only the code and message of an error body, never the rest of it', () => {
    configurar();
    pedir('/auth/login');
    backend
      .expectOne(`${BASE}/auth/login`)
      .flush(
        { codigo: 'X', mensaje: 'No', text: '{"accessToken":"token-secreto"}' },
        { status: 502, statusText: 'Bad' },
      );
    expect(errores).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(errores.mock.calls)).not.toContain('token-secreto');
  });

  it('never logs tokens or the signing key on a failure', () => {
    configurar();
    pedir('/saldo');
    backend.expectOne(`${BASE}/saldo`).flush(null, NO_AUTORIZADO);
    sesion.respuesta.next(new HttpErrorResponse({ status: 401 }));
    const todo = JSON.stringify([...errores.mock.calls, ...info.mock.calls]);
    for (const secreto of ['acceso-1', 'renovacion-1', environment.CLAVE_ENCRIPTAR_PETICION, environment.CLAVE_AES]) {
      expect(todo).not.toContain(secreto);
    }
  });
});
