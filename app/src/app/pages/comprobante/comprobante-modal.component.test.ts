/*
 * Exercises the receipt modal from opening to closing: fetching and showing the page, printing it,
 * sending it by e-mail and copying its link. The store, the page effects and the sanitising are
 * real; HTTP answers come from the testing backend, and toasts, printer, key storage, modal
 * controller and clipboard are stubs. `crear` opens a modal, which at once requests its page, and
 * `responderPagina` answers that request. E-mail replies are dispatched by hand, and fake timers
 * drive the wait for them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideEffects } from '@ngrx/effects';
import { type Action, Store, provideState, provideStore } from '@ngrx/store';
import { ROL_CERRAR } from '../../core/notificaciones/notificacion.constants';
import { NotificationService } from '../../core/notificaciones/notificacion.service';
import { PROTOCOLO } from '../../core/settings/protocol';
import { environment } from '../../core/settings/environment';
import { authLogout } from '../../core/store/sesion/sesion.actions';
import {
  clearComprobante,
  getPaginaComprobanteSuccess,
  receiveReceiptByEmail,
  sendReceiptByEmail,
} from '../../core/store/comprobante/comprobante.actions';
import { comprobanteFeature } from '../../core/store/comprobante/comprobante.feature';
import { LocalStorageService } from '../../data/sesion/local-storage.service';
import { PaginaComprobanteEffects } from '../../domain/comprobante/pagina-comprobante.effects';
import { PrinterService } from '../../domain/comprobante/impresora.service';
import {
  ESPERA_RESPUESTA_CORREO_MS,
  PORTAPAPELES,
  PrintReceiptModalComponent,
  TEXTOS_COMPROBANTE,
} from './comprobante-modal.component';
import { TABLAS_HEREDAN } from './pagina-comprobante';

const TOKEN = 'rc-7f3a';
const URL_RECIBO = `${environment.baseURL}${PROTOCOLO.http.comprobante}${TOKEN}`;
const ESTILO = '.contenedor-comprobante { max-width: 58mm; } .total td { font-weight: bold; }';
/** The same rules as the printed document carries them, where the body holds the receipt's markup. */
const ESTILO_IMPRESO = `${TABLAS_HEREDAN}body { max-width: 58mm; } .total td { font-weight: bold; }`;

/** A receipt page as the backend serves it, with active content planted in it. */
const PAGINA_HOSTIL = `<!doctype html><html><head><style>${ESTILO}</style>
<script>window.__ejecutado = true</script></head><body>
<p>fuera del recibo</p>
<div class="contenedor-comprobante"><h1>Comprobante de pago</h1>
<img src="x" onerror="window.__ejecutado = true">
<script>window.__ejecutado = true</script>
<table><tr class="total"><th>Total</th><td>$ 45.230,50</td></tr></table>
<a href="javascript:alert(1)">ver</a></div></body></html>`;

/**
 * `leerClave` replaces the whole key read, for tests that decide when the key arrives; otherwise
 * `clave` is returned by an async read.
 */
interface Opciones {
  clave?: string | null;
  leerClave?: () => Promise<string | null>;
  token?: string;
  portapapeles?: () => Promise<void>;
}

/**
 * The default key stands in only for an omitted value: `clave: null` stays null and means that no
 * key is stored.
 */
function crear({ clave = '4321', leerClave, token = TOKEN, portapapeles = async () => undefined }: Opciones = {}) {
  const notificaciones = {
    showError: vi.fn(async () => undefined),
    showSuccess: vi.fn(async () => undefined),
    showInfo: vi.fn(async () => undefined),
  };
  const printHtml = vi.fn(async () => undefined);
  const dismiss = vi.fn(async () => true);
  const write = vi.fn(portapapeles);
  TestBed.configureTestingModule({
    providers: [
      provideStore(),
      provideState(comprobanteFeature),
      provideEffects(PaginaComprobanteEffects),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NotificationService, useValue: notificaciones },
      { provide: PrinterService, useValue: { printHtml } },
      { provide: LocalStorageService, useValue: { obtenerClaveDecrypt: leerClave ?? (async () => clave) } },
      { provide: ModalController, useValue: { dismiss } },
      { provide: PORTAPAPELES, useValue: { write } },
    ],
  });
  const store = TestBed.inject(Store);
  const http = TestBed.inject(HttpTestingController);
  // Installed before the component is created, so actions sent on opening are recorded too. The
  // real `dispatch` still runs.
  const dispatch = vi.spyOn(store, 'dispatch');
  const fixture: ComponentFixture<PrintReceiptModalComponent> = TestBed.createComponent(PrintReceiptModalComponent);
  const modal = fixture.componentInstance;
  // Inputs are set before the first `detectChanges`, so the token and the modal id are there when
  // the component initialises.
  fixture.componentRef.setInput('tokenComprobante', token);
  fixture.componentRef.setInput('idModal', 'modal-recibo-1');
  fixture.detectChanges();
  // Looks the element up anew on each call, so a test can ask again after a render and get null
  // once the element is gone.
  const $ = (id: string) => (fixture.nativeElement as HTMLElement).querySelector(`[data-testid="${id}"]`);
  return { fixture, modal, store, http, dispatch, notificaciones, printHtml, dismiss, write, $ };
}

type Modal = ReturnType<typeof crear>;

/** Answers the page request the modal makes when it opens. */
async function responderPagina(m: Modal, pagina = PAGINA_HOSTIL): Promise<void> {
  // `expectOne` fails unless exactly one request to this address is pending, so each use also
  // proves that a request was made. It takes the request off the pending list, which lets a later
  // call find the next one.
  m.http.expectOne(URL_RECIBO).flush(pagina);
  await m.fixture.whenStable();
}

afterEach(() => {
  // Restored here rather than in each test, so that a failed assertion cannot leave fake timers on
  // for the next one.
  vi.useRealTimers();
  // The planted scripts would set this mark on `window`; left in place, it would make a later test
  // fail as well.
  delete (window as { __ejecutado?: boolean }).__ejecutado;
});

describe('PrintReceiptModalComponent', () => {
  describe('the receipt page', () => {
    it('is fetched as text for the token and shown sanitised, with its style, in a frame without scripts', async () => {
      const m = crear();
      const pedido = m.http.expectOne(URL_RECIBO);
      expect(pedido.request.method).toBe('GET');
      expect(pedido.request.responseType).toBe('text');
      pedido.flush(PAGINA_HOSTIL);
      await m.fixture.whenStable();

      const marco = m.$('comprobante-recibo') as HTMLIFrameElement;
      // `allow-same-origin` without `allow-scripts`: the page around it can reach the frame's
      // document, but no script runs inside it.
      expect(marco.getAttribute('sandbox')).toBe('allow-same-origin');
      const mostrado = marco.srcdoc;
      expect(mostrado).toContain(`<style>${ESTILO_IMPRESO}</style>`);
      expect(mostrado).toContain('<h1>Comprobante de pago</h1>');
      expect(mostrado).toContain('$ 45.230,50');
      // Covers the event handler, the script elements and the `javascript:` link, and also the
      // paragraph outside the container, since only the container's content may be shown.
      expect(mostrado).not.toMatch(/onerror|<script|javascript:|fuera del recibo/);
      // Nothing of the page ran or landed in the live page.
      expect((window as { __ejecutado?: boolean }).__ejecutado).toBeUndefined();
      expect(document.querySelector('img[onerror]')).toBeNull();
    });

    it('prints the same sanitised markup with the page style', async () => {
      const m = crear();
      await responderPagina(m);
      (m.$('comprobante-imprimir') as HTMLElement).click();
      expect(m.printHtml).toHaveBeenCalledOnce();
      const [html, css] = m.printHtml.mock.calls[0] as unknown as [string, string];
      expect(css).toBe(ESTILO_IMPRESO);
      expect(html).toContain('<tr class="total"><th>Total</th><td>$ 45.230,50</td></tr>');
      // Only the `onerror` attribute is dropped; the image itself stays in the receipt.
      expect(html).toContain('<img src="x">');
      expect(html).not.toMatch(/onerror|<script|javascript:|fuera del recibo/);
      // No request is left pending, so printing used the page already held instead of fetching it
      // again.
      m.http.verify();
    });

    it('fetches again to print when the first fetch failed', async () => {
      const m = crear();
      m.http.expectOne(URL_RECIBO).flush('', { status: 500, statusText: 'Error' });
      await m.fixture.whenStable();
      expect(m.printHtml).not.toHaveBeenCalled();
      // With no page held, the print asks for it again, and the print itself follows once that
      // answer arrives.
      m.modal.printReceipt();
      await responderPagina(m);
      expect(m.printHtml).toHaveBeenCalledOnce();
      expect(m.$('comprobante-recibo')).not.toBeNull();
    });

    it('a print tapped while the page is still coming prints it once it has arrived', async () => {
      const m = crear();
      m.modal.printReceipt();
      // The newer request replaces the one the modal made on opening.
      const [primero, segundo] = m.http.match(URL_RECIBO);
      // `match` returns both requests, the cancelled one included, where `expectOne` would fail on
      // finding two. Only the second may be answered, and one print must come of it.
      expect(primero?.cancelled).toBe(true);
      segundo?.flush(PAGINA_HOSTIL);
      await m.fixture.whenStable();
      expect(m.printHtml).toHaveBeenCalledOnce();
    });

    // The request to print must end with the failed fetch. If it stayed pending, the next page to
    // reach the store would go to the printer unasked.
    it('a print after a failed page request prints nothing when the second request fails too', async () => {
      const m = crear();
      m.http.expectOne(URL_RECIBO).flush('', { status: 500, statusText: 'Error' });
      m.modal.printReceipt();
      m.http.expectOne(URL_RECIBO).flush('', { status: 503, statusText: 'Error' });
      await m.fixture.whenStable();
      expect(m.printHtml).not.toHaveBeenCalled();
      // The print asked for is over: a later page (opened again elsewhere) does not print by itself.
      m.store.dispatch(getPaginaComprobanteSuccess({ pagina: PAGINA_HOSTIL }));
      await m.fixture.whenStable();
      expect(m.printHtml).not.toHaveBeenCalled();
    });

    it('a page without the receipt container shows and prints nothing', async () => {
      const m = crear();
      await responderPagina(m, `<style>${ESTILO}</style><div class="otro">x</div>`);
      expect(m.$('comprobante-recibo')).toBeNull();
      // Since the first page gave no receipt, this print requests the page again; the next line
      // would fail if it did not.
      m.modal.printReceipt();
      await responderPagina(m, '<div>x</div>');
      expect(m.printHtml).not.toHaveBeenCalled();
    });

    // The token becomes a single path segment, so characters that would split or end the path are
    // encoded: "a b/c&d" gives "a%20b%2Fc%26d". Accented letters go as their UTF-8 bytes, so "ñ"
    // is "%C3%B1". The last row holds the punctuation that `encodeURIComponent` leaves alone.
    it.each([
      ['spaces, "/" and "&"', 'a b/c&d', 'a%20b%2Fc%26d'],
      ['"?" and "#"', 'rc?x=1#y', 'rc%3Fx%3D1%23y'],
      ['accents', 'ñandú', '%C3%B1and%C3%BA'],
      ['markup', '<b>"x"</b>', '%3Cb%3E%22x%22%3C%2Fb%3E'],
      ['characters kept as they are', "r-_.!~*'()", "r-_.!~*'()"],
    ])(
      'writes a token with %s percent-encoded in the link, and asks for the page there',
      async (_caso, token, codificado) => {
        const m = crear({ token });
        const url = `${environment.baseURL}${PROTOCOLO.http.comprobante}${codificado}`;
        expect(m.modal.urlComprobante).toBe(url);
        m.http.expectOne(url).flush('<div class="contenedor-comprobante">ok</div>');
        await m.fixture.whenStable();
        // The link is shown as text: nothing of the token becomes markup.
        expect((m.$('comprobante-enlace') as HTMLIonInputElement).value).toBe(url);
        expect((m.fixture.nativeElement as HTMLElement).querySelector('b')).toBeNull();
      },
    );
  });

  describe('the operator key', () => {
    it('without a stored key ends the session', async () => {
      const m = crear({ clave: null });
      // The key is read asynchronously on opening and the test holds no promise for it, so the
      // assertion is retried until the logout appears.
      await vi.waitFor(() => expect(m.dispatch).toHaveBeenCalledWith(authLogout()));
    });

    it('with a key does not', async () => {
      const m = crear();
      await m.modal.getClave();
      expect(m.dispatch).not.toHaveBeenCalledWith(authLogout());
    });
  });

  describe('sending by e-mail', () => {
    const enviar = (m: Modal, correo: string) => {
      m.modal.correoDestino.set(correo);
      return m.modal.enviarPorCorreo(correo);
    };
    // Lists every action since the modal was created, including those the test itself dispatches
    // through the store.
    const acciones = (m: Modal) => m.dispatch.mock.calls.map(([a]) => a as unknown as Action);
    const enviados = (m: Modal) => acciones(m).filter((a) => a.type === sendReceiptByEmail.type);

    it('clears the slice, then sends the command with the token and the address, and waits', async () => {
      const m = crear();
      await enviar(m, 'cliente@correo.co');
      const tipos = acciones(m).map((a) => a.type);
      // Only the last two count, because opening the modal dispatches actions of its own. The
      // order matters: clearing after the send would wipe the state of the request just made.
      expect(tipos.slice(-2)).toEqual([clearComprobante.type, sendReceiptByEmail.type]);
      const [accion] = enviados(m) as ReturnType<typeof sendReceiptByEmail>[];
      expect(accion.tokenComprobante).toBe(TOKEN);
      // The prefix is followed by the key, the token and the address, parted by single blanks;
      // this is why a blank inside the token or the address is refused.
      expect(accion.trama.toMessage()).toBe(`${PROTOCOLO.sms.prefijoEnvioComprobante}4321 ${TOKEN} cliente@correo.co`);
      expect(m.modal.cargandoCorreo()).toBe(true);
    });

    // In the last row the address has 140 + 10 = 150 characters. The key, the token and two blanks
    // add 4 + 7 + 2 = 13, so the command reaches 163 before its prefix is counted.
    it.each([
      ['an address without a point after "@"', 'cliente@correo', TEXTOS_COMPROBANTE.correoNoValido],
      ['an address with a blank', 'cli ente@correo.co', TEXTOS_COMPROBANTE.correoNoValido],
      ['a command longer than one SMS', `${'a'.repeat(140)}@correo.co`, TEXTOS_COMPROBANTE.comandoLargo],
    ])('refuses %s with an error toast and sends nothing', async (_caso, correo, texto) => {
      const m = crear();
      await enviar(m, correo);
      expect(m.notificaciones.showError).toHaveBeenCalledExactlyOnceWith(texto);
      expect(enviados(m)).toHaveLength(0);
      expect(m.modal.cargandoCorreo()).toBe(false);
    });

    // The first token would add another word to the command and move an address of its own into
    // the place of the typed one. `%j` quotes each token in the test name, which keeps blanks
    // visible.
    it.each(['rc 1 otro@x.co', 'rc/1', 'rc&1', 'rc;1', 'rc?1', 'ñandú', '<b>rc</b>', 'rc%201', ''])(
      'refuses the receipt token %j before any command is built',
      async (token) => {
        const m = crear({ token });
        await enviar(m, 'cliente@correo.co');
        expect(m.notificaciones.showError).toHaveBeenCalledExactlyOnceWith(TEXTOS_COMPROBANTE.tokenNoValido);
        expect(enviados(m)).toHaveLength(0);
      },
    );

    it('accepts a command of exactly one SMS', async () => {
      const m = crear();
      const largoFijo = `${PROTOCOLO.sms.prefijoEnvioComprobante}4321 ${TOKEN} `.length + '@correo.co'.length;
      await enviar(m, `${'a'.repeat(PROTOCOLO.sms.largoSms - largoFijo)}@correo.co`);
      expect(enviados(m)).toHaveLength(1);
    });

    // `as const` keeps the toast names as literal types, so that they can index `notificaciones`.
    it.each([
      ['an OK reply', `ENVIOC ${TOKEN} OK`, 'showSuccess', TEXTOS_COMPROBANTE.envioExitoso],
      ['an ERROR reply', `ENVIOC ${TOKEN} ERROR`, 'showError', TEXTOS_COMPROBANTE.envioFallido],
    ] as const)(
      '%s ends the wait with its toast and enables the button again',
      async (_caso, respuesta, toast, texto) => {
        // Must come before the send, or the wait would run on a real timer that
        // `advanceTimersByTime` cannot move.
        vi.useFakeTimers();
        const m = crear();
        await enviar(m, 'cliente@correo.co');
        m.store.dispatch(receiveReceiptByEmail({ respuesta }));
        expect(m.notificaciones[toast]).toHaveBeenCalledWith(texto);
        expect(m.modal.cargandoCorreo()).toBe(false);
        // Runs through the full wait to show that the reply cancelled it: no "without
        // confirmation" toast may follow the result.
        vi.advanceTimersByTime(ESPERA_RESPUESTA_CORREO_MS);
        expect(m.notificaciones.showInfo).not.toHaveBeenCalled();
      },
    );

    // Looking for "ok" anywhere in the reply, in either case, would find it in the token and
    // report success; the result has to be read apart from the token.
    it('an error reply for a token holding "ok" is an error', async () => {
      const m = crear({ token: 'tok-ok' });
      await enviar(m, 'cliente@correo.co');
      m.store.dispatch(receiveReceiptByEmail({ respuesta: 'ENVIOC tok-ok ERROR' }));
      expect(m.notificaciones.showError).toHaveBeenCalledWith(TEXTOS_COMPROBANTE.envioFallido);
      expect(m.notificaciones.showSuccess).not.toHaveBeenCalled();
    });

    it('without a reply, the wait of 30 s ends with the information toast', async () => {
      vi.useFakeTimers();
      const m = crear();
      await enviar(m, 'cliente@correo.co');
      // Stops one millisecond short of the limit and then adds it, which pins the wait to the
      // exact constant.
      vi.advanceTimersByTime(ESPERA_RESPUESTA_CORREO_MS - 1);
      expect(m.notificaciones.showInfo).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(m.notificaciones.showInfo).toHaveBeenCalledExactlyOnceWith(TEXTOS_COMPROBANTE.sinConfirmacion);
      expect(m.modal.cargandoCorreo()).toBe(false);
      // A reply after the wait still shows its toast.
      m.store.dispatch(receiveReceiptByEmail({ respuesta: `ENVIOC ${TOKEN} OK` }));
      expect(m.notificaciones.showSuccess).toHaveBeenCalledWith(TEXTOS_COMPROBANTE.envioExitoso);
    });

    it('closing while waiting cancels the wait and clears the slice', async () => {
      vi.useFakeTimers();
      const m = crear();
      await enviar(m, 'cliente@correo.co');
      m.fixture.destroy();
      // Clearing is the last action on closing, so a modal opened later does not start with this
      // one's reply or page.
      expect(m.dispatch).toHaveBeenLastCalledWith(clearComprobante());
      vi.advanceTimersByTime(ESPERA_RESPUESTA_CORREO_MS);
      expect(m.notificaciones.showInfo).not.toHaveBeenCalled();
    });

    it('a send tapped twice before the key has loaded waits for it and goes out once, with it', async () => {
      // Keeps the resolver of the latest key read only. If each tap started its own read, the
      // earlier one would never resolve and `Promise.all` would not finish.
      let entregar!: (clave: string) => void;
      const m = crear({ leerClave: () => new Promise<string>((listo) => (entregar = listo)) });
      const toques = [enviar(m, 'cliente@correo.co'), enviar(m, 'cliente@correo.co')];
      // Gives the taps a turn of the microtask queue, so the next check is not passed merely
      // because they had no chance to run.
      await Promise.resolve();
      expect(enviados(m)).toHaveLength(0);
      entregar('9876');
      await Promise.all(toques);
      expect((enviados(m) as ReturnType<typeof sendReceiptByEmail>[]).map((a) => a.trama.toMessage())).toEqual([
        `${PROTOCOLO.sms.prefijoEnvioComprobante}9876 ${TOKEN} cliente@correo.co`,
      ]);
    });

    it('a send tapped before the key has loaded goes nowhere when the modal closes first', async () => {
      let entregar!: (clave: string) => void;
      const otro = crear({ leerClave: () => new Promise<string>((listo) => (entregar = listo)) });
      const toque = enviar(otro, 'cliente@correo.co');
      // Closed while the send still waits for the key. Once the key arrives, the send resumes on a
      // destroyed modal and must stop before building or dispatching the command.
      otro.fixture.destroy();
      entregar('9876');
      await toque;
      expect(enviados(otro)).toHaveLength(0);
    });

    // Sending clears the slice first, and the page came through that same slice, so the modal must
    // not lose the receipt on screen when this happens.
    it('the receipt shown stays while the e-mail request goes out', async () => {
      const m = crear();
      await responderPagina(m);
      await enviar(m, 'cliente@correo.co');
      await m.fixture.whenStable();
      expect(m.$('comprobante-recibo')).not.toBeNull();
    });

    // The reply carries this modal's own token, so the token alone is not enough: a toast also
    // needs a send made from this modal.
    it('a reply held before this modal sent anything shows no toast', async () => {
      const m = crear();
      m.store.dispatch(receiveReceiptByEmail({ respuesta: `ENVIOC ${TOKEN} OK` }));
      expect(m.notificaciones.showSuccess).not.toHaveBeenCalled();
    });

    it('the send button is disabled while the address is empty and while waiting', async () => {
      const m = crear();
      await responderPagina(m);
      const boton = () => m.$('comprobante-enviar') as HTMLIonButtonElement;
      expect(boton().disabled).toBe(true);
      m.modal.correoDestino.set('cliente@correo.co');
      // The signal is set outside any event, so the test waits for the render before it reads the
      // button again.
      await m.fixture.whenStable();
      expect(boton().disabled).toBe(false);
      expect(m.$('comprobante-enviando')).toBeNull();
      boton().click();
      await m.fixture.whenStable();
      expect(boton().disabled).toBe(true);
      expect(m.$('comprobante-enviando')).not.toBeNull();
      // The address field is locked as well, so it cannot be changed while its reply is pending.
      expect((m.$('comprobante-correo') as HTMLIonInputElement).disabled).toBe(true);
    });
  });

  describe('copying the link', () => {
    it('writes the link and tells the operator', async () => {
      const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
      const m = crear();
      await m.modal.copiarAlPortapapeles(m.modal.urlComprobante);
      expect(m.write).toHaveBeenCalledExactlyOnceWith({ string: URL_RECIBO });
      expect(info).toHaveBeenCalledOnce();
      expect(m.notificaciones.showSuccess).toHaveBeenCalledExactlyOnceWith(TEXTOS_COMPROBANTE.enlaceCopiado);
    });

    it('a failed write is shown as an error toast', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The error's message is "denegado" but the log is expected to hold "Error", its name: the
      // message could carry the link.
      const m = crear({ portapapeles: async () => Promise.reject(new Error('denegado')) });
      await m.modal.copiarAlPortapapeles(m.modal.urlComprobante);
      expect(m.notificaciones.showError).toHaveBeenCalledExactlyOnceWith(TEXTOS_COMPROBANTE.enlaceNoCopiado);
      // Logged by kind only: the link is not written to the log.
      expect(warn).toHaveBeenCalledExactlyOnceWith(expect.any(String), 'Error');
    });
  });

  it('closes the modal it was presented as, with the close role', () => {
    const m = crear();
    (m.$('comprobante-cerrar') as HTMLElement).click();
    // The third argument is the id given to the modal on opening, which makes the controller close
    // that modal even when another overlay lies on top.
    expect(m.dismiss).toHaveBeenCalledExactlyOnceWith(undefined, ROL_CERRAR, 'modal-recibo-1');
  });
});
