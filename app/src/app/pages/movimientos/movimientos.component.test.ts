/*
 * Drives the latest-movements screen through a real store slice with a faked key reader, checking
 * both the actions it dispatches and the blocks it shows. Opening the screen reads the key, then
 * clears the slice and sends the query. Tests feed replies in as store actions and read the cards
 * back from the DOM. Because the key arrives as a promise, most cases wait for the send action
 * before going on.
 */
import type { ComponentFixture } from '@angular/core/testing';
import { provideState, type Action } from '@ngrx/store';
import { crearPantalla, filaDeTarjeta, porIdPrueba, textoPlano } from '../../../testing/pantalla';
import { bloquesVisibles, prepararPantallaConsulta, type PantallaConsulta } from '../../../testing/pantalla-consulta';
import type { UltimoMovimiento } from '../../core/models/respuestas';
import { authLogout } from '../../core/store/sesion/sesion.actions';
import {
  ultimoMovimientoReceive,
  ultimosMovimientosClear,
  ultimosMovimientosSend,
} from '../../core/store/movimientos/movimientos.actions';
import { ultimosMovimientosFeature } from '../../core/store/movimientos/movimientos.feature';
import { LocalStorageService } from '../../data/sesion/local-storage.service';
import { TEXTO_CONSULTANDO_MOVIMIENTOS, UltimosMovimientosComponent } from './movimientos.component';

// The wait itself (errors, send failures, time-out, asking again) is tested with the shared wait.

let t: PantallaConsulta;
let clave: string | null;
/**
 * Kept in a variable so that a test can swap in a promise it resolves by hand.
 */
let leerClave: () => Promise<string | null>;

// The stored key is read only when the screen asks for it, and the provider calls through an arrow
// function. A test can therefore change either variable after this setup, as long as it does so
// before opening the screen.
beforeEach(() => {
  clave = 'k123';
  leerClave = async () => clave;
  t = prepararPantallaConsulta(provideState(ultimosMovimientosFeature), {
    provide: LocalStorageService,
    useValue: { obtenerClaveDecrypt: () => leerClave() },
  });
});
const despachadas = () => t.despachadas();

/** The key comes as a promise: the query goes out once it has loaded. */
const consultaEnviada = () =>
  vi.waitFor(() => expect(despachadas().map((a) => a.type)).toContain(ultimosMovimientosSend.type));
/**
 * Returns only after the query has gone out, so replies dispatched next are not wiped by the clear
 * that precedes the send.
 */
async function abrir() {
  const f = await crearPantalla(UltimosMovimientosComponent);
  await consultaEnviada();
  return f;
}

const raiz = (f: ComponentFixture<unknown>) => f.nativeElement as HTMLElement;
const $ = porIdPrueba;
const plano = textoPlano;
const bloque = (f: ComponentFixture<unknown>) =>
  bloquesVisibles(f, ['movimientos-esperando', 'movimientos-error', 'movimientos-sin-transacciones', 'movimiento']);
/** The payment code row of each card, top to bottom. */
const codigos = (f: ComponentFixture<unknown>) =>
  [...raiz(f).querySelectorAll('[data-testid="movimiento"]')].map((c) =>
    plano(c.querySelectorAll('ion-note')[2]?.textContent),
  );

const fila = filaDeTarjeta;

/**
 * The month index 2 is March, and the reference is the id after 300: id 11 on day 1 gives
 * reference 30011 and 01/03/2026 09:30:00.
 */
const mov = (id: string, dia: number, estado = 'PROCESADA'): UltimoMovimiento => ({
  fecha: new Date(2026, 2, dia, 9, 30, 0),
  numeroReferencia: `300${id}`,
  transaccionPagoId: id,
  valor: 1500,
  estado,
});

const recibir = (f: ComponentFixture<unknown>, ...acciones: Action[]) => t.despachar(f, ...acciones);
const llega = (m: UltimoMovimiento) => ultimoMovimientoReceive({ ultimoMovimiento: m });

describe('UltimosMovimientosComponent', () => {
  it('clears the slice, sends "MOV" with the key, and waits', async () => {
    const f = await abrir();
    const acciones = despachadas();
    // The order matters: a clear after the send could erase replies that had already arrived.
    expect(acciones.map((a) => a.type)).toEqual([ultimosMovimientosClear.type, ultimosMovimientosSend.type]);
    expect((acciones[1] as ReturnType<typeof ultimosMovimientosSend>).trama.toMessage()).toBe('MOV k123');
    expect(bloque(f)).toEqual(['movimientos-esperando']);
    expect(plano($(f, 'movimientos-esperando')?.textContent)).toBe(TEXTO_CONSULTANDO_MOVIMIENTOS);
  });

  it('without a stored key it logs out and still sends the query with an empty key', async () => {
    clave = null;
    await abrir();
    const acciones = despachadas();
    // The logout comes first because it happens while the key is being read, before the clear and
    // the send.
    expect(acciones[0]).toEqual(authLogout());
    // The missing key becomes empty text, which leaves the command followed by its separator.
    expect((acciones.at(-1) as ReturnType<typeof ultimosMovimientosSend>).trama.toMessage()).toBe('MOV ');
  });

  it('sends nothing until the key has loaded, then the query with it', async () => {
    let entregar!: (clave: string) => void;
    // Hands the promise's resolver out to the test, so the key stays pending until entregar is
    // called.
    leerClave = () => new Promise<string>((listo) => (entregar = listo));
    const f = await crearPantalla(UltimosMovimientosComponent);
    expect(despachadas()).toEqual([]);
    expect(bloque(f)).toEqual(['movimientos-esperando']);
    entregar('k777');
    await consultaEnviada();
    expect(despachadas().map((a) => a.type)).toEqual([ultimosMovimientosClear.type, ultimosMovimientosSend.type]);
    expect((despachadas()[1] as ReturnType<typeof ultimosMovimientosSend>).trama.toMessage()).toBe('MOV k777');
  });

  it('left before the key has loaded, it sends nothing', async () => {
    let entregar!: (clave: string) => void;
    leerClave = () => new Promise<string>((listo) => (entregar = listo));
    const f = await crearPantalla(UltimosMovimientosComponent);
    // Ending the visit closes its subscriptions, and the screen checks for that after awaiting the
    // key.
    f.destroy();
    entregar('k777');
    await f.whenStable();
    // Gives the code waiting on the key one more microtask turn, so a wrongly sent query would
    // have had time to show up.
    await Promise.resolve();
    // Counts sends only, since a clear dispatched on leaving is no failure here.
    expect(despachadas().filter((a) => a.type === ultimosMovimientosSend.type)).toEqual([]);
  });

  it('lists the movements newest first, once per payment code, with all five rows', async () => {
    const f = await abrir();
    // Code 11 arrives twice, on day 1 and day 9. The second is dropped, so the days compared are
    // 1, 3 and 2, giving 12, 13, 11. Had the later copy won, 11 would come first.
    await recibir(
      f,
      llega(mov('11', 1)),
      llega(mov('12', 3)),
      llega({ ...mov('11', 9), valor: 1 }),
      llega(mov('13', 2)),
    );
    expect(bloque(f)).toEqual(['movimiento']);
    expect(codigos(f)).toEqual(['12', '13', '11']);
    // The last card is code 11, and its value of 1500 rather than 1 shows that the first arrival
    // was kept.
    const ultima = [...raiz(f).querySelectorAll('[data-testid="movimiento"]')].at(-1);
    expect([...(ultima?.querySelectorAll('ion-item') ?? [])].map(fila)).toEqual([
      'Fecha 01/03/2026 09:30:00',
      'Referencia 30011',
      'Cód. pago 11',
      'Valor $1.500,00',
      'Estado PROCESADA',
    ]);
  });

  it('a first reply with the no-transactions marker shows only its text, also after more replies', async () => {
    const f = await abrir();
    await recibir(f, llega(mov('0', 1, 'SIN_MOVIMIENTOS')));
    expect(bloque(f)).toEqual(['movimientos-sin-transacciones']);
    expect(plano($(f, 'movimientos-sin-transacciones')?.textContent)).toBe('SIN_MOVIMIENTOS');
    // The message is set once per visit and the template prefers it to the cards, so a real
    // movement arriving later does not replace it.
    await recibir(f, llega(mov('5', 2)));
    expect(bloque(f)).toEqual(['movimientos-sin-transacciones']);
  });

  // Only the first movement in the list is examined for the marker. Here it comes second, and its
  // later date puts it above code 5.
  it('a later marker is listed like any other movement', async () => {
    const f = await abrir();
    await recibir(f, llega(mov('5', 1)), llega(mov('0', 2, 'SIN_MOVIMIENTOS')));
    expect(bloque(f)).toEqual(['movimiento']);
    expect(codigos(f)).toEqual(['0', '5']);
  });

  it('leaving and coming back empties the list and asks again', async () => {
    const f = await abrir();
    await recibir(f, llega(mov('5', 1)));
    // Forgets the actions of the first visit, so the check below sees only those of leaving and
    // re-entering.
    t.dispatch.mockClear();
    f.componentInstance.ionViewDidLeave();
    f.componentInstance.ionViewWillEnter();
    await consultaEnviada();
    await f.whenStable();
    // The first clear belongs to leaving, the second opens the new query.
    expect(despachadas().map((a) => a.type)).toEqual([
      ultimosMovimientosClear.type,
      ultimosMovimientosClear.type,
      ultimosMovimientosSend.type,
    ]);
    expect(bloque(f)).toEqual(['movimientos-esperando']);
  });
});
