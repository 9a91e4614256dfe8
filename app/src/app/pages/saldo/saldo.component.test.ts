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
import { TEXTO_ERROR_ENVIO_SMS } from '../../domain/sms/sms.constants';
import { SaldoComponent, TEXTO_CONSULTANDO_SALDO } from './saldo.component';

let store: Store;
let dispatch: ReturnType<typeof vigilarDespachos>['dispatch'];
let despachadas: () => Action[];

beforeEach(() => {
  TestBed.configureTestingModule({ providers: proveedoresDePantalla(provideState(saldoFeature), provideState(globalFeature)) });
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
