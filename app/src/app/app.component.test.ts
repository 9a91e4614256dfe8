/*
 * Exercises the root component's care of the hub connection across login, logout and the periodic
 * check, along with two helper functions and the promotions menu item. `montar` creates the
 * component over a real store and a fake hub. The tests then dispatch session actions and judge
 * the outcome by the calls the hub received and its `running` value. Time is faked in the
 * component tests, so timers fire only when a test advances the clock; advancing by 0 lets pending
 * promise steps finish.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController, provideIonicAngular } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { AppComponent, INTERVALO_HUB_MS, mejorarEsquema, prepararNotificaciones } from './app.component';
import { PREFIJO_PROMOCIONES_VISTAS } from './domain/promociones/promociones.constants';
import { authLogout, authRestored } from './core/store';
import { provideAppStore } from './core/store/provide-store';
import { NotificacionesPushService } from './data/hub/notificaciones-push.service';
import { SocketHubService } from './data/hub/socket-hub.service';
import { SmsRouterService } from './domain/sms/sms-router.service';
import { puertosFalsos } from '../testing/puertos';

// Harmless markup and plain text pass unchanged. Script elements, event attributes and script
// links are dropped while the elements that carried them stay, and null gives an empty list.
describe('prepararNotificaciones', () => {
  it.each([
    [['<p>hola</p>'], ['<p>hola</p>']],
    [['texto plano'], ['texto plano']],
    [
      ['<img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">a</a>'],
      ['<img src="x"><a>a</a>'],
    ],
    [[], []],
    [null, []],
  ])('%j becomes %j', (entrada, salida) => {
    expect(prepararNotificaciones(entrada)).toEqual(salida);
  });
});

// Only a production page over plain http reloads. The `x=http` in the query shows that the leading
// scheme alone is rewritten.
describe('mejorarEsquema', () => {
  it.each([
    [true, 'http:', 'http://pdv.example.com/recargas/index?x=http', 'https://pdv.example.com/recargas/index?x=http'],
    [true, 'https:', 'https://pdv.example.com/recargas/index', null],
    [false, 'http:', 'http://127.0.0.1:8100/recargas/index', null],
  ])('production %s over %s: %s reloads at %s', (produccion, protocol, href, destino) => {
    // Stands in for the browser's location, so the reload is recorded instead of carried out.
    const replace = vi.fn();
    expect(mejorarEsquema(produccion, { protocol, href, replace })).toBe(destino !== null);
    if (destino === null) expect(replace).not.toHaveBeenCalled();
    else expect(replace).toHaveBeenCalledExactlyOnceWith(destino);
  });
});

describe('AppComponent and the hub', () => {
  function montar() {
    // In this fake, -1 means stopped and 1 connected. The methods read and write the same object,
    // so a test can set `running` itself to imitate a change of connection.
    const hub = {
      running: -1,
      stop: vi.fn(async () => {
        hub.running = -1;
      }),
      clearCallbacks: vi.fn(async () => undefined),
      registerCallback: vi.fn(async () => {
        hub.running = 1;
      }),
      getRunning: () => hub.running,
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({}),
        provideRouter([]),
        provideAppStore(),
        puertosFalsos(),
        { provide: SocketHubService, useValue: hub },
        { provide: NotificacionesPushService, useValue: { abrirNotificaciones: vi.fn() } },
        { provide: SmsRouterService, useValue: { iniciarEscuchaSms: vi.fn(async () => undefined) } },
      ],
    });
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    return { hub, store: TestBed.inject(Store), fixture };
  }
  const sesion = authRestored({ auth: { accessToken: 'a', refreshToken: 'r', usuario: { id: 1, rotuloPdv: 'PDV' } } });

  // Must come before `montar`, or a timer started by the component would follow the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Two whole intervals pass, so the periodic check is covered as well as the start.
  it('never starts the hub without a session', async () => {
    const { hub } = montar();
    await vi.advanceTimersByTimeAsync(INTERVALO_HUB_MS * 2);
    expect(hub.registerCallback).not.toHaveBeenCalled();
  });

  it('connects at once on login, stops on logout also while reconnecting, and the check does not restart it', async () => {
    const { hub, store } = montar();
    store.dispatch(sesion);
    await vi.advanceTimersByTimeAsync(0);
    expect(hub.registerCallback).toHaveBeenCalledTimes(1);
    // Stands for reconnecting, neither connected nor stopped; the logout must still bring it to
    // -1.
    hub.running = 0;
    store.dispatch(authLogout());
    await vi.advanceTimersByTimeAsync(0);
    expect(hub.running).toBe(-1);
    // After a full interval the count is still 1, so the check made no connection without a
    // session.
    await vi.advanceTimersByTimeAsync(INTERVALO_HUB_MS);
    expect(hub.registerCallback).toHaveBeenCalledTimes(1);
  });

  it('restarts asked for at once run one after another, and none runs after a logout', async () => {
    const { hub, store } = montar();
    // `enCurso` counts the connections being set up and `maximo` keeps its peak; two that
    // overlapped would make it 2.
    let enCurso = 0;
    let maximo = 0;
    hub.registerCallback.mockImplementation(async () => {
      maximo = Math.max(maximo, ++enCurso);
      await new Promise((r) => setTimeout(r, 2000));
      enCurso--;
      hub.running = 1;
    });
    store.dispatch(sesion);
    store.dispatch(
      authRestored({ auth: { accessToken: 'b', refreshToken: 'r', usuario: { id: 1, rotuloPdv: 'PDV' } } }),
    );
    // Two connections of 2000 ms, one after the other, fit exactly in these 4000 ms.
    await vi.advanceTimersByTimeAsync(4000);
    expect(hub.registerCallback).toHaveBeenCalledTimes(2);
    expect(maximo).toBe(1);

    store.dispatch(sesion);
    store.dispatch(
      authRestored({ auth: { accessToken: 'c', refreshToken: 'r', usuario: { id: 1, rotuloPdv: 'PDV' } } }),
    );
    // At 500 ms the third connection is still within its 2000 ms. The logout must cancel the
    // restart waiting behind it, so the total ends at 3 and not 4.
    await vi.advanceTimersByTimeAsync(500);
    store.dispatch(authLogout());
    await vi.advanceTimersByTimeAsync(4000);
    expect(hub.registerCallback).toHaveBeenCalledTimes(3);
  });

  it('a logout stops the hub even while its connection is still being set up', async () => {
    const { hub, store } = montar();
    store.dispatch(sesion);
    await vi.advanceTimersByTimeAsync(0);
    // Puts the hub back to how it looks before a connection is up. Clearing the mock discards
    // earlier stops, so the one asserted below comes from the logout.
    hub.running = -1;
    hub.stop.mockClear();
    store.dispatch(authLogout());
    await vi.advanceTimersByTimeAsync(0);
    expect(hub.stop).toHaveBeenCalled();
  });

  it('the 60 s check reconnects a dropped hub while a session exists', async () => {
    const { hub, store } = montar();
    store.dispatch(sesion);
    await vi.advanceTimersByTimeAsync(0);
    // The drop comes with no store action, so it is left to the timed check to notice it.
    hub.running = -1;
    await vi.advanceTimersByTimeAsync(INTERVALO_HUB_MS);
    expect(hub.registerCallback).toHaveBeenCalledTimes(2);
  });

  it('a connection that fails is logged, and the 60 s check tries again', async () => {
    const { hub, store } = montar();
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rejects a single call; the next one falls back to the fake that sets `running` to 1, which
    // the last assertion relies on.
    hub.registerCallback.mockRejectedValueOnce(new Error('hub caído'));
    store.dispatch(sesion);
    await vi.advanceTimersByTimeAsync(0);
    expect(aviso).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(INTERVALO_HUB_MS);
    expect(hub.registerCallback).toHaveBeenCalledTimes(2);
    expect(hub.running).toBe(1);
  });

  it('the promotions item closes the menu, forgets the promotions seen and asks again', () => {
    const { fixture, store } = montar();
    localStorage.setItem(`${PREFIJO_PROMOCIONES_VISTAS}2026-12-30`, '[44349]');
    // A key without the promotions prefix, to prove that the rest of the storage is left alone.
    localStorage.setItem('otra', 'x');
    // Set after `montar`, so the 2 dispatches counted come from the menu item and not from the
    // start. The spy still passes the actions on to the store.
    const dispatch = vi.spyOn(store, 'dispatch');
    const cerrarMenu = vi.spyOn(TestBed.inject(MenuController), 'close').mockResolvedValue(true);
    fixture.componentInstance.verPromociones();
    expect(cerrarMenu).toHaveBeenCalled();
    expect(localStorage.getItem(`${PREFIJO_PROMOCIONES_VISTAS}2026-12-30`)).toBeNull();
    expect(localStorage.getItem('otra')).toBe('x');
    expect(dispatch).toHaveBeenCalledTimes(2);
  });
});
