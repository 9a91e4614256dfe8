/*
 * Drives the accreditation request screen from opening to reply, with fake alerts, toasts, key
 * storage and clock around an NgRx store. A typical test opens the screen with a banks catalog,
 * fills the form, submits it and then plays the service by dispatching a reply, an error or a send
 * failure. It checks the text of the outgoing message, the busy flag and what the form holds
 * afterwards. The wait for a reply runs on the virtual clock, while promise chains run on real
 * timers, so tests move the first with avanzar and let the second settle with esperar or
 * vi.waitFor.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, ToastController, type AlertOptions, type ToastOptions } from '@ionic/angular';
import { Store, provideState, type Action } from '@ngrx/store';
import { crearPantalla, porIdPrueba, proveedoresDePantalla, vigilarDespachos } from '../../../testing/pantalla';
import type { CatalogoBancos, CuentaBanco } from '../../core/models/catalogo';
import { authLogout } from '../../core/store/sesion/sesion.actions';
import { getCatalogoBancosSuccess } from '../../core/store/catalogos/catalogo-bancos.actions';
import { catalogoBancosFeature } from '../../core/store/catalogos/catalogo-bancos.feature';
import { globalError } from '../../core/store/global/global.actions';
import { globalFeature } from '../../core/store/global/global.feature';
import {
  solicitudAcreditacionClear,
  solicitudAcreditacionReceiveSuccess,
  solicitudAcreditacionSend,
  solicitudAcreditacionSendFailure,
} from '../../core/store/acreditacion/acreditacion.actions';
import { solicitudAcreditacionFeature } from '../../core/store/acreditacion/acreditacion.feature';
import { LocalStorageService } from '../../data/sesion/local-storage.service';
import { PROGRAMADOR } from '../../domain/espera';
import { ProgramadorVirtual } from '../../../testing/programador-virtual';
import { MENSAJE_CONFIRMACION_45, TEXTO_MONTO_CERO } from './acreditacion';
import { SolicitudAcreditacionComponent, TEXTO_BOTON_AQUI, TEXTO_SIN_CATALOGO_BANCOS } from './acreditacion.component';

/**
 * The account whose bank triggers the .45 question. The other one is the default in llenar, so
 * ordinary sends raise no alert.
 */
const andino: CuentaBanco = { numero: '110-245678-01', banco: { nombre: 'Banco Andino', codigo: '007' } };
const valle: CuentaBanco = { numero: '230-998877-33', banco: { nombre: 'Banco del Valle', codigo: '013' } };
const catalogo: CatalogoBancos = { catalogoBanco: [andino, valle], fecha: '2026-01-10' };

/**
 * An alert the screen has asked for. The test reads its options and closes it with the role of its
 * choice, as the operator would by pressing a button or dismissing it.
 */
interface AlertaFalsa {
  opciones: AlertOptions;
  cerrar: (role?: string) => void;
}

let store: Store;
let dispatch: ReturnType<typeof vigilarDespachos>['dispatch'];
let despachadas: () => Action[];
let clave: string | null;
/**
 * Kept as a replaceable function so that a test can hold the key back. The storage fake looks it
 * up at call time, so a replacement made before the screen opens takes effect.
 */
let leerClave: () => Promise<string | null>;
let alertas: AlertaFalsa[];
let toasts: string[];
let reloj: ProgramadorVirtual;

beforeEach(() => {
  reloj = new ProgramadorVirtual();
  clave = 'k123';
  leerClave = async () => clave;
  alertas = [];
  toasts = [];
  const alertCtrl = {
    create: async (opciones: AlertOptions) => {
      let cerrar: (role?: string) => void = () => undefined;
      // The promise executor runs at once, so the placeholder has been replaced by the real
      // closing function before the alert is recorded. Until a test calls it, onDidDismiss stays
      // pending and so does the code awaiting it.
      const cerrada = new Promise<{ role?: string }>((resolve) => (cerrar = (role) => resolve({ role })));
      alertas.push({ opciones, cerrar });
      return { present: async () => undefined, onDidDismiss: () => cerrada };
    },
  };
  const toastCtrl = {
    create: async (opciones: ToastOptions) => {
      // Ionic accepts a plain string or an object holding the text in value; both are recorded as
      // text, and a toast without a message as an empty string.
      toasts.push(typeof opciones.message === 'string' ? opciones.message : (opciones.message?.value ?? ''));
      return { present: async () => undefined };
    },
  };
  TestBed.configureTestingModule({
    providers: [
      ...proveedoresDePantalla(
        provideState(solicitudAcreditacionFeature),
        provideState(catalogoBancosFeature),
        provideState(globalFeature),
      ),
      { provide: AlertController, useValue: alertCtrl },
      { provide: ToastController, useValue: toastCtrl },
      { provide: PROGRAMADOR, useValue: reloj },
      { provide: LocalStorageService, useValue: { obtenerClaveDecrypt: () => leerClave() } },
    ],
  });
  store = TestBed.inject<Store<object>>(Store);
  ({ dispatch, despachadas } = vigilarDespachos(store));
});

/**
 * Waits one real timer turn, which lets pending promise chains finish. The virtual clock does not
 * move.
 */
const esperar = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Opens the screen, with the catalog already in the store unless told otherwise. Dispatches made
 * up to then are forgotten, so a test sees only what its own steps cause.
 */
async function abrir(conCatalogo = true) {
  if (conCatalogo) store.dispatch(getCatalogoBancosSuccess({ catalogo }));
  const fixture = await crearPantalla(SolicitudAcreditacionComponent);
  dispatch.mockClear();
  return { fixture, c: fixture.componentInstance };
}

type Pantalla = Awaited<ReturnType<typeof abrir>>;
type Valores = ReturnType<SolicitudAcreditacionComponent['formGroup']>['value'];

/**
 * Fills the form with a valid request and lets a test override single fields. setValue needs a
 * value for each control, hence the full set of defaults. It also leaves the form pristine, unlike
 * typing.
 */
function llenar({ c }: Pantalla, valores: Valores = {}): void {
  c.formGroup().setValue({
    bancoCuenta: valle,
    fechaDocumento: '2026-01-05',
    documento: '555',
    valorComprobante: '25.5',
    ...valores,
  });
}

/**
 * The outgoing requests as message text, in order. In "SC k123 013 555 25.50 2026-01-05" the parts
 * after SC are the stored key, bank code, voucher number, amount and deposit date.
 */
const envios = () =>
  despachadas()
    .filter((a): a is ReturnType<typeof solicitudAcreditacionSend> => a.type === solicitudAcreditacionSend.type)
    .map((a) => a.trama.toMessage());
const $ = porIdPrueba;

describe('SolicitudAcreditacionComponent', () => {
  it('without a banks catalog offers the way to the configuration', async () => {
    const { fixture } = await abrir(false);
    // Stubbed so that the click needs no real route; only the requested address matters.
    const navegar = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    expect($(fixture, 'acreditacion-formulario')).toBeNull();
    expect($(fixture, 'acreditacion-sin-catalogo')?.textContent).toContain(TEXTO_SIN_CATALOGO_BANCOS);
    const boton = $(fixture, 'acreditacion-ir-configuracion') as HTMLElement;
    expect(boton.textContent).toBe(TEXTO_BOTON_AQUI);
    boton.click();
    expect(navegar).toHaveBeenCalledWith('/configuracion/index');
  });

  it('offers one option per account, in catalog order, and starts on today', async () => {
    const { fixture, c } = await abrir();
    const opciones = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-select-option')];
    expect(opciones.map((o) => o.textContent?.trim())).toEqual([
      'Banco Andino - 110-245678-01',
      'Banco del Valle - 230-998877-33',
    ]);
    // The expected date is read from the component, so the test holds on whatever day it runs.
    expect(c.formGroup().value).toEqual({
      bancoCuenta: null,
      fechaDocumento: c.hoy,
      documento: null,
      valorComprobante: '',
    });
    expect(c.hoy).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('sends the request, then clears the slice, waits, and starts a fresh form', async () => {
    const p = await abrir();
    llenar(p);
    await p.c.enviarSolicitud();
    // The amount was entered as 25.5 and goes out with two decimals.
    expect(envios()).toEqual(['SC k123 013 555 25.50 2026-01-05']);
    // The order matters: the slice is cleared after the send, and the busy flag must survive that
    // clearing.
    expect(despachadas().map((a) => a.type)).toEqual([solicitudAcreditacionSend.type, solicitudAcreditacionClear.type]);
    expect(p.c.cargando()).toBe(true);
    expect(p.c.formGroup().value).toEqual({
      bancoCuenta: null,
      fechaDocumento: p.c.hoy,
      documento: null,
      valorComprobante: '',
    });
    await p.fixture.whenStable();
    expect($(p.fixture, 'acreditacion-enviando')).not.toBeNull();
  });

  // Field values that must stop the request, with the exact toasts expected. Zero has its own
  // text, apart from the one for negatives and non-numbers. Two bad fields share a single toast,
  // one line for each, so the last case expects an array of one string.
  it.each<[string, Valores, string[]]>([
    ['text', { valorComprobante: 'abc' }, ['• El valor del comprobante debe ser un número positivo.\n']],
    ['a negative', { valorComprobante: '-50' }, ['• El valor del comprobante debe ser un número positivo.\n']],
    ['zero', { valorComprobante: '0' }, [TEXTO_MONTO_CERO]],
    ['zero with decimals', { valorComprobante: '0.00' }, [TEXTO_MONTO_CERO]],
    ['no amount', { valorComprobante: '' }, ['• Ingrese el valor del comprobante.\n']],
    ['no account', { bancoCuenta: null }, ['• Seleccione la cuenta bancaria del depósito.\n']],
    ['a blank date', { fechaDocumento: '   ' }, ['• FECHA DE DEPOSITO es un campo requerido.\n']],
    [
      'a date after today',
      { fechaDocumento: '2999-01-01' },
      ['• La fecha del depósito no puede ser posterior a hoy.\n'],
    ],
    [
      'a blank voucher and no amount',
      { documento: '  ', valorComprobante: '' },
      ['• Ingrese el número de comprobante.\n• Ingrese el valor del comprobante.\n'],
    ],
  ])('%s is refused with its message and the fields stay', async (_caso, valores, mensajes) => {
    const p = await abrir();
    llenar(p, valores);
    const antes = p.c.formGroup().getRawValue();
    await p.c.enviarSolicitud();
    // Gives a toast or a stray send time to appear before the checks that follow.
    await esperar();
    expect(envios()).toEqual([]);
    expect(p.c.cargando()).toBe(false);
    expect(toasts).toEqual(mensajes);
    // Leaving the amount field would have completed the decimals; nothing else changes.
    expect({ ...p.c.formGroup().getRawValue(), valorComprobante: antes.valorComprobante }).toEqual(antes);
  });

  describe('an amount ending in .45 to the fee bank', () => {
    // Submits an amount that raises the question and returns with the alert still open. The
    // pending submission is handed back so the caller can close the alert first and await it
    // afterwards.
    async function preguntar(valor = '100.45') {
      const p = await abrir();
      llenar(p, { bancoCuenta: andino, valorComprobante: valor });
      // Not awaited here: it settles only once the alert is closed, so awaiting it would hang the
      // test.
      const envio = p.c.enviarSolicitud();
      await esperar();
      expect(alertas).toHaveLength(1);
      expect(alertas[0]?.opciones.message).toBe(MENSAJE_CONFIRMACION_45);
      expect((alertas[0]?.opciones.buttons as { text: string }[]).map((b) => b.text)).toEqual(['No', 'Sí']);
      // Nothing goes out, and nothing is busy, while the operator decides.
      expect(envios()).toEqual([]);
      expect(p.c.cargando()).toBe(false);
      return { ...p, envio };
    }

    // The button's role decides the amount: for 100.45, confirm sends 100 without decimals and
    // cancel sends 100.45 unchanged.
    it.each<[string, string, string]>([
      ['"Sí" sends the whole part', 'confirm', 'SC k123 007 555 100 2026-01-05'],
      ['"No" sends the amount as entered', 'cancel', 'SC k123 007 555 100.45 2026-01-05'],
    ])('%s', async (_caso, rol, mensaje) => {
      const p = await preguntar();
      alertas[0]?.cerrar(rol);
      await p.envio;
      expect(envios()).toEqual([mensaje]);
      expect(p.c.cargando()).toBe(true);
    });

    it('closing the question without an answer sends nothing and keeps the form', async () => {
      const p = await preguntar();
      const antes = p.c.formGroup().getRawValue();
      // A role that belongs to neither answer, so it must not be taken for "No", which would send
      // the amount as entered.
      alertas[0]?.cerrar('backdrop');
      await p.envio;
      expect(envios()).toEqual([]);
      expect(p.c.cargando()).toBe(false);
      expect(p.c.formGroup().getRawValue()).toEqual(antes);
    });

    it('a second submit while the question is open asks nothing more', async () => {
      const p = await preguntar();
      // This call can be awaited because it returns without waiting for the open question.
      await p.c.enviarSolicitud();
      expect(alertas).toHaveLength(1);
      alertas[0]?.cerrar('confirm');
      await p.envio;
      expect(envios()).toHaveLength(1);
    });

    // The first two sit one cent either side of .45. The third does end in .45, but its whole part
    // is 0, so there would be no amount left to send after a "Sí".
    it.each(['100.44', '100.46', '0.45'])('%s is sent without a question', async (valor) => {
      const p = await abrir();
      llenar(p, { bancoCuenta: andino, valorComprobante: valor });
      await p.c.enviarSolicitud();
      expect(alertas).toHaveLength(0);
      expect(envios()).toEqual([`SC k123 007 555 ${valor} 2026-01-05`]);
    });
  });

  it('shows the reply without its prefix, once, and then the button is free again', async () => {
    const p = await abrir();
    llenar(p);
    await p.c.enviarSolicitud();
    store.dispatch(
      solicitudAcreditacionReceiveSuccess({ respuesta: 'SOLICITUD ACREDITACION: Solicitud 7 registrada.' }),
    );
    expect(p.c.cargando()).toBe(false);
    await esperar();
    expect(alertas.map((a) => [a.opciones.header, a.opciones.message])).toEqual([['Solicitud 7 registrada.', '']]);
    // The first reply ended the wait, so this one finds no request pending and must not open a
    // second alert.
    store.dispatch(solicitudAcreditacionReceiveSuccess({ respuesta: 'SOLICITUD ACREDITACION: otra' }));
    await esperar();
    expect(alertas).toHaveLength(1);
  });

  it('a reply with no request pending is ignored', async () => {
    await abrir();
    store.dispatch(solicitudAcreditacionReceiveSuccess({ respuesta: 'SOLICITUD ACREDITACION: vieja' }));
    await esperar();
    expect(alertas).toHaveLength(0);
  });

  it('an error report of the service ends the wait', async () => {
    const p = await abrir();
    llenar(p);
    await p.c.enviarSolicitud();
    store.dispatch(globalError({ error: 'Ha ocurrido un error: El banco no es válido.' }));
    // A null error follows at once, before anything is checked; the wait must have ended on the
    // report before it.
    store.dispatch(globalError({ error: null }));
    expect(p.c.cargando()).toBe(false);
  });

  it('a request the phone could not send ends the wait and gives the data back', async () => {
    const p = await abrir();
    llenar(p);
    // Taken before sending, because submitting replaces the form with an empty one.
    const enviado = p.c.formGroup().getRawValue();
    await p.c.enviarSolicitud();
    store.dispatch(solicitudAcreditacionSendFailure({ error: new Error('sin red'), resultado: 'no-enviado' }));
    await esperar();
    expect(p.c.cargando()).toBe(false);
    // The send reports the failure itself; the screen adds no second toast.
    expect(toasts).toEqual([]);
    // The data come back with the amount as it was sent, 25.50, not as it was entered, 25.5.
    expect(p.c.formGroup().getRawValue()).toEqual({ ...enviado, valorComprobante: '25.50' });
  });

  it('a send of unknown fate keeps the wait, and the late reply is shown', async () => {
    const p = await abrir();
    llenar(p);
    await p.c.enviarSolicitud();
    // The message may have left, so a reply can still come. Ending the wait here would make the
    // screen ignore it.
    store.dispatch(solicitudAcreditacionSendFailure({ error: new Error('sin acuse'), resultado: 'desconocido' }));
    await esperar();
    expect(p.c.cargando()).toBe(true);
    // Still inside the 90 s wait, so the reply below is late but expected.
    reloj.avanzar(60_000);
    store.dispatch(
      solicitudAcreditacionReceiveSuccess({ respuesta: 'SOLICITUD ACREDITACION: Solicitud 7 registrada' }),
    );
    await vi.waitFor(() => expect(alertas.map((a) => a.opciones.header)).toEqual(['Solicitud 7 registrada']));
    expect(p.c.cargando()).toBe(false);
  });

  it('without a reply it gives up after 90 s with the warning, the data back and the button usable', async () => {
    const p = await abrir();
    llenar(p);
    const enviado = p.c.formGroup().getRawValue();
    await p.c.enviarSolicitud();
    // One millisecond short of the limit; the next step reaches exactly 90,000 ms and ends the
    // wait.
    reloj.avanzar(89_999);
    expect(p.c.cargando()).toBe(true);
    reloj.avanzar(1);
    expect(p.c.cargando()).toBe(false);
    await vi.waitFor(() =>
      expect(toasts).toEqual(['No se recibió respuesta de la solicitud de acreditación. Puede enviarla de nuevo.']),
    );
    expect(p.c.formGroup().getRawValue()).toEqual({ ...enviado, valorComprobante: '25.50' });
    // The button is read from the page, so the view has to catch up with the busy flag first.
    await p.fixture.whenStable();
    expect(($(p.fixture, 'acreditacion-enviar') as HTMLIonButtonElement).disabled).toBe(false);
    // A reply after giving up is no longer waited for.
    store.dispatch(solicitudAcreditacionReceiveSuccess({ respuesta: 'SOLICITUD ACREDITACION: tarde' }));
    await esperar();
    expect(alertas).toHaveLength(0);
  });

  it('data typed again after the failure are not overwritten', async () => {
    const p = await abrir();
    llenar(p);
    await p.c.enviarSolicitud();
    p.c.formGroup().controls.documento.setValue('999');
    // Setting a value from code leaves the form pristine; marking it dirty imitates the operator
    // typing.
    p.c.formGroup().markAsDirty();
    store.dispatch(solicitudAcreditacionSendFailure({ error: new Error('sin red'), resultado: 'no-enviado' }));
    expect(p.c.cargando()).toBe(false);
    expect(p.c.formGroup().controls.documento.value).toBe('999');
    // The amount stays empty too: the old request is not restored even into fields the operator
    // has not reached yet.
    expect(p.c.formGroup().controls.valorComprobante.value).toBe('');
  });

  it('without a stored key it logs out; the form still works and sends an empty key', async () => {
    clave = null;
    store.dispatch(getCatalogoBancosSuccess({ catalogo }));
    // Created directly rather than through abrir, which forgets earlier dispatches and could drop
    // the logout this test looks for.
    const fixture = TestBed.createComponent(SolicitudAcreditacionComponent);
    fixture.detectChanges();
    await vi.waitFor(() => expect(despachadas()).toContainEqual(authLogout()));
    const c = fixture.componentInstance;
    llenar({ fixture, c });
    await c.enviarSolicitud();
    // The two spaces after SC enclose the empty key; the other parts keep their positions.
    expect(envios()).toEqual(['SC  013 555 25.50 2026-01-05']);
  });

  it('a request sent before the key has loaded waits for it and carries it', async () => {
    let entregar!: (clave: string) => void;
    // The key read stays pending until the test calls entregar, which is assigned when the screen
    // asks for the key.
    leerClave = () => new Promise<string>((listo) => (entregar = listo));
    const p = await abrir();
    llenar(p);
    const envio = p.c.enviarSolicitud();
    await esperar();
    // The submission is held at the key, so nothing has gone out yet.
    expect(envios()).toEqual([]);
    entregar('k777');
    await envio;
    expect(envios()).toEqual(['SC k777 013 555 25.50 2026-01-05']);
  });

  it('leaving clears the slice and ends the wait', async () => {
    const p = await abrir();
    llenar(p);
    await p.c.enviarSolicitud();
    // Forgets the send and its own clearing, so the one clear expected below can only come from
    // destroying the screen.
    dispatch.mockClear();
    p.fixture.destroy();
    expect(despachadas().map((a) => a.type)).toEqual([solicitudAcreditacionClear.type]);
  });
});
