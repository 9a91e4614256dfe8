import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Store, provideState, type Action } from '@ngrx/store';
import {
  crearPantalla,
  filaDeTarjeta,
  porIdPrueba,
  proveedoresDePantalla,
  textoPlano,
  vigilarDespachos,
} from '../../../testing/pantalla';
import { Trama } from '../../core/models/trama';
import { globalError } from '../../core/store/global/global.actions';
import { globalFeature } from '../../core/store/global/global.feature';
import { saldoClear, saldoReceiveSuccess, saldoSend, saldoSendFailure } from '../../core/store/saldo/saldo.actions';
import { saldoFeature } from '../../core/store/saldo/saldo.feature';
import { NotificationService } from '../../core/notifications/notification.service';
import { PROGRAMADOR, TEXTO_SIN_RESPUESTA } from '../../domain/espera';
import { TEXTO_ERROR_ENVIO_SMS } from '../../domain/sms/sms.constants';
import { ProgramadorVirtual } from '../../../testing/programador-virtual';
import { SaldoComponent, TEXTO_CONSULTANDO_SALDO } from './saldo.component';

let store: Store;
let dispatch: ReturnType<typeof vigilarDespachos>['dispatch'];
let despachadas: () => Action[];
let reloj: ProgramadorVirtual;
let notificaciones: { showWarning: ReturnType<typeof vi.fn> };

beforeEach(() => {
  reloj = new ProgramadorVirtual();
  notificaciones = { showWarning: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      ...proveedoresDePantalla(provideState(saldoFeature), provideState(globalFeature)),
      { provide: PROGRAMADOR, useValue: reloj },
      { provide: NotificationService, useValue: notificaciones },
    ],
  });
  store = TestBed.inject<Store<object>>(Store);
  ({ dispatch, despachadas } = vigilarDespachos(store));
});

const abrir = () => crearPantalla(SaldoComponent);
const $ = porIdPrueba;
const texto = (f: ComponentFixture<unknown>, id: string) => textoPlano($(f, id)?.textContent);
const bloque = (f: ComponentFixture<unknown>) =>
  ['saldo-esperando', 'saldo-error', 'saldo-tarjeta'].filter((id) => $(f, id) !== null);

async function despachar(f: ComponentFixture<unknown>, ...acciones: Action[]) {
  for (const a of acciones) store.dispatch(a);
  await f.whenStable();
}

const fila = filaDeTarjeta;

const saldo = { saldo: 1234.5, comision: 0.5, totalSaldo: 1235 };

describe('SaldoComponent', () => {
  it('clears the slice, then sends the balance query alone, and waits', async () => {
    const f = await abrir();
    const enviados = despachadas();
    expect(enviados).toEqual([saldoClear(), saldoSend({ trama: expect.any(Trama) })]);
    expect((enviados[1] as ReturnType<typeof saldoSend>).trama.toMessage()).toBe('SALDO');
    expect(bloque(f)).toEqual(['saldo-esperando']);
    expect(texto(f, 'saldo-esperando')).toBe(TEXTO_CONSULTANDO_SALDO);
    expect($(f, 'saldo-esperando')?.querySelector('ion-spinner')).not.toBeNull();
  });

  it('shows the three figures of the reply', async () => {
    const f = await abrir();
    await despachar(f, saldoReceiveSuccess({ saldo }));
    expect(bloque(f)).toEqual(['saldo-tarjeta']);
    const filas = [...($(f, 'saldo-tarjeta')?.querySelectorAll('ion-item') ?? [])].map(fila);
    expect(filas).toEqual(['Saldo disponible $1.234,50', 'Comisión $0,500', 'Saldo total $1.235,00']);
  });

  it('a zero balance is a balance', async () => {
    const f = await abrir();
    await despachar(f, saldoReceiveSuccess({ saldo: { saldo: 0, comision: 0, totalSaldo: 0 } }));
    expect(bloque(f)).toEqual(['saldo-tarjeta']);
  });

  it('keeps the error text of the pulse, and a later balance replaces it', async () => {
    const f = await abrir();
    await despachar(f, globalError({ error: 'Ha ocurrido un error: servicio no disponible' }), globalError({ error: null }));
    expect(bloque(f)).toEqual(['saldo-error']);
    expect(texto(f, 'saldo-error')).toBe('Ha ocurrido un error: servicio no disponible');
    await despachar(f, saldoReceiveSuccess({ saldo }));
    expect(bloque(f)).toEqual(['saldo-tarjeta']);
  });

  it('an error from before the screen opened is not shown', async () => {
    store.dispatch(globalError({ error: 'Ha ocurrido un error: antes' }));
    store.dispatch(globalError({ error: null }));
    const f = await abrir();
    expect(bloque(f)).toEqual(['saldo-esperando']);
  });

  it('a query the phone could not send ends the wait and says so', async () => {
    const f = await abrir();
    await despachar(f, saldoSendFailure({ error: new Error('sin señal'), resultado: 'no-enviado' }));
    expect(bloque(f)).toEqual(['saldo-error']);
    expect(texto(f, 'saldo-error')).toBe(TEXTO_ERROR_ENVIO_SMS);
  });

  it('a send of unknown fate keeps the wait, and its late reply is shown', async () => {
    const f = await abrir();
    await despachar(f, saldoSendFailure({ error: new Error('sin acuse'), resultado: 'desconocido' }));
    expect(bloque(f)).toEqual(['saldo-esperando']);
    reloj.avanzar(60_000);
    await despachar(f, saldoReceiveSuccess({ saldo }));
    expect(bloque(f)).toEqual(['saldo-tarjeta']);
  });

  it('gives up after 90 s with the warning, and can be asked again', async () => {
    const f = await abrir();
    reloj.avanzar(89_999);
    await f.whenStable();
    expect(bloque(f)).toEqual(['saldo-esperando']);
    expect(notificaciones.showWarning).not.toHaveBeenCalled();
    reloj.avanzar(1);
    await f.whenStable();
    expect(bloque(f)).toEqual(['saldo-error']);
    expect(texto(f, 'saldo-error')).toBe(TEXTO_SIN_RESPUESTA);
    expect(notificaciones.showWarning).toHaveBeenCalledExactlyOnceWith(TEXTO_SIN_RESPUESTA, 5000);

    dispatch.mockClear();
    ($(f, 'saldo-reintentar') as HTMLElement).click();
    await f.whenStable();
    expect(despachadas().map((a) => a.type)).toEqual([saldoClear.type, saldoSend.type]);
    expect(bloque(f)).toEqual(['saldo-esperando']);
    await despachar(f, saldoReceiveSuccess({ saldo }));
    expect(bloque(f)).toEqual(['saldo-tarjeta']);
    reloj.avanzar(300_000);
    expect(notificaciones.showWarning).toHaveBeenCalledTimes(1);
  });

  it('a balance or an error ends the wait: no warning follows', async () => {
    const f = await abrir();
    await despachar(f, saldoReceiveSuccess({ saldo }));
    reloj.avanzar(300_000);
    expect(notificaciones.showWarning).not.toHaveBeenCalled();
    expect(reloj.cuantosPendientes).toBe(0);
    f.destroy();
  });

  it('a send failure after the balance leaves the card', async () => {
    const f = await abrir();
    await despachar(f, saldoReceiveSuccess({ saldo }), saldoSendFailure({ error: 'x', resultado: 'no-enviado' }));
    expect(bloque(f)).toEqual(['saldo-tarjeta']);
  });

  it('leaving clears the slice; coming back clears it again and sends a new query', async () => {
    const f = await abrir();
    await despachar(f, saldoReceiveSuccess({ saldo }));
    dispatch.mockClear();
    f.componentInstance.ionViewDidLeave();
    expect(despachadas().map((a) => a.type)).toEqual([saldoClear.type]);
    // A reply that arrives while away fills the slice, and is cleared before the next query.
    store.dispatch(saldoReceiveSuccess({ saldo }));
    f.componentInstance.ionViewWillEnter();
    await f.whenStable();
    expect(despachadas().map((a) => a.type)).toEqual([
      saldoClear.type,
      saldoReceiveSuccess.type,
      saldoClear.type,
      saldoSend.type,
    ]);
    expect(bloque(f)).toEqual(['saldo-esperando']);
    dispatch.mockClear();
    f.destroy();
    expect(despachadas().map((a) => a.type)).toEqual([saldoClear.type]);
  });

  it('the first entry of the screen kit does not send a second query', async () => {
    const f = await abrir();
    f.componentInstance.ionViewWillEnter();
    expect(despachadas().filter((a) => a.type === saldoSend.type)).toHaveLength(1);
  });
});
