/*
 * Checks what the balance screen adds to the shared waiting logic: its query text, its three
 * figures, and when it clears its slice of the store. Each test opens the screen on a freshly
 * prepared store, dispatches replies by hand, and compares the recorded actions and the visible
 * block.
 */
import type { ComponentFixture } from '@angular/core/testing';
import { provideState } from '@ngrx/store';
import { crearPantalla, filaDeTarjeta, porIdPrueba } from '../../../testing/pantalla';
import {
  bloquesVisibles,
  prepararPantallaConsulta,
  textoDe,
  type PantallaConsulta,
} from '../../../testing/pantalla-consulta';
import { Trama } from '../../core/models/trama';
import { saldoClear, saldoReceiveSuccess, saldoSend } from '../../core/store/saldo/saldo.actions';
import { saldoFeature } from '../../core/store/saldo/saldo.feature';
import { SaldoComponent, TEXTO_CONSULTANDO_SALDO } from './saldo.component';

// The wait itself (errors, send failures, time-out, asking again) is tested with the shared wait.

let t: PantallaConsulta;

beforeEach(() => {
  t = prepararPantallaConsulta(provideState(saldoFeature));
});

const abrir = () => crearPantalla(SaldoComponent);
const $ = porIdPrueba;
/**
 * Lists which of the three blocks are visible, so comparing it with a single name also proves that
 * the other two are hidden.
 */
const bloque = (f: ComponentFixture<unknown>) =>
  bloquesVisibles(f, ['saldo-esperando', 'saldo-error', 'saldo-tarjeta']);

const saldo = { saldo: 1234.5, comision: 0.5, totalSaldo: 1235 };

describe('SaldoComponent', () => {
  it('clears the slice, then sends the balance query alone, and waits', async () => {
    const f = await abrir();
    const enviados = t.despachadas();
    // The order is part of the check: clearing after the send could wipe out the state of the new
    // query.
    expect(enviados).toEqual([saldoClear(), saldoSend({ trama: expect.any(Trama) })]);
    expect((enviados[1] as ReturnType<typeof saldoSend>).trama.toMessage()).toBe('SALDO');
    expect(bloque(f)).toEqual(['saldo-esperando']);
    expect(textoDe(f, 'saldo-esperando')).toBe(TEXTO_CONSULTANDO_SALDO);
    expect($(f, 'saldo-esperando')?.querySelector('ion-spinner')).not.toBeNull();
  });

  it('shows the three figures of the reply', async () => {
    const f = await abrir();
    await t.despachar(f, saldoReceiveSuccess({ saldo }));
    expect(bloque(f)).toEqual(['saldo-tarjeta']);
    const filas = [...($(f, 'saldo-tarjeta')?.querySelectorAll('ion-item') ?? [])].map(filaDeTarjeta);
    // The commission is written with three decimals and the two balances with two: 0.5 gives
    // $0,500 and 1234.5 gives $1.234,50.
    expect(filas).toEqual(['Saldo disponible $1.234,50', 'Comisión $0,500', 'Saldo total $1.235,00']);
  });

  // Guards against a truthiness test on the figures, which would take 0 for a missing reply.
  it('a zero balance is a balance', async () => {
    const f = await abrir();
    await t.despachar(f, saldoReceiveSuccess({ saldo: { saldo: 0, comision: 0, totalSaldo: 0 } }));
    expect(bloque(f)).toEqual(['saldo-tarjeta']);
  });

  it('leaving clears the slice; coming back clears it again and sends a new query', async () => {
    const f = await abrir();
    await t.despachar(f, saldoReceiveSuccess({ saldo }));
    // Forgets the actions of the opening, so the next comparison holds only what leaving
    // dispatches.
    t.dispatch.mockClear();
    f.componentInstance.ionViewDidLeave();
    expect(t.despachadas().map((a) => a.type)).toEqual([saldoClear.type]);
    // A reply that arrives while away fills the slice, and is cleared before the next query.
    t.store.dispatch(saldoReceiveSuccess({ saldo }));
    f.componentInstance.ionViewWillEnter();
    await f.whenStable();
    expect(t.despachadas().map((a) => a.type)).toEqual([
      saldoClear.type,
      saldoReceiveSuccess.type,
      saldoClear.type,
      saldoSend.type,
    ]);
    // The late reply must not show up as the current balance; the screen waits for the new query.
    expect(bloque(f)).toEqual(['saldo-esperando']);
    t.dispatch.mockClear();
    // Destroying the screen clears the slice as well, without a leave event before it.
    f.destroy();
    expect(t.despachadas().map((a) => a.type)).toEqual([saldoClear.type]);
  });

  it('the first entry of the screen kit does not send a second query', async () => {
    const f = await abrir();
    // Opening has already sent the query, so this first enter event must add none; later entries
    // do send one.
    f.componentInstance.ionViewWillEnter();
    expect(t.despachadas().filter((a) => a.type === saldoSend.type)).toHaveLength(1);
  });
});
