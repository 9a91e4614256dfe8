/*
 * Drives the history screen through its DOM with the real history state in the store, while the
 * operator's key, the notices and the modal controller are stubs. Records go in by dispatching
 * additions, clicks go to elements found by test id, and replies are played by dispatching the
 * success action, so no backend takes part. The first tests cover how records, details and
 * receipts are shown. The status query group runs on fake time and follows one query from click to
 * its end: a reply, a timeout, a manual stop, leaving the screen, or a key that cannot be used.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { Store, provideState, type Action } from '@ngrx/store';
import { ESTADO_HISTORIAL_PENDIENTE, type TransaccionHistorial } from '../../core/models/historial';
import type { RespuestaPagoServicio } from '../../core/models/respuestas';
import type { Trama } from '../../core/models/trama';
import { NotificationService } from '../../core/notificaciones/notificacion.service';
import { PROTOCOLO } from '../../core/settings/protocol';
import { authLogout } from '../../core/store/sesion/sesion.actions';
import {
  actualizarTransaccionHistorial,
  agregarTransaccionHistorial,
  limpiarConsultaEstadoTransaccion,
  receiveConsultaEstadoTransaccionSuccess,
  sendConsultaEstadoTransaccion,
} from '../../core/store/historial/historial.actions';
import { transaccionesHistorialFeature } from '../../core/store/historial/historial.feature';
import { LocalStorageService } from '../../data/sesion/local-storage.service';
import { TEXTO_ESTADO_EXITO } from '../../domain/comprobante/comprobante.service';
import { registroHistorial } from '../../../testing/historial';
import { proveedoresDePantalla, textoPlano, vigilarDespachos } from '../../../testing/pantalla';
import { PrintReceiptModalComponent } from '../comprobante/comprobante-modal.component';
import {
  ESPERA_CONSULTA_ESTADO_MS,
  HistorialPagoServicioComponent,
  TEXTOS_HISTORIAL,
} from './historial-pago-servicio.component';

/**
 * extra is spread last, so a test can override the generated product name as well as other fields.
 */
const registro = (transaccionId: number, extra: Partial<TransaccionHistorial> = {}) =>
  registroHistorial(transaccionId, { nombreProducto: `Biller ${transaccionId}`, ...extra });

/**
 * A paid reply with mixed details, one OK with its own receipt and one ERROR without. The id is
 * text here while the records hold a number, so the tests also cover matching '480010' to 480010.
 */
const respuestaOk = (transaccionId: string): RespuestaPagoServicio => ({
  transaccionId,
  estado: 'OK',
  mensajeError: '',
  comprobante: `CP-${transaccionId}`,
  detalle: [
    { id: 1, codigoTrx: '9001', estado: 'OK', mensaje: 'Pago aplicado.', comprobante: `CP-${transaccionId}-1` },
    { id: 2, codigoTrx: '9002', estado: 'ERROR', mensaje: 'Rechazada.', comprobante: '' },
  ],
});

interface Montaje {
  fixture: ComponentFixture<HistorialPagoServicioComponent>;
  pantalla: HistorialPagoServicioComponent;
  raiz: HTMLElement;
  store: Store;
  /**
   * A function, not a snapshot: it is called again after each step to see the actions dispatched
   * so far.
   */
  despachadas: () => Action[];
  avisos: { showWarning: ReturnType<typeof vi.fn>; showError: ReturnType<typeof vi.fn> };
  modalCtrl: { create: ReturnType<typeof vi.fn> };
  refrescar: () => Promise<void>;
  registros: () => HTMLElement[];
  enviadas: () => { trama: Trama; formId: string }[];
}

/**
 * Builds the screen with lista already in the store and resolves after the first render. A null
 * clave stands for a device without the operator's key.
 */
async function montar(lista: TransaccionHistorial[], clave: string | null = 'clave1'): Promise<Montaje> {
  const avisos = { showWarning: vi.fn(async () => undefined), showError: vi.fn(async () => undefined) };
  const modalCtrl = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
  // The storage stub offers only the key lookup, and the modal stub only create with a present
  // method, so a component that starts using more of either needs the stubs extended here.
  TestBed.configureTestingModule({
    providers: [
      ...proveedoresDePantalla(provideState(transaccionesHistorialFeature)),
      { provide: LocalStorageService, useValue: { obtenerClaveDecrypt: async () => clave } },
      { provide: NotificationService, useValue: avisos },
      { provide: ModalController, useValue: modalCtrl },
    ],
  });
  const store = TestBed.inject<Store<object>>(Store);
  // Oldest first, so each addition puts its record on top as the wizard would.
  for (const transaccion of [...lista].reverse()) store.dispatch(agregarTransaccionHistorial({ transaccion }));
  // Attached after the seeding and before the component exists, so what the screen dispatches
  // while starting up can be seen too.
  const { despachadas } = vigilarDespachos(store);
  const fixture = TestBed.createComponent(HistorialPagoServicioComponent);
  // Renders, then waits for pending work to settle. Tests call it after a store change or click
  // before reading the DOM again.
  const refrescar = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await refrescar();
  const raiz = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    pantalla: fixture.componentInstance,
    raiz,
    store,
    despachadas,
    avisos,
    modalCtrl,
    refrescar,
    // Queried afresh on each call because a record's element can be replaced: a pending one that
    // gets paid becomes an ion-accordion, and a reference kept from before would be stale.
    registros: () => [...raiz.querySelectorAll<HTMLElement>('[data-testid="historial-registro"]')],
    // Action exposes only type, hence the cast to reach the message and form id of the status
    // queries.
    enviadas: () =>
      despachadas()
        .filter((a) => a.type === sendConsultaEstadoTransaccion.type)
        .map((a) => a as unknown as { trama: Trama; formId: string }),
  };
}

const boton = (el: Element, id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Reads the disabled property, not the attribute. A missing element gives undefined, which matches
 * neither true nor false, so an absent button cannot pass for an enabled one.
 */
const inactivo = (el: Element | null) => (el as unknown as { disabled?: boolean } | null)?.disabled;

describe('HistorialPagoServicioComponent', () => {
  // The status query group switches to fake timers; restoring them here keeps them from leaking
  // into the next test, even after a failure.
  afterEach(() => vi.useRealTimers());

  // Timestamps are mixed on purpose, text as restored records have and a Date as new ones have,
  // and the order must hold across both.
  it('lists restored and new records newest first, each with its badge and its one button', async () => {
    const { registros, raiz } = await montar([
      registro(1, { timestamp: '2026-01-10T15:00:00.000Z' }),
      registro(2, {
        timestamp: new Date('2026-01-12T15:00:00.000Z'),
        estado: 'ERROR',
        mensajeError: 'Saldo insuficiente.',
      }),
      registro(3, { timestamp: '2026-01-11T15:00:00.000Z', estado: 'OK', tokenComprobante: 'CP-3' }),
    ]);
    expect(raiz.querySelector('h1, ion-title')?.textContent).toContain(TEXTOS_HISTORIAL.titulo);
    // Records go in as 1, 2, 3 and come out as 2, 3, 1, which follows their dates of 12, 11 and 10
    // January; neither the insertion order nor its reverse would give this.
    expect(registros().map((r) => r.getAttribute('data-transaccion'))).toEqual(['2', '3', '1']);
    const [error, ok, pendiente] = registros() as [HTMLElement, HTMLElement, HTMLElement];
    const lineas = [...error.querySelectorAll('ion-label > *')].map((l) => textoPlano(l.textContent));
    expect(lineas).toEqual(['Biller 2', 'REF 100200300', `${TEXTOS_HISTORIAL.transaccion} 2`, '12/01/2026 15:00']);
    const clases = (r: HTMLElement) => boton(r, 'historial-estado')?.className;
    // Picks just the colour class out of className, so other classes on the badge can change
    // freely.
    expect([clases(error), clases(ok), clases(pendiente)].map((c) => c?.match(/estado-\w+/)?.[0])).toEqual([
      'estado-rojo',
      'estado-verde',
      'estado-naranja',
    ]);
    // Checks presence only: an error record offers its message and no query, and a pending one the
    // reverse.
    expect([boton(error, 'historial-ver-error'), boton(error, 'historial-consultar')].map(Boolean)).toEqual([
      true,
      false,
    ]);
    expect([boton(pendiente, 'historial-consultar'), boton(pendiente, 'historial-ver-error')].map(Boolean)).toEqual([
      true,
      false,
    ]);
    expect(ok.tagName).toBe('ION-ACCORDION');
    expect(boton(ok, 'historial-comprobante')).not.toBeNull();
    // An OK record without details shows its one fixed item.
    expect(textoPlano(boton(ok, 'historial-sin-detalle')?.textContent)).toBe(TEXTOS_HISTORIAL.sinDetalle);
  });

  it('an empty history shows its card', async () => {
    const { raiz } = await montar([]);
    expect(textoPlano(boton(raiz, 'historial-vacio')?.textContent)).toBe(TEXTOS_HISTORIAL.vacio);
  });

  it("shows an error record's message for 2 s, and opens a receipt in the transparent modal", async () => {
    const { registros, avisos, modalCtrl } = await montar([
      registro(2, { estado: 'ERROR', mensajeError: 'Saldo insuficiente.' }),
      registro(3, { estado: 'OK', tokenComprobante: 'CP-3' }),
    ]);
    boton(registros()[0], 'historial-ver-error')?.click();
    expect(avisos.showError).toHaveBeenCalledWith('Saldo insuficiente.', 2000);
    boton(registros()[1], 'historial-comprobante')?.click();
    // The modal is opened asynchronously after the click, so the call is polled for instead of
    // being expected at once.
    await vi.waitFor(() => expect(modalCtrl.create).toHaveBeenCalled());
    const [opciones] = modalCtrl.create.mock.calls[0] as [
      { component: unknown; cssClass: string; id: string; componentProps: Record<string, string> },
    ];
    expect(opciones).toMatchObject({ component: PrintReceiptModalComponent, cssClass: 'transparent-modal' });
    // The id is taken from the options themselves, since the test does not know it beforehand;
    // what matters is that the receipt component receives the id of the modal it sits in.
    expect(opciones.componentProps).toEqual({ tokenComprobante: 'CP-3', idModal: opciones.id });
  });

  // The second detail has a token but failed, and the third has neither payment nor token. The
  // second is what shows that a token alone does not bring up the receipt button.
  it('shows the details of a paid record sanitised, each with its badge and receipt button', async () => {
    const { registros } = await montar([
      registro(3, {
        estado: 'OK',
        detalles: [
          {
            id: 1,
            campoConsulta: '<p>EN-1</p><img src="x" onerror="alert(1)">',
            tokenComprobante: 'CP-3-1',
            estado: 'OK',
            mensaje: '',
            codigoTrx: '1',
            comprobante: 'CP-3-1',
          },
          {
            id: 2,
            campoConsulta: '<p>EN-2</p>',
            tokenComprobante: 'CP-3-2',
            estado: 'ERROR',
            mensaje: '',
            codigoTrx: '2',
            comprobante: 'CP-3-2',
          },
          {
            id: 3,
            campoConsulta: '<p>EN-3</p>',
            tokenComprobante: '',
            estado: 'EN PROCESO',
            mensaje: '',
            codigoTrx: '3',
            comprobante: '',
          },
        ],
      }),
    ]);
    const detalles = [...registros()[0].querySelectorAll('[data-testid="historial-detalle"]')];
    // OK is shown with the receipt's success wording, while the other two states appear as they
    // came.
    expect(detalles.map((d) => textoPlano(boton(d, 'historial-detalle-estado')?.textContent))).toEqual([
      TEXTO_ESTADO_EXITO,
      'ERROR',
      'EN PROCESO',
    ]);
    expect(detalles.map((d) => boton(d, 'historial-detalle-estado')?.className.match(/estado-\w+/)?.[0])).toEqual([
      'estado-verde',
      'estado-rojo',
      'estado-naranja',
    ]);
    // Only a paid bill with a token has a receipt button.
    expect(detalles.map((d) => Boolean(boton(d, 'historial-detalle-comprobante')))).toEqual([true, false, false]);
    // If the element were missing, html would be '' and the onerror check would pass for nothing;
    // the EN-1 check before it rules that out.
    const html = detalles[0]?.querySelector('app-recibo-html')?.innerHTML ?? '';
    expect(html).toContain('EN-1');
    expect(html).not.toContain('onerror');
  });

  describe('status query', () => {
    // Fake timers must be on before the component is created, so that its waits are scheduled on
    // the clock the tests advance. Passing undefined for lista takes the two default pending
    // records, whereas null for clave is kept as null, since defaults replace only undefined.
    async function consultando(lista = [registro(480010), registro(480011)], clave: string | null = 'clave1') {
      vi.useFakeTimers();
      const m = await montar(lista, clave);
      // Looks the record up again on each call, for the same reason as registros. The cast hides a
      // miss, so ids must be among those seeded.
      const registroDe = (id: number) =>
        m.registros().find((r) => r.getAttribute('data-transaccion') === String(id)) as HTMLElement;
      const consultar = async (id: number) => {
        boton(registroDe(id), 'historial-consultar')?.click();
        // The query waits for the operator's key to be read before it goes out.
        await vi.advanceTimersByTimeAsync(0);
        await m.refrescar();
      };
      // Puts the reply straight into the store, whether or not a query is out, which lets the
      // tests send late or unrelated replies.
      const responder = async (respuesta: RespuestaPagoServicio) => {
        m.store.dispatch(receiveConsultaEstadoTransaccionSuccess({ respuesta }));
        await m.refrescar();
      };
      const pasar = async (ms: number) => {
        await vi.advanceTimersByTimeAsync(ms);
        await m.refrescar();
      };
      // The stop button serves as the visible sign that a query is being awaited.
      const esperando = () => Boolean(boton(m.raiz, 'historial-detener'));
      return { ...m, registroDe, consultar, responder, pasar, esperando };
    }

    it('sends "cetr" with the key, a new form id and the number; every query button waits meanwhile', async () => {
      const m = await consultando();
      await m.consultar(480010);
      const [envio] = m.enviadas();
      // Six lowercase hex digits. The id is new for each query, so the expected message below is
      // built from the one actually sent, for example "clave1 0a1b2c 480010" after the prefix.
      expect(envio?.formId).toMatch(/^[0-9a-f]{6}$/);
      expect(envio?.trama.toMessage()).toBe(`${PROTOCOLO.sms.prefijoConsultaEstado}clave1 ${envio?.formId} 480010`);
      // Only the queried record shows progress, yet the query buttons of both are disabled: one
      // query is awaited at a time.
      expect(boton(m.registroDe(480010), 'historial-consultando')).not.toBeNull();
      expect(boton(m.registroDe(480011), 'historial-consultando')).toBeNull();
      expect(m.registros().map((r) => inactivo(boton(r, 'historial-consultar')))).toEqual([true, true]);
      expect(m.esperando()).toBe(true);

      // A second click on the awaited record must not put out another query, so the count stays at
      // one.
      await m.consultar(480010);
      await m.pasar(0);
      expect(m.enviadas()).toHaveLength(1);
    });

    it('a reply for the awaited record pays it and ends the wait; the old timer then warns of nothing', async () => {
      const m = await consultando();
      await m.consultar(480010);
      await m.responder(respuestaOk('480010'));
      // Looks at the dispatched update as well as the DOM, because it carries the reply's receipt
      // under the record's field tokenComprobante.
      const actualizado = m.despachadas().find((a) => a.type === actualizarTransaccionHistorial.type) as unknown as {
        transaccion: TransaccionHistorial;
      };
      expect(actualizado.transaccion).toMatchObject({
        transaccionId: 480010,
        estado: 'OK',
        tokenComprobante: 'CP-480010',
      });
      expect(actualizado.transaccion.detalles.map((d) => d.id)).toEqual([1, 2]);
      expect(m.registroDe(480010).tagName).toBe('ION-ACCORDION');
      expect(m.registroDe(480010).querySelectorAll('[data-testid="historial-detalle"]')).toHaveLength(2);
      expect(m.esperando()).toBe(false);
      // Runs the clock past the original limit to show that the timer of an answered query no
      // longer has an effect.
      await m.pasar(ESPERA_CONSULTA_ESTADO_MS);
      expect(m.avisos.showWarning).not.toHaveBeenCalled();
    });

    it('an error reply fails the record with the service message', async () => {
      const m = await consultando();
      await m.consultar(480011);
      await m.responder({
        transaccionId: '480011',
        estado: 'ERROR',
        mensajeError: 'No existe la transacción.',
        comprobante: '',
        detalle: [],
      });
      expect(boton(m.registroDe(480011), 'historial-estado')?.className).toContain('estado-rojo');
      boton(m.registroDe(480011), 'historial-ver-error')?.click();
      expect(m.avisos.showError).toHaveBeenCalledWith('No existe la transacción.', 2000);
    });

    // The first id belongs to a listed record that was not asked about, the second to no record at
    // all. Being in the list is not enough; the reply must match the awaited number.
    it.each([
      ['for another record', '480011'],
      ['for a number nobody awaits', '123'],
    ])('a reply %s changes no record and the wait goes on', async (_caso, id) => {
      const m = await consultando();
      await m.consultar(480010);
      await m.responder(respuestaOk(id));
      expect(m.despachadas().some((a) => a.type === actualizarTransaccionHistorial.type)).toBe(false);
      expect(m.registros().map((r) => textoPlano(boton(r, 'historial-estado')?.textContent))).toEqual([
        ESTADO_HISTORIAL_PENDIENTE,
        ESTADO_HISTORIAL_PENDIENTE,
      ]);
      expect(m.esperando()).toBe(true);
    });

    it('without a reply warns after 120,000 ms and the record can be asked again', async () => {
      const m = await consultando();
      await m.consultar(480010);
      // The two steps straddle the limit: nothing at 119,999 ms, the warning at 120,000 ms.
      await m.pasar(ESPERA_CONSULTA_ESTADO_MS - 1);
      expect(m.avisos.showWarning).not.toHaveBeenCalled();
      await m.pasar(1);
      expect(m.avisos.showWarning).toHaveBeenCalledWith(TEXTOS_HISTORIAL.sinRespuesta, 2000);
      expect(m.esperando()).toBe(false);
      expect(inactivo(boton(m.registroDe(480010), 'historial-consultar'))).toBe(false);
      expect(textoPlano(boton(m.registroDe(480010), 'historial-estado')?.textContent)).toBe(ESTADO_HISTORIAL_PENDIENTE);
    });

    // Guards against a leftover timer from the first query. It starts at 0 and is stopped at
    // 100,000 ms; the second starts there, is still waiting at 130,000 ms and ends at 220,000 ms,
    // a full 120,000 ms of its own.
    it('a record stopped and asked again gets a full wait of its own', async () => {
      const m = await consultando();
      await m.consultar(480010);
      await m.pasar(100_000);
      boton(m.raiz, 'historial-detener')?.click();
      await m.refrescar();
      await m.consultar(480010);
      // The first query's 120 s would have ended here.
      await m.pasar(30_000);
      expect(m.esperando()).toBe(true);
      // This one warning is the stop notice; a second at this point would mean that the first
      // query's timer had fired.
      expect(m.avisos.showWarning).toHaveBeenCalledTimes(1);
      await m.pasar(ESPERA_CONSULTA_ESTADO_MS - 30_000);
      expect(m.esperando()).toBe(false);
      expect(m.avisos.showWarning).toHaveBeenLastCalledWith(TEXTOS_HISTORIAL.sinRespuesta, 2000);
      expect(m.enviadas()).toHaveLength(2);
    });

    it('detenerCarga ends the wait with its notice, and a later reply is ignored', async () => {
      const m = await consultando();
      await m.consultar(480010);
      boton(m.raiz, 'historial-detener')?.click();
      await m.refrescar();
      expect(m.avisos.showWarning).toHaveBeenCalledWith(TEXTOS_HISTORIAL.detenida, 2000);
      expect(m.esperando()).toBe(false);
      await m.responder(respuestaOk('480010'));
      expect(m.despachadas().some((a) => a.type === actualizarTransaccionHistorial.type)).toBe(false);
      await m.pasar(ESPERA_CONSULTA_ESTADO_MS);
      // Still one call after the full wait, so stopping the query also silences its timeout.
      expect(m.avisos.showWarning).toHaveBeenCalledTimes(1);
    });

    it('leaving the screen ends the wait: no warning later, no update from a late reply, the exchange cleared', async () => {
      const m = await consultando();
      await m.consultar(480010);
      // Called by hand because no Ionic navigation runs in the test to trigger the lifecycle hook.
      m.pantalla.ionViewDidLeave();
      expect(m.despachadas().some((a) => a.type === limpiarConsultaEstadoTransaccion.type)).toBe(true);
      await m.responder(respuestaOk('480010'));
      await m.pasar(ESPERA_CONSULTA_ESTADO_MS);
      // Unlike a manual stop, leaving is silent: not even the stop notice is shown.
      expect(m.avisos.showWarning).not.toHaveBeenCalled();
      expect(m.despachadas().some((a) => a.type === actualizarTransaccionHistorial.type)).toBe(false);
    });

    // Fields in the message are separated by spaces, so a key such as 'clave 1' would read as two.
    // The warning comes at once, without the wait, and the button is usable again.
    it('a key that is not one word sends nothing, waits for nothing and says no reply will come', async () => {
      const m = await consultando(undefined, 'clave 1');
      await m.consultar(480010);
      expect(m.enviadas()).toEqual([]);
      expect(m.esperando()).toBe(false);
      expect(m.avisos.showWarning).toHaveBeenCalledWith(TEXTOS_HISTORIAL.sinRespuesta, 2000);
      expect(inactivo(boton(m.registroDe(480010), 'historial-consultar'))).toBe(false);
    });

    // A missing key is handled differently from a malformed one: the session is ended.
    it('without the operator key sends nothing and ends the session', async () => {
      const m = await consultando(undefined, null);
      await m.consultar(480010);
      expect(m.enviadas()).toEqual([]);
      expect(m.despachadas().some((a) => a.type === authLogout.type)).toBe(true);
      expect(m.esperando()).toBe(false);
    });
  });
});
