/*
 * Drives the top-up wizard against a real NgRx store, with the device and dialog services replaced
 * by doubles, and checks the actions it dispatches, the receipt it builds and the journal it
 * leaves in localStorage. `preparar` builds that surrounding, `abrir` adds a wizard without its
 * template, and `comprar` takes it as far as a confirmed purchase. No effects are registered, so
 * nothing answers by itself: a case plays the service by dispatching replies or errors and moves
 * fake timers to the 30, 60 and 90 second marks. Cases about a second wizard or a reload rely on
 * the store or the storage outliving the first wizard.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { type Action, Store, provideStore } from '@ngrx/store';
import { UtilService } from '../../core/http/util.service';
import type { ItemCampo, Producto } from '../../core/models/catalogo';
import type { RespuestaTransaccion } from '../../core/models/respuestas';
import { NotificationService } from '../../core/notificaciones/notificacion.service';
import { authLogout } from '../../core/store/sesion/sesion.actions';
import { globalError } from '../../core/store/global/global.actions';
import { globalFeature } from '../../core/store/global/global.feature';
import {
  sendSolicitudPartesFaltantesPago,
  transactionClear,
  transactionReceiveSuccess,
  transactionSend,
  transactionSendFailure,
} from '../../core/store/recarga/recarga.actions';
import { transactionFeature } from '../../core/store/recarga/recarga.feature';
import { PREFIJO_DIARIO_RECARGAS } from '../../data/recarga/diario-recargas.repository';
import { CLAVE_SESION, LocalStorageService } from '../../data/sesion/local-storage.service';
import { PrinterService } from '../../domain/comprobante/impresora.service';
import {
  PDV_POR_DEFECTO,
  RecargaComponent,
  TEXTO_ENVIO_FALLIDO,
  TEXTO_ERRORES_PAGO,
  TEXTO_SIN_RESPUESTA,
  TEXTO_VENTA_ANTERIOR,
} from './recarga.component';
import { MENSAJE_RECARGA_NO_ENCONTRADA } from './recarga.respuesta';
import { ESTILO_COMPROBANTE } from '../comprobante/comprobante-html.component';

/**
 * Travels as the second word of the messages, and is distinctive enough for a case to search the
 * stored journal and prove it is absent.
 */
const CLAVE = 'K3Y';
const OPERADOR = { usuario: { id: 1001, rotuloPdv: 'PDV Demo Centro' } };
/**
 * The journal is kept per operator: the suffix must equal the id in `OPERADOR`, or `diario` would
 * read an entry nobody writes.
 */
const DIARIO_OPERADOR = `${PREFIJO_DIARIO_RECARGAS}1001`;

/**
 * A function and not a constant, because the cases write values into the fields. Cases take fields
 * by index: 0 is the number, 1 the amount, 2 the optional note, and 3 a hidden required field that
 * is filled only by its default.
 */
const campos = (): ItemCampo[] => [
  {
    nombre: 'numero',
    etiqueta: 'Número celular',
    componente: 'INPUT_NUMERO',
    requerido: true,
    visible: true,
    esPrincipal: true,
    validacionRegEx: '^3\\d{9}$',
    posicionEnSMS: 1,
  },
  {
    nombre: 'monto',
    etiqueta: 'Valor',
    componente: 'INPUT_DECIMAL',
    requerido: true,
    visible: true,
    clasificacion: 'P',
    posicionEnSMS: 2,
  },
  { nombre: 'nota', etiqueta: 'Nota', componente: 'INPUT_STRING', visible: true, posicionEnSMS: 3 },
  {
    nombre: 'canal',
    etiqueta: 'Canal',
    componente: 'INPUT_STRING',
    requerido: true,
    visible: false,
    valorDefecto: 'APP',
    posicionEnSMS: 4,
  },
];

/**
 * The two codes differ so that a mix-up would show: a purchase message starts with `comandoSMS`,
 * while a status query carries `codigoProducto`.
 */
const producto = (lista: ItemCampo[] = campos()): Producto => ({
  nombre: 'Recarga Celumax',
  descripcion: 'Recarga Celumax',
  imagen: 'recarga-celumax.svg',
  codigoProducto: 'RCMX',
  comandoSMS: 'RECCMX',
  itemCampoList: lista,
  itemCategoria: { id: 2301, orden: 1 },
  categoriaPadre: { id: 23 },
});

/**
 * The defaults answer the purchase that `llenarYConfirmar` makes, 5000 to 3001234567. `extra` is
 * spread last, so a case can replace any of them.
 */
const respuesta = (estado: string, extra: Partial<RespuestaTransaccion> = {}): RespuestaTransaccion => ({
  transaccionPagoId: '000123',
  numeroReferencia: '3001234567',
  valor: 5000,
  estado,
  mensajeError: '',
  ...extra,
});

/**
 * Must run before anything is injected, since TestBed accepts no further configuration after that.
 */
function preparar(
  opciones: {
    clave?: string | null;
    leerClave?: () => Promise<string | null>;
    sesion?: unknown;
    /** Keeps what the device stored, as a reload or a restart of the app does. */
    conservarAlmacen?: boolean;
  } = {},
) {
  const util = { mostrarMensajeModal: vi.fn(async () => undefined) };
  const notificaciones = { showWarning: vi.fn(async () => undefined) };
  const printer = { printHtml: vi.fn(async () => undefined) };
  const modalCtrl = { dismiss: vi.fn(async () => true), create: vi.fn(), getTop: vi.fn(async () => undefined) };
  // Null is a meaningful value here, an operator without a stored key, so only undefined falls
  // back to the default; `??` would turn null into `CLAVE`.
  const clave = opciones.clave === undefined ? CLAVE : opciones.clave;
  const leerClave = opciones.leerClave ?? (async () => clave);
  // Clearing comes before the session is written, otherwise it would wipe the session the case
  // asked for.
  if (!opciones.conservarAlmacen) localStorage.clear();
  // The session goes straight into localStorage because the `LocalStorageService` double offers
  // nothing but the key.
  if (opciones.sesion !== undefined) localStorage.setItem(CLAVE_SESION, JSON.stringify(opciones.sesion));
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      provideStore({
        [transactionFeature.name]: transactionFeature.reducer,
        [globalFeature.name]: globalFeature.reducer,
      }),
      { provide: LocalStorageService, useValue: { obtenerClaveDecrypt: leerClave } },
      { provide: UtilService, useValue: util },
      { provide: NotificationService, useValue: notificaciones },
      { provide: PrinterService, useValue: printer },
      { provide: ModalController, useValue: modalCtrl },
    ],
  });
  const store = TestBed.inject(Store);
  const despachadas: Action[] = [];
  /** The operator's journal as stored at the moment each action was dispatched. */
  const diarioAlDespachar: (string | null)[] = [];
  // Taken before the method is replaced, and bound because `dispatch` relies on its `this`.
  const dispatchReal = store.dispatch.bind(store) as (accion: Action) => void;
  // Recording happens before the real dispatch. Reducers and subscribers may run inside
  // `dispatchReal` and dispatch more actions, so recording afterwards would list those ahead of
  // the action that caused them, and the journal snapshot would no longer show what was stored
  // beforehand.
  (store as unknown as { dispatch: (accion: Action) => void }).dispatch = (accion: Action) => {
    despachadas.push(accion);
    // Pushed together with the action, so index i in one list matches index i in the other.
    diarioAlDespachar.push(localStorage.getItem(DIARIO_OPERADOR));
    dispatchReal(accion);
  };
  const tipos = () => despachadas.map((a) => a.type);
  const consultas = () => despachadas.filter((a) => a.type === sendSolicitudPartesFaltantesPago.type);
  return { util, notificaciones, printer, modalCtrl, store, despachadas, diarioAlDespachar, tipos, consultas };
}

function abrir(productos: Producto[], opciones: Parameters<typeof preparar>[0] = {}) {
  const entorno = preparar(opciones);
  // The wizard is built by hand, which needs an injection context for its dependencies. Without a
  // fixture Angular calls no lifecycle hook, so `ngOnInit` is called below, after the inputs are
  // set, and `ngOnDestroy` runs only where a case calls it.
  const wizard = TestBed.runInInjectionContext(() => new RecargaComponent());
  wizard.productos = productos;
  wizard.titulo = 'Recargas';
  wizard.ngOnInit();
  return { ...entorno, wizard };
}

/** Fills the one product validly and confirms. */
async function llenarYConfirmar(wizard: RecargaComponent): Promise<void> {
  // Only these two need filling: the note is optional and the hidden channel has its default. The
  // values go into the wizard's own copy of the product.
  const [numero, monto] = wizard.productoSeleccionado()!.itemCampoList;
  numero.value = '3001234567';
  monto.value = '5000.00';
  wizard.continuar();
  // Resolves once the purchase has been handed over, not when it is answered, so the wizard is
  // normally still waiting when this returns.
  await wizard.enviarTransaccion();
}

/** Opens on one product, fills it validly and confirms. */
async function comprar(opciones: Parameters<typeof preparar>[0] = {}) {
  const abierto = abrir([producto()], opciones);
  await llenarYConfirmar(abierto.wizard);
  return abierto;
}

/** A new wizard in the same app (same store, same device), confirmed with the same values. */
async function comprarOtraVez(): Promise<RecargaComponent> {
  // The testing module is not reset, so what this wizard dispatches lands in the lists that the
  // first `preparar` call returned.
  const wizard = TestBed.runInInjectionContext(() => new RecargaComponent());
  wizard.productos = [producto()];
  wizard.ngOnInit();
  await llenarYConfirmar(wizard);
  return wizard;
}

describe('RecargaComponent', () => {
  // Many cases switch to fake timers; without this they would carry over into cases that wait for
  // real rendering.
  afterEach(() => vi.useRealTimers());

  describe('opening', () => {
    it('opens on the fields step with one product, working on a copy with its defaults', () => {
      const original = producto();
      const { wizard } = abrir([original]);
      const copia = wizard.productoSeleccionado()!;
      expect(copia).not.toBe(original);
      // The amount starts at '0.00' and the channel at its 'APP' default, while the number and the
      // note start without a value.
      expect(copia.itemCampoList.map((c) => c.value)).toEqual([undefined, '0.00', undefined, 'APP']);
      copia.itemCampoList[0].value = '3001234567';
      expect(original.itemCampoList[0].value).toBeUndefined();
    });

    // Each row has an extra pair of brackets because `it.each` spreads a row into arguments. The
    // cases are thus an empty list and a list of two products, and neither leaves a single product
    // to open on.
    it.each([[[]], [[producto(), producto()]]])('opens on the product choice with %#', (lista) => {
      expect(abrir(lista).wizard.productoSeleccionado()).toBeNull();
    });

    it('logs out when no operator key is stored', async () => {
      const { tipos, wizard } = abrir([producto()], { clave: null });
      // Awaiting `getClave` gives the case a definite point at which the missing key has been
      // dealt with.
      await wizard.getClave();
      expect(tipos()).toContain(authLogout.type);
      expect(wizard.clave).toBe('');
    });
  });

  describe('validation', () => {
    it('reports the errors, marks every field and stays on the fields step', () => {
      const { wizard, util } = abrir([producto()]);
      wizard.continuar();
      expect(util.mostrarMensajeModal).toHaveBeenCalledWith(TEXTO_ERRORES_PAGO, 'Error');
      expect(wizard.datosTransaccionValidados()).toBe(false);
      const [numero, monto, nota] = wizard.productoSeleccionado()!.itemCampoList;
      expect(wizard.generarClaseCss(numero)).toBe('campo-error');
      // The amount holds '0.00', not an empty text, and still fails: a required amount of zero is
      // not accepted.
      expect(wizard.generarClaseCss(monto)).toBe('campo-error');
      expect(wizard.generarClaseCss(nota)).toBe('');
    });

    // Rendered for real, because the case above only asks a method for the class. Here the rows
    // themselves must redraw, although the field objects were changed in place.
    it('draws the error mark on the failing fields as soon as "Continuar" finds them', async () => {
      preparar();
      const fixture = TestBed.createComponent(RecargaComponent);
      fixture.componentRef.setInput('productos', [producto()]);
      fixture.componentRef.setInput('titulo', 'Recargas');
      await fixture.whenStable();
      const raiz = fixture.nativeElement as HTMLElement;
      // Reads the field names from the marked elements. The set folds several marked elements of
      // one field into a single entry, in row order.
      const marcados = () => [
        ...new Set(
          [...raiz.querySelectorAll('[data-campo] .campo-error')].map((e) =>
            e.closest('[data-campo]')?.getAttribute('data-campo'),
          ),
        ),
      ];
      // The number is already invalid at this point, but a field that was not visited carries no
      // mark.
      expect(marcados()).toEqual([]);
      raiz.querySelector<HTMLElement>('[data-testid="recarga-continuar"]')!.click();
      await fixture.whenStable();
      expect(marcados()).toEqual(['numero', 'monto']);
    });

    it('names a failing field the operator cannot see, escaped', () => {
      const lista = campos();
      // Without its default the hidden required field fails, and the operator has no row in which
      // to see why. The markup in the label checks that it reaches the dialog as text.
      lista[3] = { ...lista[3], valorDefecto: undefined, etiqueta: 'Canal <b>oculto</b>' };
      const { wizard, util } = abrir([producto(lista)]);
      const [numero, monto] = wizard.productoSeleccionado()!.itemCampoList;
      numero.value = '3001234567';
      monto.value = '10.00';
      wizard.continuar();
      const [[mensaje]] = util.mostrarMensajeModal.mock.calls as unknown as [[string]];
      expect(mensaje.startsWith(TEXTO_ERRORES_PAGO)).toBe(true);
      expect(mensaje).toContain('Canal &lt;b&gt;oculto&lt;/b&gt;');
      // The number is valid here, so naming it would send the operator to the wrong field.
      expect(mensaje).not.toContain('Número celular');
    });

    it('goes to the confirmation when every field passes, and back keeps the values', () => {
      const { wizard } = abrir([producto()]);
      const [numero, monto] = wizard.productoSeleccionado()!.itemCampoList;
      numero.value = '3001234567';
      monto.value = '5000.00';
      wizard.continuar();
      expect(wizard.datosTransaccionValidados()).toBe(true);
      // Going back must keep the same working copy; starting from a new one would lose what was
      // typed.
      wizard.atras();
      expect(wizard.datosTransaccionValidados()).toBe(false);
      expect(numero.value).toBe('3001234567');
    });
  });

  describe('purchase', () => {
    it('clears the reply, sends the purchase with an empty slot for the empty field, and waits', async () => {
      vi.useFakeTimers();
      const { despachadas, wizard } = await comprar();
      const envio = despachadas.find((a) => a.type === transactionSend.type) as ReturnType<typeof transactionSend>;
      // The words are the command, the key and the field values in `posicionEnSMS` order. The two
      // spaces before APP enclose the empty note: dropping that slot would move APP from fourth
      // place to third.
      expect(envio.trama.toMessage()).toBe('RECCMX K3Y 3001234567 5000.00  APP');
      // The clear has to come first, so that a reply left in the store from earlier cannot pass
      // for the answer to this purchase.
      expect(despachadas.map((a) => a.type).slice(-2)).toEqual([transactionClear.type, transactionSend.type]);
      expect(wizard.cargando()).toBe(true);
    });

    it('sends one purchase however often confirm is tapped while it waits', async () => {
      vi.useFakeTimers();
      const { wizard, despachadas } = await comprar();
      // These two come on top of the confirm inside `comprar`, and both must return without
      // dispatching, because a repeated send could charge a second top-up.
      await Promise.all([wizard.enviarTransaccion(), wizard.enviarTransaccion()]);
      expect(despachadas.filter((a) => a.type === transactionSend.type)).toHaveLength(1);
      // Going back is refused too while the purchase waits, so its values cannot change under it.
      wizard.atras();
      expect(wizard.datosTransaccionValidados()).toBe(true);
    });

    describe('confirmed before the operator key has loaded', () => {
      // Opens a wizard whose key stays pending until `entregar` is called, with the form already
      // validated.
      function conClaveEnCamino() {
        let entregar!: (clave: string) => void;
        const abierto = abrir([producto()], { leerClave: () => new Promise<string>((listo) => (entregar = listo)) });
        const [numero, monto] = abierto.wizard.productoSeleccionado()!.itemCampoList;
        numero.value = '3001234567';
        monto.value = '5000.00';
        abierto.wizard.continuar();
        const envios = () =>
          abierto.despachadas.filter((a) => a.type === transactionSend.type) as ReturnType<typeof transactionSend>[];
        // Wrapped in a function because `entregar` receives its value only when the wizard asks
        // for the key; handing out the variable itself would fix whatever it held at this moment.
        return { ...abierto, entregar: (clave: string) => entregar(clave), envios };
      }

      it('waits for the key and sends one purchase carrying it, however often confirm was tapped', async () => {
        vi.useFakeTimers();
        const { wizard, entregar, envios } = conClaveEnCamino();
        // Both taps fall in the gap before the key, when no send is in flight yet that could turn
        // the second one away.
        const toques = [wizard.enviarTransaccion(), wizard.enviarTransaccion()];
        await Promise.resolve();
        expect(envios()).toHaveLength(0);
        entregar(CLAVE);
        await Promise.all(toques);
        // A single message that contains the key shows both that the wizard did not send early
        // with an empty key and that the second tap added nothing.
        expect(envios().map((a) => a.trama.toMessage())).toEqual(['RECCMX K3Y 3001234567 5000.00  APP']);
        expect(wizard.cargando()).toBe(true);
      });

      it('sends nothing when the wizard is closed before the key arrives', async () => {
        const { wizard, entregar, envios } = conClaveEnCamino();
        const toque = wizard.enviarTransaccion();
        // The confirm is still waiting for the key here, so when it resumes it must notice that
        // the wizard has closed.
        wizard.ngOnDestroy();
        entregar(CLAVE);
        await toque;
        expect(envios()).toHaveLength(0);
        expect(wizard.cargando()).toBe(false);
      });
    });

    it('asks after the purchase at 30 s and 60 s, then warns at 90 s and stops', async () => {
      vi.useFakeTimers();
      const { wizard, consultas, notificaciones } = await comprar();
      // Stopping one millisecond short and then adding it pins the first query to exactly 30 s.
      vi.advanceTimersByTime(29_999);
      expect(consultas()).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(consultas()).toHaveLength(1);
      const consulta = consultas()[0] as ReturnType<typeof sendSolicitudPartesFaltantesPago>;
      // The query repeats the values of the purchase, empty slot included, but opens with its own
      // command and the product code, with the key following them.
      expect(consulta.trama.toMessage()).toBe('srpr RCMX K3Y 3001234567 5000.00  APP');
      vi.advanceTimersByTime(30_000);
      expect(consultas()).toHaveLength(2);
      expect(notificaciones.showWarning).not.toHaveBeenCalled();
      expect(wizard.cargando()).toBe(true);
      // The third mark warns and does not ask: the count of queries remains at two.
      vi.advanceTimersByTime(30_000);
      expect(notificaciones.showWarning).toHaveBeenCalledWith(TEXTO_SIN_RESPUESTA, 5000);
      expect(wizard.cargando()).toBe(false);
      // Five more minutes without a query or a second warning show that the timer was really
      // stopped.
      vi.advanceTimersByTime(300_000);
      expect(consultas()).toHaveLength(2);
      expect(notificaciones.showWarning).toHaveBeenCalledTimes(1);
    });

    describe('confirmed again after a wait that ended without an answer', () => {
      const compras = (despachadas: Action[]) => despachadas.filter((a) => a.type === transactionSend.type);
      // What sets this reply apart is its message. An ERROR with another text, such as 'Saldo
      // insuficiente.', is a final answer and gives an error receipt.
      const noEncontrada = () =>
        respuesta('ERROR', { transaccionPagoId: '', valor: 0, mensajeError: MENSAJE_RECARGA_NO_ENCONTRADA });

      // Both endings stop the wait without telling whether the top-up was made, so the purchase
      // stays in doubt and must not simply be sent again.
      it.each<[string, (e: Awaited<ReturnType<typeof comprar>>) => void]>([
        ['the time-out warning', () => vi.advanceTimersByTime(90_000)],
        [
          'an error report of the service',
          ({ store }) => {
            store.dispatch(globalError({ error: 'Ha ocurrido un error: intente luego' }));
            // The error is reset straight away, and that second change must not bring the wait
            // back.
            store.dispatch(globalError({ error: null }));
          },
        ],
      ])('after %s, asks after the earlier purchase first and shows its receipt', async (_caso, terminar) => {
        vi.useFakeTimers();
        const entorno = await comprar();
        const { wizard, store, consultas, despachadas } = entorno;
        terminar(entorno);
        expect(wizard.cargando()).toBe(false);
        // The starting count depends on the ending, two queries after the time-out and none after
        // the immediate error, so the check below is relative.
        const antes = consultas().length;
        await wizard.enviarTransaccion();
        // Confirming again sent a query in place of a purchase, which is what keeps the customer
        // from being charged twice.
        expect(compras(despachadas)).toHaveLength(1);
        expect(consultas()).toHaveLength(antes + 1);
        expect((consultas().at(-1) as ReturnType<typeof sendSolicitudPartesFaltantesPago>).trama.toMessage()).toBe(
          'srpr RCMX K3Y 3001234567 5000.00  APP',
        );
        expect(wizard.cargando()).toBe(true);
        store.dispatch(transactionReceiveSuccess({ respuesta: respuesta('OK') }));
        expect(wizard.receiptHtml()).toContain('PROCESADA');
        expect(compras(despachadas)).toHaveLength(1);
      });

      it('buys anew only once the service says the earlier purchase is not found, and the count starts again', async () => {
        vi.useFakeTimers();
        const { wizard, store, consultas, despachadas } = await comprar();
        vi.advanceTimersByTime(90_000);
        await wizard.enviarTransaccion();
        // The reply comes 20 s into the wait for the query. If the new purchase inherited that
        // count, its first query would come 10 s later; the checks below require the full 30 s.
        vi.advanceTimersByTime(20_000);
        // The service denies knowing the earlier purchase, so it is no longer in doubt and the
        // wizard sends the new one without another tap.
        store.dispatch(transactionReceiveSuccess({ respuesta: noEncontrada() }));
        expect(compras(despachadas)).toHaveLength(2);
        expect(wizard.receiptHtml()).toBe('');
        expect(wizard.cargando()).toBe(true);
        const antes = consultas().length;
        vi.advanceTimersByTime(29_999);
        expect(consultas()).toHaveLength(antes);
        vi.advanceTimersByTime(1);
        expect(consultas()).toHaveLength(antes + 1);
        store.dispatch(transactionReceiveSuccess({ respuesta: respuesta('OK', { transaccionPagoId: '000124' }) }));
        expect(wizard.receiptHtml()).toContain('000124');
      });

      it('a status query that times out again still buys nothing', async () => {
        vi.useFakeTimers();
        const { wizard, despachadas, notificaciones } = await comprar();
        vi.advanceTimersByTime(90_000);
        await wizard.enviarTransaccion();
        // This is the wait of the status query, which runs out like the first one. Silence proves
        // nothing about the purchase, so the next confirm must ask again.
        vi.advanceTimersByTime(90_000);
        expect(notificaciones.showWarning).toHaveBeenLastCalledWith(TEXTO_SIN_RESPUESTA, 5000);
        await wizard.enviarTransaccion();
        expect(compras(despachadas)).toHaveLength(1);
      });

      it('other values are a new purchase, sent at once', async () => {
        vi.useFakeTimers();
        const { wizard, despachadas } = await comprar();
        vi.advanceTimersByTime(90_000);
        wizard.atras();
        // A purchase is matched by its values, so changing 5000.00 to 6000.00 makes it a different
        // one, and the earlier doubt does not hold it back.
        wizard.productoSeleccionado()!.itemCampoList[1].value = '6000.00';
        wizard.continuar();
        await wizard.enviarTransaccion();
        expect((compras(despachadas).at(-1) as ReturnType<typeof transactionSend>).trama.toMessage()).toBe(
          'RECCMX K3Y 3001234567 6000.00  APP',
        );
      });

      it('the late reply of the earlier purchase never becomes the receipt of one with other values', async () => {
        vi.useFakeTimers();
        const { wizard, store } = await comprar();
        vi.advanceTimersByTime(90_000);
        wizard.atras();
        wizard.productoSeleccionado()!.itemCampoList[1].value = '6000.00';
        wizard.continuar();
        await wizard.enviarTransaccion();
        store.dispatch(
          transactionReceiveSuccess({ respuesta: respuesta('OK', { transaccionPagoId: '000123', valor: 5000 }) }),
        );
        expect(wizard.receiptHtml()).toBe('');
        // The foreign reply is passed over without ending the wait, so the right one can still
        // arrive.
        expect(wizard.cargando()).toBe(true);
        store.dispatch(
          transactionReceiveSuccess({ respuesta: respuesta('OK', { transaccionPagoId: '000124', valor: 6000 }) }),
        );
        expect(wizard.receiptHtml()).toContain('000124');
      });

      it('a purchase left in flight when the wizard closed is asked after by the next wizard', async () => {
        vi.useFakeTimers();
        const primero = await comprar();
        primero.wizard.ngOnDestroy();
        await comprarOtraVez();
        expect(compras(primero.despachadas)).toHaveLength(1);
        // No time has passed, so this query is not a timed one: it is the second wizard's confirm
        // asking about what the first left open.
        expect(primero.consultas()).toHaveLength(1);
      });

      it('a purchase that never left the phone is sent again directly', async () => {
        vi.useFakeTimers();
        const { wizard, store, despachadas } = await comprar();
        // 'no-enviado' states that nothing left the device, so there is no earlier purchase to ask
        // about and a new send cannot double it.
        store.dispatch(transactionSendFailure({ error: new Error('Sin señal'), resultado: 'no-enviado' }));
        await wizard.enviarTransaccion();
        expect(compras(despachadas)).toHaveLength(2);
      });
    });

    it('"not found" while the purchase itself is awaited is no receipt: the wait goes on', async () => {
      vi.useFakeTimers();
      const { wizard, store } = await comprar();
      // Brings the first status query, which the reply below answers. Unlike after a repeated
      // confirm, "not found" must not trigger another purchase here, since the one sent may still
      // come through.
      vi.advanceTimersByTime(30_000);
      store.dispatch(
        transactionReceiveSuccess({
          respuesta: respuesta('ERROR', {
            transaccionPagoId: '',
            valor: 0,
            mensajeError: MENSAJE_RECARGA_NO_ENCONTRADA,
          }),
        }),
      );
      expect(wizard.receiptHtml()).toBe('');
      expect(wizard.cargando()).toBe(true);
      store.dispatch(transactionReceiveSuccess({ respuesta: respuesta('OK') }));
      expect(wizard.receiptHtml()).toContain('PROCESADA');
    });

    it('a reply carrying the code of a receipt already shown is no sale: a warning, and nothing bought by itself', async () => {
      vi.useFakeTimers();
      const primero = await comprar();
      primero.store.dispatch(transactionReceiveSuccess({ respuesta: respuesta('OK') }));
      expect(primero.wizard.receiptHtml()).toContain('PROCESADA');
      primero.wizard.ngOnDestroy();

      // The receipt settled the first purchase, so this one goes out as a new sale with the same
      // values.
      const segundo = await comprarOtraVez();
      // The reply repeats code 000123, for which a receipt was already shown; presenting it again
      // would pass one sale off as two.
      primero.store.dispatch(transactionReceiveSuccess({ respuesta: respuesta('OK') }));
      expect(segundo.receiptHtml()).toBe('');
      expect(segundo.cargando()).toBe(false);
      expect(segundo.aviso()).toBe(TEXTO_VENTA_ANTERIOR);
      expect(primero.notificaciones.showWarning).toHaveBeenCalledWith(TEXTO_VENTA_ANTERIOR, 5000);
      vi.advanceTimersByTime(300_000);
      // The warning ended the wait, so no query follows, and the two sends are the two confirms
      // made by the operator.
      expect(primero.consultas()).toHaveLength(0);
      expect(primero.despachadas.filter((a) => a.type === transactionSend.type)).toHaveLength(2);
    });

    it('a global error ends the wait: no further status query and no warning', async () => {
      vi.useFakeTimers();
      const { wizard, store, consultas, notificaciones } = await comprar();
      vi.advanceTimersByTime(30_000);
      store.dispatch(globalError({ error: 'Ha ocurrido un error: clave incorrecta' }));
      store.dispatch(globalError({ error: null }));
      expect(wizard.cargando()).toBe(false);
      vi.advanceTimersByTime(300_000);
      // The one query is the one from the 30 s mark before the error.
      expect(consultas()).toHaveLength(1);
      expect(notificaciones.showWarning).not.toHaveBeenCalled();
    });

    it('a failed send ends the wait with a message instead of status queries', async () => {
      vi.useFakeTimers();
      const { wizard, store, consultas, notificaciones } = await comprar();
      store.dispatch(transactionSendFailure({ error: new Error('Sin señal'), resultado: 'no-enviado' }));
      expect(wizard.cargando()).toBe(false);
      expect(wizard.errorEnvio()).toBe(TEXTO_ENVIO_FALLIDO);
      vi.advanceTimersByTime(300_000);
      expect(consultas()).toHaveLength(0);
      expect(notificaciones.showWarning).not.toHaveBeenCalled();
      // Confirming again must take the old failure message away at once, before any answer to the
      // new send.
      await wizard.enviarTransaccion();
      expect(wizard.errorEnvio()).toBe('');
      expect(wizard.cargando()).toBe(true);
    });

    it('a send of unknown fate is no refusal: the status queries still follow', async () => {
      vi.useFakeTimers();
      const { wizard, store, consultas } = await comprar();
      // Without an acknowledgement the purchase may still have arrived, so neither a failure
      // message nor a new send would be right; only asking can tell.
      store.dispatch(transactionSendFailure({ error: new Error('sin acuse'), resultado: 'desconocido' }));
      expect(wizard.cargando()).toBe(true);
      expect(wizard.errorEnvio()).toBe('');
      await vi.advanceTimersByTimeAsync(60_000);
      expect(consultas()).toHaveLength(2);
    });

    it('ignores a send failure while nothing is in flight', () => {
      const { store, wizard } = abrir([producto()]);
      store.dispatch(transactionSendFailure({ error: 'x', resultado: 'no-enviado' }));
      expect(wizard.errorEnvio()).toBe('');
    });

    it('closing while in flight clears the reply and sends no further status query', async () => {
      vi.useFakeTimers();
      const { wizard, consultas, tipos } = await comprar();
      wizard.ngOnDestroy();
      // The store outlives the wizard, so a reply left in it could otherwise be picked up by the
      // next one.
      expect(tipos().at(-1)).toBe(transactionClear.type);
      vi.advanceTimersByTime(300_000);
      expect(consultas()).toHaveLength(0);
    });
  });

  describe('reply', () => {
    // Surrounding spaces and letter case do not matter: ' ok ' counts as OK, and 'pendiente' is
    // shown in capitals. Only OK gets the sale title and the print button; other states keep their
    // own name under the other title.
    it.each([
      ['OK', true, 'PROCESADA', 'COMPROBANTE DE RECARGA'],
      [' ok ', true, 'PROCESADA', 'COMPROBANTE DE RECARGA'],
      ['NOK', false, 'NOK', 'TARVENA'],
      ['pendiente', false, 'PENDIENTE', 'TARVENA'],
    ])('status %j: print offered = %s, receipt shows %j under %j', async (estado, ok, mostrado, titulo) => {
      vi.useFakeTimers();
      const { wizard, store, consultas } = await comprar({ sesion: { usuario: { id: 1, rotuloPdv: 'Tienda La 14' } } });
      store.dispatch(transactionReceiveSuccess({ respuesta: respuesta(estado) }));
      expect(wizard.respOk()).toBe(ok);
      expect(wizard.cargando()).toBe(false);
      const html = wizard.receiptHtml();
      expect(html).toContain(`>${mostrado}</span>`);
      expect(html).toContain(titulo);
      expect(html).toContain('Tienda La 14');
      expect(html).toContain('000123');
      // Guards against a top-up that did not go through being handed over with the wording of one
      // that did.
      if (!ok) expect(html).not.toContain('PROCESADA');
      vi.advanceTimersByTime(300_000);
      expect(consultas()).toHaveLength(0);
    });

    it('an error reply gives the error receipt and no print', async () => {
      vi.useFakeTimers();
      const { wizard, store } = await comprar();
      store.dispatch(
        transactionReceiveSuccess({
          respuesta: respuesta('ERROR', { mensajeError: 'Saldo insuficiente.', transaccionPagoId: '', valor: 0 }),
        }),
      );
      // An error reply is still an answer: it produces a receipt with the service's message, but
      // not one that can be printed.
      expect(wizard.respOk()).toBe(false);
      expect(wizard.receiptHtml()).toContain('ESTADO: ERROR');
      expect(wizard.receiptHtml()).toContain('Saldo insuficiente.');
      expect(wizard.receiptHtml()).not.toContain('PROCESADA');
    });

    it('names the point of sale by default without a session', async () => {
      vi.useFakeTimers();
      const { wizard, store } = await comprar();
      store.dispatch(transactionReceiveSuccess({ respuesta: respuesta('OK') }));
      expect(wizard.receiptHtml()).toContain(PDV_POR_DEFECTO);
    });

    it('ignores a reply that arrives while nothing is in flight', async () => {
      vi.useFakeTimers();
      const { wizard, store } = await comprar();
      // The time-out has ended the wait, so the reply below finds nothing in flight. The purchase
      // remains in doubt, and it is the next confirm that asks after it.
      vi.advanceTimersByTime(90_000);
      store.dispatch(transactionReceiveSuccess({ respuesta: respuesta('OK') }));
      expect(wizard.receiptHtml()).toBe('');
    });

    it('prints the receipt with its style sheet', async () => {
      vi.useFakeTimers();
      const { wizard, store, printer } = await comprar();
      store.dispatch(transactionReceiveSuccess({ respuesta: respuesta('OK') }));
      await wizard.printReceipt();
      expect(printer.printHtml).toHaveBeenCalledWith(wizard.receiptHtml(), ESTILO_COMPROBANTE);
    });
  });
});

describe('RecargaComponent and the journal of top-ups', () => {
  // The journal lives in localStorage, outside the testing module, so it has to be emptied here or
  // it would reach the next case.
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });
  const compras = (despachadas: Action[]) =>
    despachadas.filter((a) => a.type === transactionSend.type) as ReturnType<typeof transactionSend>[];
  // Falls back to an empty journal when nothing has been stored. The type names just the parts the
  // cases read.
  const diario = () =>
    JSON.parse(localStorage.getItem(DIARIO_OPERADOR) ?? '{"enCurso":[],"mostrados":[]}') as {
      enCurso: { producto: string; valores: string[] }[];
      mostrados: { codigo: string }[];
    };

  /** The app reloaded: a new store and a new wizard, the device's storage as it was. */
  async function trasRecargar(clave = CLAVE) {
    // The reset drops the old store and services and allows new configuration. The earlier
    // wizard's `ngOnDestroy` is not called, as when an app is cut off without closing its screens.
    TestBed.resetTestingModule();
    return comprar({ sesion: OPERADOR, clave, conservarAlmacen: true });
  }

  it('writes the purchase before it leaves, without the key', async () => {
    vi.useFakeTimers();
    const { despachadas, diarioAlDespachar } = await comprar({ sesion: OPERADOR });
    // The journal as it stood when the send was dispatched, and not at the end of the case: an
    // entry written afterwards would be lost if the app died in between.
    const i = despachadas.findIndex((a) => a.type === transactionSend.type);
    const alSalir = diarioAlDespachar[i] ?? '';
    // The empty note keeps its place in `valores`, so the status query can later be rebuilt slot
    // by slot.
    expect(JSON.parse(alSalir)).toMatchObject({
      enCurso: [{ producto: 'RCMX', valores: ['3001234567', '5000.00', '', 'APP'] }],
    });
    expect(alSalir).not.toContain(CLAVE);
  });

  // The number is how many purchases remain in doubt, the list which codes were noted as shown. A
  // receipt, an error receipt or a send that never left settles the purchase, giving 0; a
  // time-out, a service error or a closed wizard leaves it open, giving 1. The error receipt has
  // no code, so nothing is noted for it.
  it.each<[string, (e: Awaited<ReturnType<typeof comprar>>) => void, number, string[]]>([
    [
      'its receipt',
      ({ store }) => store.dispatch(transactionReceiveSuccess({ respuesta: respuesta('OK') })),
      0,
      ['000123'],
    ],
    [
      'an error receipt',
      ({ store }) =>
        store.dispatch(
          transactionReceiveSuccess({
            respuesta: respuesta('ERROR', { transaccionPagoId: '', mensajeError: 'Saldo insuficiente.' }),
          }),
        ),
      0,
      [],
    ],
    ['the time-out', () => vi.advanceTimersByTime(90_000), 1, []],
    [
      "the service's error report",
      ({ store }) => {
        store.dispatch(globalError({ error: 'Ha ocurrido un error' }));
        store.dispatch(globalError({ error: null }));
      },
      1,
      [],
    ],
    ['the wizard closed', ({ wizard }) => wizard.ngOnDestroy(), 1, []],
    [
      'a send that never left the phone',
      ({ store }) => store.dispatch(transactionSendFailure({ error: new Error('Sin señal'), resultado: 'no-enviado' })),
      0,
      [],
    ],
  ])('after %s, the purchases in doubt and the codes shown', async (_caso, desenlace, enCurso, mostrados) => {
    vi.useFakeTimers();
    const entorno = await comprar({ sesion: OPERADOR });
    desenlace(entorno);
    expect(diario().enCurso).toHaveLength(enCurso);
    expect(diario().mostrados.map((m) => m.codigo)).toEqual(mostrados);
  });

  it('after a reload, the same top-up asks after the earlier one with the current key and shows its receipt', async () => {
    vi.useFakeTimers();
    await comprar({ sesion: OPERADOR });
    // A key other than the first one shows that the query uses the key loaded now; the journal
    // holds none that could be reused.
    const otra = await trasRecargar('N3W');
    // The new store knows nothing of the earlier purchase, so the journal alone is what holds back
    // a second one.
    expect(compras(otra.despachadas)).toHaveLength(0);
    expect(
      otra.consultas().map((a) => (a as ReturnType<typeof sendSolicitudPartesFaltantesPago>).trama.toMessage()),
    ).toEqual(['srpr RCMX N3W 3001234567 5000.00  APP']);
    otra.store.dispatch(transactionReceiveSuccess({ respuesta: respuesta('OK') }));
    expect(otra.wizard.receiptHtml()).toContain('000123');
    // The receipt closes the entry that was carried over from before the reload.
    expect(diario().enCurso).toHaveLength(0);
  });

  it('after a reload, "not found" buys it anew, written again before it leaves', async () => {
    vi.useFakeTimers();
    await comprar({ sesion: OPERADOR });
    const otra = await trasRecargar();
    // Answers the status query that confirming after the reload sent, which clears the way for the
    // purchase.
    otra.store.dispatch(
      transactionReceiveSuccess({
        respuesta: respuesta('ERROR', { transaccionPagoId: '', valor: 0, mensajeError: MENSAJE_RECARGA_NO_ENCONTRADA }),
      }),
    );
    const envios = compras(otra.despachadas);
    expect(envios).toHaveLength(1);
    const i = otra.despachadas.indexOf(envios[0]);
    // The new purchase must be in the journal at its own moment of sending, so that a second
    // interruption would leave it in doubt just like the first.
    expect(JSON.parse(otra.diarioAlDespachar[i] ?? '{}')).toMatchObject({ enCurso: [{ producto: 'RCMX' }] });
  });

  it('after a reload, a reply carrying a code already shown ends with the warning, not a receipt', async () => {
    vi.useFakeTimers();
    const primero = await comprar({ sesion: OPERADOR });
    primero.store.dispatch(transactionReceiveSuccess({ respuesta: respuesta('OK') }));
    // The first purchase was settled by its receipt, so this confirm sends a new one; only the
    // code kept in the journal can reveal the repeated reply.
    const otra = await trasRecargar();
    otra.store.dispatch(transactionReceiveSuccess({ respuesta: respuesta('OK') }));
    expect(otra.wizard.receiptHtml()).toBe('');
    expect(otra.wizard.aviso()).toBe(TEXTO_VENTA_ANTERIOR);
  });

  it('a day after it was sent, the same top-up is bought at once', async () => {
    vi.useFakeTimers();
    await comprar({ sesion: OPERADOR });
    vi.advanceTimersByTime(90_000);
    // Moves the clock without firing timers. With the 90 s above, the entry is 24 h and 90 s old,
    // just past the day during which it would still be asked after.
    vi.setSystemTime(Date.now() + 24 * 60 * 60 * 1000);
    const otra = await trasRecargar();
    // The old entry no longer counts as the same top-up, so the confirm buys directly and sends no
    // query first.
    expect(compras(otra.despachadas)).toHaveLength(1);
    expect(otra.consultas()).toHaveLength(0);
  });
});

describe('RecargaComponent on screen', () => {
  it('disables confirm and back and shows the busy indicator while the purchase waits', async () => {
    // Runs on real timers, because `whenStable` has to see the rendering and the loading of the
    // key finish.
    preparar();
    const fixture = TestBed.createComponent(RecargaComponent);
    fixture.componentRef.setInput('productos', [producto()]);
    await fixture.whenStable();
    const wizard = fixture.componentInstance;
    const [numero, monto] = wizard.productoSeleccionado()!.itemCampoList;
    numero.value = '3001234567';
    monto.value = '5000.00';
    wizard.continuar();
    await fixture.whenStable();
    // Looks the element up at each call, since the view is redrawn between the checks and an
    // element may come or go.
    const $ = (id: string) =>
      (fixture.nativeElement as HTMLElement).querySelector<HTMLIonButtonElement>(`[data-testid="${id}"]`);
    // Shows that the button starts out enabled, so the disabled state below comes from the
    // purchase in flight.
    expect($('recarga-confirmar')!.disabled).toBe(false);
    $('recarga-confirmar')!.click();
    await fixture.whenStable();
    expect($('recarga-confirmar')!.disabled).toBe(true);
    expect($('recarga-atras')!.disabled).toBe(true);
    expect($('recarga-enviando')).not.toBeNull();
    // Closes the wizard while its purchase still waits, which stops the status queries that would
    // otherwise be due on real timers.
    fixture.destroy();
  });
});
