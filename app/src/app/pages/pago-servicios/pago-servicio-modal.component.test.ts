/*
 * Drives the payment wizard from the choice of a biller to the receipts without rendering its
 * template: the class is created in an injection context and its methods are called directly. The
 * reducers are the app's own and the tests play the service by dispatching replies, while time
 * runs on a virtual clock and messages, modals and the key read are stubs. The helpers build on
 * each other: preparar sets up the environment, abrir creates the wizard, consultar sends the
 * query and pagar goes on to the payment. What the wizard dispatches is recorded in order, and the
 * assertions compare that record, the wizard's signals and the history.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { type Action, Store, provideStore } from '@ngrx/store';
import { ProgramadorVirtual } from '../../../testing/programador-virtual';
import { UtilService } from '../../core/http/util.service';
import type { ItemCampo, Producto } from '../../core/models/catalogo';
import { ESTADO_HISTORIAL_PENDIENTE, type TransaccionHistorial } from '../../core/models/historial';
import type { RespuestaConsultaServicio, RespuestaPagoServicio } from '../../core/models/respuestas';
import { NotificationService } from '../../core/notificaciones/notificacion.service';
import {
  clearConsultaServicio,
  receiveConsultaServicioMensaje,
  receiveConsultaServicioSuccess,
  sendConsultaServicio,
  sendSolicitudPartesFaltantesConsulta,
} from '../../core/store/pago-servicios/consulta-servicio.actions';
import { consultaServicioFeature } from '../../core/store/pago-servicios/consulta-servicio.feature';
import { globalError } from '../../core/store/global/global.actions';
import { globalFeature } from '../../core/store/global/global.feature';
import {
  receivePagoEstadoServicioSuccess,
  receivePagoServicioMensaje,
  receivePagoServicioSuccess,
  sendPagoServicio,
  sendPagoServicioFailure,
  sendPagoServicioSuccess,
  sendSolicitudPartesFaltantesPagoServicio,
} from '../../core/store/pago-servicios/pago-servicio.actions';
import { pagoServicioFeature } from '../../core/store/pago-servicios/pago-servicio.feature';
import {
  actualizarTransaccionHistorial,
  agregarTransaccionHistorial,
  limpiarConsultaEstadoTransaccion,
  receiveConsultaEstadoTransaccionSuccess,
  sendConsultaEstadoTransaccion,
} from '../../core/store/historial/historial.actions';
import { transaccionesHistorialFeature } from '../../core/store/historial/historial.feature';
import { LocalStorageService } from '../../data/sesion/local-storage.service';
import { PROGRAMADOR } from '../../domain/espera';
import {
  PagoServicioModalComponent,
  TEXTO_ERRORES_PAGO,
  TEXTO_PAGO_NO_ENVIADO,
  TEXTO_SIN_RESPUESTA_CONSULTA,
  TITULO_PAGO_SIN_RESPUESTA,
} from './pago-servicio-modal.component';

const CLAVE = 'K3Y';
const OTP = '482913';

/**
 * A function, so each test gets fresh records to write into. `tipo` defaults to REF, which selects
 * `referencia` and leaves `cedula` out. The positions differ from the nesting: `referencia` has 1
 * and its parent 2, so the reference must come first in the message.
 */
const campos = (): ItemCampo[] => [
  {
    nombre: 'tipo',
    etiqueta: 'Consultar por',
    componente: 'RADIO_INLINE',
    requerido: true,
    visible: true,
    valorDefecto: 'REF',
    posicionEnSMS: 2,
    catalogo: [
      { nombre: 'Referencia', valor: 'REF' },
      { nombre: 'Cédula', valor: 'CED' },
    ],
    camposDependientes: [
      {
        nombre: 'referencia',
        etiqueta: 'Referencia',
        componente: 'INPUT_STRING',
        requerido: true,
        visible: true,
        valorDepende: 'REF',
        posicionEnSMS: 1,
        camposDependientes: [],
      },
      {
        nombre: 'cedula',
        etiqueta: 'Cédula',
        componente: 'INPUT_NUMERO',
        requerido: true,
        visible: true,
        valorDepende: 'CED',
        posicionEnSMS: 3,
      },
    ],
  },
  { nombre: 'nota', etiqueta: 'Nota', componente: 'TEXTAREA', visible: true },
];

/**
 * `extra` is spread last, so a test can replace any of the defaults, such as the name and code of
 * a second biller.
 */
const biller = (lista: ItemCampo[] = campos(), extra: Partial<Producto> = {}): Producto => ({
  nombre: 'Internet Hogar',
  descripcion: 'Internet',
  codigoProducto: 'INET',
  comandoSMS: 'INET',
  itemCampoList: lista,
  itemCategoria: { id: 103, orden: 3 },
  categoriaPadre: { id: 1 },
  ...extra,
});

/**
 * Rows of type 'P' are the ones whose value goes into the payment; the 'T' rows only describe the
 * bill.
 */
const fila = (tipo: string, etiqueta: string, valor: string) => ({ tipo, etiqueta, valor, seleccionado: false });

/**
 * Has two bills by default. A test that needs the preselection of a single bill passes its own
 * `detalle`.
 */
function respuestaConsulta(extra: Partial<RespuestaConsultaServicio> = {}): RespuestaConsultaServicio {
  return {
    transaccionId: '9001',
    estado: 'OK',
    mensajeError: '',
    permiteAbono: false,
    conPrioridad: false,
    tieneOTPProveedor: true,
    cabecera: [fila('T', 'Cliente', 'Ana')],
    detalle: [
      { id: 1, campos: [fila('T', 'Factura', 'F-1'), fila('P', 'Valor', '25.50')] },
      { id: 2, campos: [fila('T', 'Factura', 'F-2'), fila('P', 'Valor', '10.00')] },
    ],
    ...extra,
  };
}

/**
 * The ids 1 and 2 are those of the bills in respuestaConsulta, which lets the wizard join a result
 * to its bill. The reply as a whole is OK although the second bill was rejected.
 */
function respuestaPago(extra: Partial<RespuestaPagoServicio> = {}): RespuestaPagoServicio {
  return {
    transaccionId: '9001',
    estado: 'OK',
    mensajeError: '',
    comprobante: 'CP-9001-X',
    detalle: [
      { id: 1, codigoTrx: '77', estado: 'OK', mensaje: 'Pago aplicado.', comprobante: 'CP-9001-1-X' },
      { id: 2, codigoTrx: '78', estado: 'ERROR', mensaje: 'Rechazada', comprobante: '' },
    ],
    ...extra,
  };
}

function preparar() {
  localStorage.clear();
  // Provided as PROGRAMADOR, so the wizard's waits elapse only when a test calls avanzar.
  const reloj = new ProgramadorVirtual();
  const util = { mostrarMensajeModal: vi.fn(async () => undefined) };
  const notificaciones = {
    showWarning: vi.fn(async () => undefined),
    showError: vi.fn(async () => undefined),
    showAlert: vi.fn(async () => undefined),
  };
  const modalCtrl = { dismiss: vi.fn(async () => true), create: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      provideStore({
        [consultaServicioFeature.name]: consultaServicioFeature.reducer,
        [pagoServicioFeature.name]: pagoServicioFeature.reducer,
        [transaccionesHistorialFeature.name]: transaccionesHistorialFeature.reducer,
        [globalFeature.name]: globalFeature.reducer,
      }),
      { provide: PROGRAMADOR, useValue: reloj },
      { provide: LocalStorageService, useValue: { obtenerClaveDecrypt: async () => CLAVE } },
      { provide: UtilService, useValue: util },
      { provide: NotificationService, useValue: notificaciones },
      { provide: ModalController, useValue: modalCtrl },
    ],
  });
  const store = TestBed.inject(Store);
  const despachadas: Action[] = [];
  // Bound before the replacement below; calling store.dispatch from inside the new function would
  // recurse without end.
  const dispatchReal = store.dispatch.bind(store) as (accion: Action) => void;
  // Replaced on the instance that the wizard injects. An action is recorded before the reducers
  // run, so the list keeps the order in which the wizard sent them.
  (store as unknown as { dispatch: (accion: Action) => void }).dispatch = (accion: Action) => {
    despachadas.push(accion);
    dispatchReal(accion);
  };
  // The type argument is the caller's word: only the `type` text is compared, so T must be named
  // to fit `tipo`.
  const de = <T extends Action>(tipo: { type: string }) => despachadas.filter((a): a is T => a.type === tipo.type);
  // A store selection emits its current value on subscribing, so `lista` is filled before the
  // unsubscribe.
  const historial = () => {
    let lista: TransaccionHistorial[] = [];
    store
      .select(transaccionesHistorialFeature.selectLista)
      .subscribe((l) => (lista = l))
      .unsubscribe();
    return lista;
  };
  // Hands out the unwrapped dispatch: replies sent by a test reach the reducers but stay out of
  // `despachadas`, which therefore counts the wizard's actions only.
  return { reloj, util, notificaciones, modalCtrl, store: { dispatch: dispatchReal }, despachadas, de, historial };
}

/** Lets the key read and the subscriptions that follow it settle. */
const asentar = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * With the default single biller the wizard has it chosen after opening, so the helpers below go
 * straight to its fields; with two, none is chosen.
 */
async function abrir(productos: Producto[] = [biller()]) {
  const entorno = preparar();
  // No fixture is involved, so nothing runs the lifecycle: the inputs are set and ngOnInit is
  // called by hand, in the order Angular would use.
  const wizard = TestBed.runInInjectionContext(() => new PagoServicioModalComponent());
  wizard.productos = productos;
  wizard.titulo = 'Pago de servicios';
  wizard.ngOnInit();
  // Uses a real timer, because the key read is a promise and the virtual clock does not move
  // those.
  await asentar();
  return { ...entorno, wizard };
}

/** Opens on one biller, fills the reference and sends the query. */
async function consultar(referencia = 'ABC 123') {
  const abierto = await abrir();
  // The first dependent is `referencia`, the one that the default REF selects.
  abierto.wizard.camposConsulta()[0].camposDependientes![0].value = referencia;
  await abierto.wizard.siguiente();
  return abierto;
}

/** Up to step 3 with both bills marked and the code typed, then pays. */
async function pagar(respuesta = respuestaConsulta()) {
  const abierto = await consultar();
  abierto.store.dispatch(receiveConsultaServicioSuccess({ respuesta }));
  // Marks the amount rows on the wizard's own bills. With two bills none is preselected, so
  // nothing would be paid without this.
  for (const f of abierto.wizard.consultResponse()!.detalle) for (const c of f.campos) c.seleccionado = c.tipo === 'P';
  await abierto.wizard.siguiente();
  // The surrounding blanks are deliberate: the payment text is later expected to hold the code
  // without them.
  abierto.wizard.otp.set(` ${OTP} `);
  await abierto.wizard.pagar();
  return abierto;
}

/**
 * The wizard makes up the form id itself, so a reply can be addressed to a payment only by reading
 * the id from the first one sent.
 */
const formIdDe = (a: { de: ReturnType<typeof preparar>['de'] }) =>
  a.de<ReturnType<typeof sendPagoServicio>>(sendPagoServicio)[0].formId;

describe('PagoServicioModalComponent', () => {
  describe('choosing a biller', () => {
    it('works on a deep copy with defaults on every level, and filters by the typed text', async () => {
      const original = biller();
      const { wizard } = await abrir([original, biller(campos(), { nombre: 'Gas Natural', codigoProducto: 'GASN' })]);
      expect(wizard.productoSeleccionado()).toBeNull();
      wizard.seleccionarProducto(original);
      const [tipo] = wizard.camposConsulta();
      expect(tipo.value).toBe('REF');
      tipo.value = 'CED';
      // The defaults and the edit went into the wizard's copy; the catalog's own record keeps no
      // value.
      expect(original.itemCampoList[0].value).toBeUndefined();

      wizard.reiniciarPago();
      // The typed text is not trimmed, so ' gas' finds nothing, while 'gas' finds the biller
      // whatever the letter case. A text of blanks alone counts as no filter.
      wizard.busqueda.set(' gas');
      wizard.filtrarProductos();
      expect(wizard.productosFiltrados()).toEqual([]);
      wizard.busqueda.set('gas');
      wizard.filtrarProductos();
      expect(wizard.productosFiltrados().map((p) => p.codigoProducto)).toEqual(['GASN']);
      wizard.busqueda.set('   ');
      wizard.filtrarProductos();
      expect(wizard.productosFiltrados()).toHaveLength(2);
    });
  });

  describe('validate', () => {
    // The number of modals equals the level that fails, because each level above a failure reports
    // it again. The second row changes nothing, as the required reference starts empty. The third
    // fills it with 'x', which selects a required third-level field that has no value.
    it.each([
      ['a level-1 failure opens the modal once', (c: ItemCampo[]) => (c[0].value = ''), 1],
      ['a level-2 failure opens it twice', () => undefined, 2],
      [
        'a level-3 failure opens it three times',
        (c: ItemCampo[]) => {
          c[0].camposDependientes![0].value = 'x';
          c[0].camposDependientes![0].camposDependientes = [
            { nombre: 'n3', componente: 'INPUT_STRING', requerido: true, valorDepende: 'x' },
          ];
        },
        3,
      ],
    ])('%s and sends nothing', async (_caso, preparar, modales) => {
      const { wizard, util, de } = await abrir();
      // The row's function, which hides the module-level `preparar` inside this test.
      preparar(wizard.camposConsulta());
      await wizard.siguiente();
      expect(util.mostrarMensajeModal).toHaveBeenCalledTimes(modales);
      expect(util.mostrarMensajeModal).toHaveBeenCalledWith(TEXTO_ERRORES_PAGO, 'Error');
      expect(de(sendConsultaServicio)).toHaveLength(0);
    });

    it('checks only the dependents the parent selects', async () => {
      const { wizard } = await abrir();
      const [tipo] = wizard.camposConsulta();
      tipo.camposDependientes![0].value = 'ABC';
      // `cedula` is required and empty, but it depends on CED while the parent holds REF, so it
      // neither fails the check nor gets marked as visited.
      expect(wizard.validate(wizard.camposConsulta(), null)).toBe(true);
      expect(tipo.camposDependientes![1].visited).toBeUndefined();
    });
  });

  describe('bill query', () => {
    it('sends the code, the key and the positioned values in order, dependents included, under a new form id', async () => {
      const { de } = await consultar('ABC 123');
      const [envio] = de<ReturnType<typeof sendConsultaServicio>>(sendConsultaServicio);
      // Blanks separate the parts of the message, so the one inside the reference travels as
      // '-_-'. The reference (position 1) goes ahead of the type (position 2) although it is the
      // type's dependent.
      expect(envio.trama.toMessage()).toBe('INET K3Y ABC-_-123 REF ');
      expect(envio.formId).toMatch(/^[0-9a-f]{6}$/);
    });

    it('takes an OK reply once: step 2, the fields copied, a single bill preselected', async () => {
      const { wizard, store } = await consultar();
      const unica = respuestaConsulta({ detalle: [respuestaConsulta().detalle[0]] });
      store.dispatch(receiveConsultaServicioSuccess({ respuesta: unica }));
      expect(wizard.wizardState()).toBe(2);
      expect(wizard.cargando()).toBe(false);
      // Only the amount row is marked; the descriptive one stays unmarked.
      expect(wizard.consultResponse()!.detalle[0].campos.map((c) => c.seleccionado)).toEqual([false, true]);
      // The marks go on a copy, so the reply object handed to the store is left as it was.
      expect(unica.detalle[0].campos[1].seleccionado).toBe(false);
      expect(wizard.camposConsultaConfirm()).not.toBe(wizard.camposConsulta());
      // The first reply ended the wait, so this one with two bills is ignored and the list keeps
      // its single bill.
      store.dispatch(receiveConsultaServicioSuccess({ respuesta: respuestaConsulta() }));
      expect(wizard.consultResponse()!.detalle).toHaveLength(1);
    });

    it('an error reply stays on step 1 with the service message for 4 s', async () => {
      const { wizard, store, notificaciones } = await consultar();
      store.dispatch(
        receiveConsultaServicioSuccess({
          respuesta: respuestaConsulta({ estado: 'ERROR', mensajeError: 'No existe' }),
        }),
      );
      expect(wizard.wizardState()).toBe(1);
      expect(notificaciones.showWarning).toHaveBeenCalledWith('No existe', 4000);
    });

    // The wait runs in rounds of 30 s. With parts 1 and 3 of 3 there is a gap to ask for, twice,
    // before the wizard gives up at the end of the third round. With no part at all there is
    // nothing to name as missing, so it gives up after the first.
    it.each([
      ['no part arrived: the warning at 30 s, no request', [], [], 30],
      ['parts 1 and 3 of 3: requests for part 2 at 30 s and 60 s, the warning at 90 s', ['1/3', '3/3'], [30, 60], 90],
    ])('%s', async (_caso, partes, pedidos, fin) => {
      const { wizard, store, reloj, de, notificaciones, despachadas } = await consultar();
      const formId = de<ReturnType<typeof sendConsultaServicio>>(sendConsultaServicio)[0].formId;
      // A part carries the form id and its number out of the total, from which the wizard learns
      // that part 2 of 3 is missing.
      for (const p of partes) store.dispatch(receiveConsultaServicioMensaje({ mensaje: `C ${formId} ${p} x` }));
      const momentos: number[] = [];
      const contar = despachadas.length;
      for (let s = 0; s < 120; s++) {
        reloj.avanzar(1000);
        // Adding momentos.length makes each request count once: after the one at 30 s the list is
        // `contar` + 1 long, and nothing more is noted until it grows again at 60 s.
        if (despachadas.length > contar + momentos.length) momentos.push(reloj.ahora / 1000);
        // Stopping at the warning leaves the clock at the second in which the wait ended, which
        // `fin` is compared with.
        if (notificaciones.showWarning.mock.calls.length) break;
      }
      expect(momentos).toEqual(pedidos);
      expect(reloj.ahora / 1000).toBe(fin);
      expect(notificaciones.showWarning).toHaveBeenCalledWith(TEXTO_SIN_RESPUESTA_CONSULTA, 5000);
      expect(wizard.cargando()).toBe(false);
      for (const pedido of de<ReturnType<typeof sendSolicitudPartesFaltantesConsulta>>(
        sendSolicitudPartesFaltantesConsulta,
      )) {
        expect(pedido.trama.toMessage()).toBe(`spfc K3Y ${formId} 2`);
      }
    });

    it('restarting cancels the query wait and clears its slice, so the old wait cannot touch the next flow', async () => {
      const { wizard, reloj, despachadas, notificaciones } = await consultar();
      wizard.reiniciarPago();
      expect(despachadas.at(-1)?.type).toBe(clearConsultaServicio.type);
      wizard.seleccionarProducto(biller());
      // Well beyond the 90 s that the longest query wait takes, so a wait left running would have
      // shown its warning by now.
      reloj.avanzar(200_000);
      expect(notificaciones.showWarning).not.toHaveBeenCalled();
      expect(wizard.cargando()).toBe(false);
    });
  });

  describe('payment', () => {
    it('adds the pending history record before the payment leaves, with the code trimmed in the text', async () => {
      const { despachadas, historial } = await pagar();
      const tipos = despachadas.map((a) => a.type);
      // The record has to exist before the send, so that a payment whose reply never comes is
      // still in the history as pending.
      expect(tipos.indexOf(agregarTransaccionHistorial.type)).toBeLessThan(tipos.indexOf(sendPagoServicio.type));
      const envio = despachadas.find((a) => a.type === sendPagoServicio.type) as ReturnType<typeof sendPagoServicio>;
      // 9001 is the transaction id from the query reply. Each marked bill follows as its id and
      // its amount in base64, so the amounts do not appear as plain figures.
      expect(envio.trama.toMessage()).toBe(`INET 9001 K3Y |${OTP}| [{1,${btoa('25.50')}},{2,${btoa('10.00')}}]`);
      // The reply carries the id as text and the record as a number. `camposConsulta` holds the
      // values in message order, with the blank in the reference written as '_'; a later opening
      // recognises the same customer by this text.
      expect(historial()).toEqual([
        expect.objectContaining({
          transaccionId: 9001,
          estado: ESTADO_HISTORIAL_PENDIENTE,
          nombreProducto: 'Internet Hogar',
          camposConsulta: 'ABC_123 / REF / ',
        }),
      ]);
    });

    it('an OK reply gives the general receipt first, then one entry per bill, and completes the record', async () => {
      const { wizard, store, historial } = await pagar();
      store.dispatch(receivePagoServicioSuccess({ respuesta: respuestaPago() }));
      // 'C' is the general receipt and 'D' one bill. The rejected bill has nothing to print, but
      // its text still gives the reason.
      expect(wizard.receiptsHtml().map((r) => [r.tipo, r.estado, r.valorImprimir])).toEqual([
        ['C', 'OK', 'CP-9001-X'],
        ['D', 'OK', 'CP-9001-1-X'],
        ['D', 'ERROR', ''],
      ]);
      expect(wizard.receiptsHtml()[1].valor).toContain('PAGADO');
      expect(wizard.receiptsHtml()[2].valor).toContain('Rechazada');
      const [registro] = historial();
      expect(registro).toMatchObject({ estado: 'OK', tokenComprobante: 'CP-9001-X' });
      expect(registro.detalles.map((d) => [d.id, d.codigoTrx])).toEqual([
        [1, '77'],
        [2, '78'],
      ]);
      // The payment reply names bills by id only, so the label and number come from the earlier
      // query reply, with the label in capitals.
      expect(registro.detalles[0].campoConsulta).toContain('FACTURA');
      expect(registro.detalles[0].campoConsulta).toContain('F-1');
    });

    it('an OK reply with nothing to list still shows a done payment and offers no second Pay', async () => {
      const { wizard, store } = await pagar();
      store.dispatch(receivePagoServicioSuccess({ respuesta: respuestaPago({ comprobante: '', detalle: [] }) }));
      // The blank entry is what stands for the result: with an empty list the wizard would look as
      // it did before the payment.
      expect(wizard.receiptsHtml()).toEqual([{ estado: 'OK', valor: '', tipo: 'D', valorImprimir: '' }]);
    });

    it('an error reply gives the failure receipt and puts the error state on the record', async () => {
      const { wizard, store, historial } = await pagar();
      store.dispatch(
        receivePagoServicioSuccess({
          respuesta: respuestaPago({ estado: 'ERROR', mensajeError: '<b>Saldo</b>', detalle: [] }),
        }),
      );
      expect(wizard.receiptsHtml()).toHaveLength(1);
      // The service's text is escaped for the receipt, which is HTML, while the history keeps it
      // as received.
      expect(wizard.receiptsHtml()[0].valor).toContain('&lt;b&gt;Saldo&lt;/b&gt;');
      expect(historial()[0]).toMatchObject({ estado: 'ERROR', mensajeError: '<b>Saldo</b>' });
    });

    it('a service error after the send leaves only close: Pay, Back, Next and the biller change stay off', async () => {
      const { wizard, store, de, reloj } = await pagar();
      // The error arrives and is then cleared with null; the state checked below must hold after
      // both.
      store.dispatch(globalError({ error: 'Ha ocurrido un error: x' }));
      store.dispatch(globalError({ error: null }));
      expect(wizard.cargando()).toBe(false);
      expect(wizard.pagoYaEnviado()).toBe(true);
      // Loading has stopped, but the wait for the reply goes on behind it, since the payment may
      // have reached the service. That is why the calls below must have no effect.
      expect(wizard.pagoEnVuelo()).toBe(true);
      await wizard.pagar();
      wizard.reiniciarPago();
      expect(de(sendPagoServicio)).toHaveLength(1);
      expect(wizard.productoSeleccionado()).not.toBeNull();
      // Back twice and next: nothing moves, no new query and no second payment.
      wizard.anterior();
      wizard.anterior();
      await wizard.siguiente();
      await wizard.pagar();
      expect(wizard.wizardState()).toBe(3);
      expect(de(sendConsultaServicio)).toHaveLength(1);
      expect(de(sendPagoServicio)).toHaveLength(1);
      // No part has arrived, so the wait ends after its first 30 s round and the payment no longer
      // counts as in flight.
      reloj.avanzar(30_000);
      expect(wizard.pagoEnVuelo()).toBe(false);
    });

    it('a late OK after a service error is still taken: the results and the record completed', async () => {
      const { wizard, store, reloj, historial, notificaciones } = await pagar();
      store.dispatch(globalError({ error: 'Ha ocurrido un error: x' }));
      // Still inside the first 30 s round, so the wait is open and takes the reply.
      reloj.avanzar(20_000);
      store.dispatch(receivePagoServicioSuccess({ respuesta: respuestaPago() }));
      expect(wizard.receiptsHtml().map((r) => r.tipo)).toEqual(['C', 'D', 'D']);
      expect(historial()[0]).toMatchObject({ estado: 'OK', tokenComprobante: 'CP-9001-X' });
      // Taking the reply also ended the wait; otherwise its alert would appear within this time.
      reloj.avanzar(200_000);
      expect(notificaciones.showAlert).not.toHaveBeenCalled();
    });

    it.each([
      ['no part and no status: the alert at 30 s and the wizard closes, the record pending', [], false, 30, 0],
      ['parts 1 and 3 of 3: "spfp" at 30 s and 60 s, then the status fallback at 90 s', ['1/3', '3/3'], true, 90, 2],
    ])('%s', async (_caso, partes, conEstado, fin, pedidos) => {
      const a = await pagar();
      const formId = formIdDe(a);
      for (const p of partes) a.store.dispatch(receivePagoServicioMensaje({ mensaje: `P ${formId} ${p} x` }));
      // The status reply arrives early, yet it is used only when the wait runs out: loading must
      // last until the final millisecond, in case the full reply still comes.
      if (conEstado) {
        a.store.dispatch(
          receivePagoEstadoServicioSuccess({
            respuesta: {
              respuesta: `ESTADOPAGO ${formId} OK 1-ok 2-error`,
              estadoCabecera: 'OK',
              detalles: [
                { id: 1, estado: 'OK' },
                { id: 2, estado: 'ERROR' },
              ],
            },
          }),
        );
      }
      // Stops one millisecond short and then takes the last one, which fixes the end of the wait
      // exactly.
      a.reloj.avanzar(fin * 1000 - 1);
      expect(a.wizard.cargando()).toBe(true);
      a.reloj.avanzar(1);
      expect(a.wizard.cargando()).toBe(false);
      const pedidosHechos = a.de<ReturnType<typeof sendSolicitudPartesFaltantesPagoServicio>>(
        sendSolicitudPartesFaltantesPagoServicio,
      );
      // Both requests ask for the same part 2 under the payment's own form id; the row without
      // parts expects an empty list.
      expect(pedidosHechos.map((p) => p.trama.toMessage())).toEqual(Array(pedidos).fill(`spfp K3Y ${formId} 2`));
      if (conEstado) {
        expect(a.wizard.receiptsHtml().map((r) => r.estado)).toEqual(['OK', 'ERROR']);
        expect(a.modalCtrl.dismiss).not.toHaveBeenCalled();
      } else {
        expect(a.notificaciones.showAlert).toHaveBeenCalledWith(TITULO_PAGO_SIN_RESPUESTA, expect.any(String));
        expect(a.modalCtrl.dismiss).toHaveBeenCalled();
        expect(a.historial()[0].estado).toBe(ESTADO_HISTORIAL_PENDIENTE);
      }
      // A late reply after the wait ended changes nothing.
      a.store.dispatch(receivePagoServicioSuccess({ respuesta: respuestaPago() }));
      // The two entries come from the status fallback; the late reply would have made them three,
      // with the general receipt on top.
      expect(a.wizard.receiptsHtml()).toHaveLength(conEstado ? 2 : 0);
    });

    it.each([
      [
        'an OK status without bill entries still shows a done payment',
        'OK',
        [{ estado: 'OK', valor: '', tipo: 'D', valorImprimir: '' }],
      ],
      ['an ERROR status gives one failure entry', 'ERROR', [expect.objectContaining({ estado: 'ERROR', tipo: 'D' })]],
    ])('status fallback: %s', async (_caso, estadoCabecera, esperado) => {
      const a = await pagar();
      // The status reply quotes the payment's form id and lists no bills, so the entries must come
      // from the overall state alone.
      const respuesta = { respuesta: `ESTADOPAGO ${formIdDe(a)} ${estadoCabecera}`, estadoCabecera, detalles: [] };
      a.store.dispatch(receivePagoEstadoServicioSuccess({ respuesta }));
      a.reloj.avanzar(30_000);
      expect(a.wizard.receiptsHtml()).toEqual(esperado);
      // The status does not complete the record, not even when it is OK. Left pending, the payment
      // is asked about when the wizard is next used for the same customer.
      expect(a.historial()[0].estado).toBe(ESTADO_HISTORIAL_PENDIENTE);
    });

    it('a send of unknown fate keeps waiting with the record pending; one that never left ends at once and says so', async () => {
      const desconocido = await pagar();
      // 'desconocido' means the payment may have arrived, so it is treated like one in flight.
      // 'no-enviado' further down means it never left, which is the case where ending the wait and
      // paying again cannot charge twice.
      desconocido.store.dispatch(sendPagoServicioFailure({ error: 'x', resultado: 'desconocido' }));
      expect(desconocido.wizard.cargando()).toBe(true);
      expect(desconocido.historial()[0].estado).toBe(ESTADO_HISTORIAL_PENDIENTE);
      // The second pagar() configures the TestBed again, which needs a reset after the first has
      // used it.
      TestBed.resetTestingModule();

      const refusado = await pagar();
      refusado.store.dispatch(sendPagoServicioFailure({ error: 'x', resultado: 'no-enviado' }));
      expect(refusado.wizard.cargando()).toBe(false);
      expect(refusado.notificaciones.showWarning).toHaveBeenCalledWith(TEXTO_PAGO_NO_ENVIADO, 5000);
      expect(refusado.historial()[0]).toMatchObject({ estado: 'ERROR', mensajeError: TEXTO_PAGO_NO_ENVIADO });
      refusado.reloj.avanzar(200_000);
      expect(refusado.notificaciones.showAlert).not.toHaveBeenCalled();
      // Nothing was charged: Pay is offered again, and the retry replaces the record.
      expect(refusado.wizard.pagoYaEnviado()).toBe(false);
      await refusado.wizard.pagar();
      refusado.store.dispatch(sendPagoServicioSuccess());
      expect(refusado.de(sendPagoServicio)).toHaveLength(2);
      // One update put the failure on the record and a further one sets it back to pending for the
      // retry, so the history still holds a single entry.
      expect(refusado.de(actualizarTransaccionHistorial).length).toBeGreaterThan(1);
      expect(refusado.historial()).toHaveLength(1);
      expect(refusado.historial()[0].estado).toBe(ESTADO_HISTORIAL_PENDIENTE);
    });

    it('never writes the one-time code, the key or the payment text to the console or the history', async () => {
      // The spies have to be in place before pagar() opens the wizard, so that output from every
      // step is caught.
      const espias = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
      const { store, historial } = await pagar();
      store.dispatch(receivePagoServicioSuccess({ respuesta: respuestaPago() }));
      // Joins the arguments of all calls to the five console methods into one text that can be
      // searched.
      const escrito = espias.flatMap((e) => e.mock.calls.map((c) => c.map(String).join(' '))).join('\n');
      expect(escrito).not.toContain(OTP);
      expect(escrito).not.toContain(CLAVE);
      expect(JSON.stringify(historial())).not.toContain(OTP);
      expect(JSON.stringify(historial())).not.toContain(CLAVE);
    });

    it('closing while in flight leaves the record pending', async () => {
      const { wizard, historial, modalCtrl } = await pagar();
      await wizard.cerrar();
      expect(modalCtrl.dismiss).toHaveBeenCalled();
      expect(historial()[0].estado).toBe(ESTADO_HISTORIAL_PENDIENTE);
    });

    it('closing while in flight clears both slices and sends nothing more', async () => {
      const { wizard, reloj, despachadas, de } = await pagar();
      // Nothing destroys an instance made without a fixture, so the hook is called by hand.
      wizard.ngOnDestroy();
      // Taken after the destroy, so the clearing actions are already counted and only something
      // sent later would change the length.
      const n = despachadas.length;
      reloj.avanzar(200_000);
      expect(despachadas).toHaveLength(n);
      expect(de(sendSolicitudPartesFaltantesPagoServicio)).toHaveLength(0);
    });
  });

  describe('reopening: an earlier unanswered payment of the same customer is asked about first', () => {
    // The default fields text is what the reference 'ABC 123' produces, and the product name is
    // the default biller's; a record must match on both to be asked about. `minutos` sets the age,
    // a higher number being newer.
    const pendiente = (transaccionId: number, minutos: number, camposConsulta = 'ABC_123 / REF / ') =>
      ({
        transaccionId,
        estado: ESTADO_HISTORIAL_PENDIENTE,
        nombreProducto: 'Internet Hogar',
        timestamp: new Date(Date.UTC(2026, 0, 12, 10, minutos)),
        mensajeError: null,
        detalles: [],
        respuestaConsulta: respuestaConsulta({ transaccionId: String(transaccionId) }),
        tokenComprobante: null,
        camposConsulta,
      }) as TransaccionHistorial;

    /** Opens with these records in the history and presses next with the same reference. */
    async function reabrir(...registros: TransaccionHistorial[]) {
      // The records are added after the wizard has opened, so the history must be read when next
      // is pressed rather than on opening.
      const abierto = await abrir();
      for (const r of registros) abierto.store.dispatch(agregarTransaccionHistorial({ transaccion: r }));
      abierto.wizard.camposConsulta()[0].camposDependientes![0].value = 'ABC 123';
      await abierto.wizard.siguiente();
      const estados = () => abierto.de<ReturnType<typeof sendConsultaEstadoTransaccion>>(sendConsultaEstadoTransaccion);
      // Without `extra` the reply is an OK for transaction 9001 with a receipt; the tests override
      // the id and the state.
      const responder = (extra: Partial<RespuestaPagoServicio>) =>
        abierto.store.dispatch(receiveConsultaEstadoTransaccionSuccess({ respuesta: respuestaPago(extra) }));
      return { ...abierto, estados, responder };
    }

    it('paid: its results and receipts, the record completed, and no query or payment offered', async () => {
      const a = await reabrir(pendiente(9001, 1));
      expect(a.estados().map((e) => e.trama.toMessage())).toEqual([`cetr K3Y ${a.estados()[0].formId} 9001`]);
      expect(a.de(sendConsultaServicio)).toHaveLength(0);
      expect(a.wizard.cargando()).toBe(true);
      // An empty override means that transaction 9001 was paid.
      a.responder({});
      expect(a.wizard.receiptsHtml().map((r) => [r.tipo, r.valorImprimir])).toEqual([
        ['C', 'CP-9001-X'],
        ['D', 'CP-9001-1-X'],
        ['D', ''],
      ]);
      // This wizard sent no query, so the bill text can only come from the query reply saved in
      // the record.
      expect(a.wizard.receiptsHtml()[1].valor).toContain('F-1');
      expect(a.historial()[0]).toMatchObject({ estado: 'OK', tokenComprobante: 'CP-9001-X' });
      expect(a.de(limpiarConsultaEstadoTransaccion).length).toBeGreaterThan(0);
      await a.wizard.siguiente();
      await a.wizard.pagar();
      expect(a.de(sendConsultaServicio)).toHaveLength(0);
      expect(a.de(sendPagoServicio)).toHaveLength(0);
    });

    it('several pending: asked one at a time, newest first; when none was paid the query goes on', async () => {
      const a = await reabrir(pendiente(9001, 1), pendiente(9002, 2), pendiente(9003, 3, 'OTRO / REF / '));
      // 9003 has other query fields and is left out. 9002 is a minute newer than 9001 and goes
      // first.
      expect(a.estados().map((e) => e.trama.toMessage().split(' ').at(-1))).toEqual(['9002']);
      // This reply names 9001 while 9002 is the one being asked about, so it neither settles a
      // record nor moves on to the next.
      a.responder({ transaccionId: '9001', estado: 'ERROR', mensajeError: 'otro' });
      expect(a.estados()).toHaveLength(1);
      a.responder({ transaccionId: '9002', estado: 'ERROR', mensajeError: 'No registra un pago.' });
      expect(a.estados().map((e) => e.trama.toMessage().split(' ').at(-1))).toEqual(['9002', '9001']);
      expect(a.de(sendConsultaServicio)).toHaveLength(0);
      a.responder({ transaccionId: '9001', estado: 'ERROR', mensajeError: 'No registra un pago.' });
      // The query leaves only after the last matching record has been answered as not paid.
      expect(a.de(sendConsultaServicio)).toHaveLength(1);
      // The two records that were asked about now hold the error state; the other customer's stays
      // pending.
      expect(a.historial().map((t) => [t.transaccionId, t.estado])).toEqual([
        [9003, ESTADO_HISTORIAL_PENDIENTE],
        [9002, 'ERROR'],
        [9001, 'ERROR'],
      ]);
      a.store.dispatch(receiveConsultaServicioSuccess({ respuesta: respuestaConsulta({ transaccionId: '9100' }) }));
      expect(a.wizard.wizardState()).toBe(2);
    });

    it('no answer in 120 s: says so, offers to ask again and no query; stopping leaves the record pending', async () => {
      const a = await reabrir(pendiente(9001, 1));
      // One millisecond before the 120 s limit the check is still open; the next one ends it.
      a.reloj.avanzar(119_999);
      expect(a.wizard.estado()).toBe('verificando');
      a.reloj.avanzar(1);
      expect(a.wizard.estado()).toBe('verificacionSinRespuesta');
      // Pressing next in this state must not start a query, because the earlier payment may have
      // gone through.
      await a.wizard.siguiente();
      expect(a.de(sendConsultaServicio)).toHaveLength(0);
      a.wizard.preguntarDeNuevo();
      expect(a.estados()).toHaveLength(2);
      // Asking again starts a full new wait of 120 s, which also runs out here.
      a.reloj.avanzar(120_000);
      a.wizard.detenerVerificacion();
      expect(a.notificaciones.showWarning).toHaveBeenCalledWith(expect.stringContaining('Se dejó de esperar'), 5000);
      // A reply after the stop changes nothing.
      a.responder({});
      expect(a.historial()[0].estado).toBe(ESTADO_HISTORIAL_PENDIENTE);
      expect(a.wizard.receiptsHtml()).toEqual([]);
      // Next again asks again: the customer is still not paid for until the status is known.
      await a.wizard.siguiente();
      // Stopping settled nothing, so the same record is asked about a third time before any query.
      expect(a.estados()).toHaveLength(3);
      expect(a.de(sendConsultaServicio)).toHaveLength(0);
    });

    it('a restored record that cannot be asked about ends the check at once as unanswered', async () => {
      // An id of 1.5 is not a whole number, so no status message is sent and there is nothing to
      // wait for. The check still ends as unanswered, which keeps the query from going out.
      const a = await reabrir(pendiente(1.5, 1));
      expect(a.wizard.estado()).toBe('verificacionSinRespuesta');
      expect(a.estados()).toHaveLength(0);
      expect(a.de(sendConsultaServicio)).toHaveLength(0);
    });

    it('another customer, biller or a record already answered is not asked about', async () => {
      const otroBiller = { ...pendiente(9004, 4), nombreProducto: 'Gas Natural' };
      // Each record differs from a match in one respect: the query fields, the biller's name or a
      // state other than pending. With none left to ask about, the query goes out directly.
      const a = await reabrir(pendiente(9003, 3, 'XYZ / REF / '), otroBiller, { ...pendiente(9005, 5), estado: 'OK' });
      expect(a.estados()).toHaveLength(0);
      expect(a.de(sendConsultaServicio)).toHaveLength(1);
    });
  });
});
