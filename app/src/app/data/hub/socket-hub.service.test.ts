/*
 * Exercises the hub service against the real app store, with a fake connection in place of
 * socket.io and a fake HTTP interceptor for token refreshes. Session and catalog actions go in
 * through the store, connection notices are fired by hand from the fake, and results are read from
 * the fake's counters and the published running value (-1 stopped, 0 reconnecting, 1 connected).
 * Fake timers drive the service's pauses between query-string checks, so most tests must advance
 * 2,000 ms before a hub is ready.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import {
  authRestored,
  getCatalogoBancosSuccess,
  getCatalogoProductosSuccess,
  socketFeature,
  type CatalogoBancos,
  type CatalogoProductos,
} from '../../core/store';
import { of } from 'rxjs';
import { AuthInterceptor } from '../../core/http/interceptors/sesion.interceptor';
import { authRefreshSuccess } from '../../core/store/sesion/sesion.actions';
import { provideAppStore } from '../../core/store/provide-store';
import type { HubCallback, HubConnection, HubProxy } from './hub-client';
import { SocketHubService, textoFechaCatalogo } from './socket-hub.service';

/**
 * Keeps a list of callbacks per method, so a callback registered twice shows up as two entries
 * instead of overwriting the first.
 */
class FakeProxy implements HubProxy {
  readonly metodos = new Map<string, HubCallback[]>();
  on(m: string, cb: HubCallback): void {
    this.metodos.set(m, [...(this.metodos.get(m) ?? []), cb]);
  }
  off(m: string, cb: HubCallback): void {
    this.metodos.set(
      m,
      (this.metodos.get(m) ?? []).filter((c) => c !== cb),
    );
  }
}

/**
 * Records starts, stops and listeners without any network. Its listeners run only when a test
 * calls them from avisos, and resultadoStart decides whether a start succeeds, fails or stays
 * pending.
 */
class FakeConnection implements HubConnection {
  qs = {};
  token: string | null = null;
  readonly proxiesMap: Record<string, FakeProxy> = {};
  readonly avisos: Record<'reconnecting' | 'reconnected' | 'disconnected' | 'tokenRechazado', (() => void)[]> = {
    reconnecting: [],
    reconnected: [],
    disconnected: [],
    tokenRechazado: [],
  };
  starts = 0;
  stops = 0;
  qsEscritos = 0;
  resultadoStart: Promise<void> = Promise.resolve();
  constructor(readonly url: string) {
    // An object returned from a constructor replaces the new instance, so the service's own writes
    // pass through this trap. The field initialisers have already run on the bare object, so the
    // initial qs is not counted.
    return new Proxy(this, {
      set: (t, p, v) => {
        if (p === 'qs') t.qsEscritos++;
        (t as unknown as Record<string | symbol, unknown>)[p] = v;
        // A set trap that returns a falsy value makes the assignment throw in strict mode.
        return true;
      },
    });
  }
  get proxies() {
    return this.proxiesMap;
  }
  createHubProxy(n: string) {
    // A second call for the same name would replace the proxy and lose its callbacks, so the
    // duplicate tests also rely on the service looking in proxies first.
    return (this.proxiesMap[n] = new FakeProxy());
  }
  start() {
    this.starts++;
    return this.resultadoStart;
  }
  async stop() {
    this.stops++;
  }
  reconnecting(cb: () => void) {
    this.avisos.reconnecting.push(cb);
  }
  reconnected(cb: () => void) {
    this.avisos.reconnected.push(cb);
  }
  disconnected(cb: () => void) {
    this.avisos.disconnected.push(cb);
  }
  tokenRechazado(cb: () => void) {
    this.avisos.tokenRechazado.push(cb);
  }
  readonly id = 'abc';
  readonly transportName = 'websocket';
}

/**
 * Months count from zero, so this is 5 January at 07:03 local time; the expected texts therefore
 * hold in any time zone.
 */
const fecha = new Date(2026, 0, 5, 7, 3);
const productos = { catalogoProducto: [], fecha } as unknown as CatalogoProductos;
const bancos = { catalogoBanco: [], fecha } as unknown as CatalogoBancos;

function preparar(renovada = true) {
  const renovarSesion = vi.fn(() => of(renovada));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideAppStore(),
      { provide: AuthInterceptor, useValue: { renovarSesion } },
    ],
  });
  const store = TestBed.inject(Store);
  const svc = TestBed.inject(SocketHubService);
  const conexiones: FakeConnection[] = [];
  // The service creates its connection on the first getOrCreateHub, not when it is injected, so
  // replacing the factory here is early enough.
  svc.crearConexion = (url) => {
    const c = new FakeConnection(url);
    conexiones.push(c);
    return c;
  };
  let running = -1;
  store.select(socketFeature.selectRunning).subscribe((v) => (running = v));
  return { store, svc, conexiones, running: () => running, renovarSesion };
}

const sesion = (id: number | null) =>
  authRestored({
    auth: { accessToken: 'tok', refreshToken: 'r', usuario: id === null ? null : { id, rotuloPdv: 'PDV' } },
  });

describe('textoFechaCatalogo', () => {
  // The ISO text is in UTC and is converted back to local time, so it gives the same result as the
  // Date. A missing or unreadable value gives an empty text rather than an error.
  it.each([
    [fecha, '2026/01/05 07:03'],
    [fecha.toISOString(), '2026/01/05 07:03'],
    [null, ''],
    ['no es fecha', ''],
  ])('%j gives %j', (v, t) => expect(textoFechaCatalogo(v)).toBe(t));
});

describe('SocketHubService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fills the query string at once when the user and both catalogs are there', async () => {
    const { store, svc, conexiones } = preparar();
    store.dispatch(sesion(1001));
    store.dispatch(getCatalogoProductosSuccess({ catalogo: productos }));
    store.dispatch(getCatalogoBancosSuccess({ catalogo: bancos }));
    // No timer is advanced here: under fake timers this await would hang if the service took even
    // one pause.
    await svc.getOrCreateHub('NotificacionesHub');
    expect(conexiones[0].qs).toEqual({
      usuarioPDVId: '1001',
      fechaCatalogoProductos: '2026/01/05 07:03',
      fechaCatalogoBancos: '2026/01/05 07:03',
      canalUsoSistemaId: 2,
    });
    expect(conexiones[0].token).toBe('tok');
    expect(Object.keys(conexiones[0].proxies)).toEqual(['notificacioneshub']);
  });

  it('waits up to 2,000 ms for a missing catalog, then connects with what it has', async () => {
    const { store, svc, conexiones } = preparar();
    store.dispatch(sesion(1001));
    store.dispatch(getCatalogoProductosSuccess({ catalogo: productos }));
    let listo = false;
    void svc.getOrCreateHub('hub').then(() => (listo = true));
    // The checks fall at 0, 1,000 and 2,000 ms. At 1,999 ms only two have run, and the third
    // accepts whatever is there.
    await vi.advanceTimersByTimeAsync(1999);
    expect(listo).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(listo).toBe(true);
    expect(conexiones[0].qs).toMatchObject({ usuarioPDVId: '1001', fechaCatalogoBancos: '' });
  });

  it('connects without a user after the third check', async () => {
    const { svc, conexiones } = preparar();
    const p = svc.getOrCreateHub('hub');
    await vi.advanceTimersByTimeAsync(2000);
    await p;
    expect(conexiones[0].qs).toMatchObject({ usuarioPDVId: null, fechaCatalogoProductos: '' });
  });

  it('a stop during the pauses leaves the dropped connection alone', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { svc, conexiones, running } = preparar();
    const registro = svc.registerCallback('hub', 'm', () => undefined, false);
    await vi.advanceTimersByTimeAsync(2000);
    await registro;
    expect(running()).toBe(-1);
    await svc.start();
    // start() resolves before the connection does; advancing the clock also lets the pending
    // promise callbacks run, and those publish the 1.
    await vi.advanceTimersByTimeAsync(1);
    expect(running()).toBe(1);
    // The first getOrCreateHub already wrote the query string, so the count restarts before the
    // part under test.
    conexiones[0].qsEscritos = 0;
    // With no user or catalogs this call enters its pause. The stop then drops the connection, and
    // the resumed loop sees that it is no longer current and returns without writing.
    const p = svc.getOrCreateHub('hub');
    await svc.stop();
    await vi.advanceTimersByTimeAsync(2000);
    await p;
    expect(conexiones[0].qsEscritos).toBe(0);
    expect(running()).toBe(-1);
  });

  // Hub names are compared without letter case and method names exactly, so only the last row ends
  // with two callbacks.
  it.each([
    ['the same hub and method twice', ['hub', 'm'], ['hub', 'm'], 1],
    ['a hub name differing only in case', ['hub', 'm'], ['HUB', 'm'], 1],
    ['another method', ['hub', 'm'], ['hub', 'n'], 2],
  ])('registering %s keeps the first callback only where it should', async (_c, [h1, m1], [h2, m2], total) => {
    const { svc, conexiones } = preparar();
    const p1 = svc.registerCallback(h1, m1, () => 1, false);
    await vi.advanceTimersByTimeAsync(2000);
    await p1;
    const p2 = svc.registerCallback(h2, m2, () => 2, false);
    await vi.advanceTimersByTimeAsync(2000);
    await p2;
    const proxy = conexiones[0].proxiesMap['hub'];
    const cuenta = [...proxy.metodos.values()].reduce((n, l) => n + l.length, 0);
    expect(cuenta).toBe(total);
  });

  it('publishes -1/0/1 from the connection notices and stops only when not -1', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { store, svc, conexiones, running } = preparar();
    store.dispatch(sesion(1001));
    const p = svc.registerCallback('hub', 'm', () => undefined);
    await vi.advanceTimersByTimeAsync(2000);
    await p;
    await vi.advanceTimersByTimeAsync(1);
    expect(conexiones[0].starts).toBe(1);
    expect(running()).toBe(1);
    expect(info).toHaveBeenCalledExactlyOnceWith(expect.stringContaining('conectado al hub'));
    conexiones[0].avisos.reconnecting.forEach((cb) => cb());
    expect(running()).toBe(0);
    // A start is accepted only at -1; at 0 the connection is already recovering by itself, so the
    // count stays at 1.
    await svc.start();
    expect(conexiones[0].starts).toBe(1);
    conexiones[0].avisos.reconnected.forEach((cb) => cb());
    expect(running()).toBe(1);
    await svc.stop();
    expect(running()).toBe(-1);
    expect(conexiones[0].stops).toBe(1);
    // The first stop dropped the connection, so this one finds nothing to stop.
    await svc.stop();
    expect(conexiones[0].stops).toBe(1);
  });

  it('a stop during the query-string pause leaves no connection for the pending registration to start', async () => {
    const { store, svc, conexiones } = preparar();
    store.dispatch(sesion(1001));
    const registro = svc.registerCallback('hub', 'm', () => undefined);
    // Halfway through the first pause the state is -1 and nothing is starting, so the stop only
    // drops the connection. The registration later resumes, and its automatic start finds no
    // connection.
    await vi.advanceTimersByTimeAsync(500);
    await svc.stop();
    await vi.advanceTimersByTimeAsync(2000);
    await registro;
    await svc.start();
    expect(conexiones.map((c) => c.starts)).toEqual([0]);
  });

  it('two overlapping registrations start the connection once', async () => {
    const { store, svc, conexiones } = preparar();
    store.dispatch(sesion(1001));
    const uno = svc.registerCallback('hub', 'm', () => undefined);
    // The first registration is ready at 2,000 ms and the second, begun at 300 ms, at 2,300 ms.
    // The start never settles, so running is still -1 by then and only the service's note of a
    // start under way prevents a second one.
    await vi.advanceTimersByTimeAsync(300);
    const otro = svc.registerCallback('hub', 'n', () => undefined);
    // A slow hub: the first start has not answered when the second registration is ready.
    conexiones[0].resultadoStart = new Promise(() => undefined);
    await vi.advanceTimersByTimeAsync(2500);
    await Promise.all([uno, otro]);
    expect(conexiones).toHaveLength(1);
    expect(conexiones[0].starts).toBe(1);
  });

  it('a stop while the start is under way stops that connection, and its late success is not published', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { store, svc, conexiones, running } = preparar();
    store.dispatch(sesion(1001));
    let conectar!: () => void;
    const p = svc.getOrCreateHub('hub');
    await vi.advanceTimersByTimeAsync(2000);
    await p;
    // The executor runs at once, so conectar is set before the start and the test chooses when the
    // connection succeeds.
    conexiones[0].resultadoStart = new Promise<void>((r) => (conectar = r));
    await svc.start();
    // Running is still -1 here, but a start is under way, so the service must really stop the
    // connection instead of only dropping it.
    await svc.stop();
    expect(conexiones[0].stops).toBe(1);
    conectar();
    await vi.advanceTimersByTimeAsync(1);
    expect(running()).toBe(-1);
  });

  describe('a token the hub refuses', () => {
    async function conectada(renovada = true) {
      const p = preparar(renovada);
      p.store.dispatch(sesion(1001));
      const hub = p.svc.getOrCreateHub('hub');
      await vi.advanceTimersByTimeAsync(2000);
      await hub;
      // Fires the refusal listeners of the first connection, which stays the current one
      // throughout these tests.
      const rechazar = () => p.conexiones[0]?.avisos.tokenRechazado.forEach((cb) => cb());
      return { ...p, rechazar };
    }

    it('asks the HTTP layer for one refresh, however often the same token is refused', async () => {
      const { renovarSesion, rechazar } = await conectada();
      rechazar();
      rechazar();
      expect(renovarSesion).toHaveBeenCalledOnce();
    });

    it('asks again for a later token the hub refuses too', async () => {
      const { store, svc, renovarSesion, rechazar } = await conectada();
      rechazar();
      store.dispatch(
        authRefreshSuccess({
          auth: { accessToken: 'tok-2', refreshToken: 'r2', usuario: { id: 1001, rotuloPdv: 'PDV' } },
        }),
      );
      // Asking for the hub again copies the new token to the same connection. Without this step it
      // would still carry "tok", which no longer matches the session, and the refusal would be
      // ignored.
      const hub = svc.getOrCreateHub('hub');
      await vi.advanceTimersByTimeAsync(2000);
      await hub;
      rechazar();
      expect(renovarSesion).toHaveBeenCalledTimes(2);
    });

    it('asks nothing for a token the session has already replaced', async () => {
      const { store, renovarSesion, rechazar } = await conectada();
      store.dispatch(
        authRefreshSuccess({
          auth: { accessToken: 'tok-2', refreshToken: 'r2', usuario: { id: 1001, rotuloPdv: 'PDV' } },
        }),
      );
      // The connection still carries "tok" while the session holds "tok-2", so the refusal
      // concerns an outdated token.
      rechazar();
      expect(renovarSesion).not.toHaveBeenCalled();
    });

    it('a refresh that fails is only logged here (the session layer logs out)', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { renovarSesion, rechazar } = await conectada(false);
      rechazar();
      expect(renovarSesion).toHaveBeenCalledOnce();
      expect(warn).toHaveBeenCalledOnce();
    });
  });

  it('a failed start leaves the state at -1', async () => {
    const { svc, conexiones, running } = preparar();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const p = svc.getOrCreateHub('hub');
    await vi.advanceTimersByTimeAsync(2000);
    await p;
    // The rejected promise is made just before the start, which attaches its handler in the same
    // turn; left alone longer, it would count as an unhandled rejection.
    conexiones[0].resultadoStart = Promise.reject(new Error('sin red'));
    // This await does not throw, because the service handles the failure itself and reports it as
    // a warning.
    await svc.start();
    await vi.advanceTimersByTimeAsync(1);
    expect(running()).toBe(-1);
    expect(warn).toHaveBeenCalledOnce();
  });
});
