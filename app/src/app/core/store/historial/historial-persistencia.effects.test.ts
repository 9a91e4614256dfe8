/*
 * Runs the store together with the persistence effect against real local storage, to check what is
 * written after each history action and what a later start reads back. Each case starts the store,
 * dispatches, and looks at the stored text at once, since reducer and effect run synchronously
 * within the dispatch. Starting the store a second time stands for a restart of the app.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { TransaccionHistorial } from '../../models/historial';
import { Trama } from '../../models/trama';
import { provideAppStore } from '../provide-store';
import { HistorialPersistenciaEffects } from './historial-persistencia.effects';
import { HISTORIAL_STORAGE_KEY } from './historial-storage';
import {
  actualizarTransaccionHistorial,
  agregarTransaccionHistorial,
  limpiarTransacciones,
  receiveConsultaEstadoTransaccionMensaje,
  sendConsultaEstadoTransaccion,
} from './historial.actions';
import { transaccionesHistorialFeature } from './historial.feature';

/**
 * The date is built in UTC (month 2 is March), so its stored text is the same in every time zone.
 * The cast through `unknown` skips the type check of the record's fields.
 */
const tx = (transaccionId: number, estado = 'PENDIENTE') =>
  ({
    transaccionId,
    estado,
    nombreProducto: 'Luz',
    timestamp: new Date(Date.UTC(2024, 2, 3, 4, 5, 6, 7)),
    detalles: [],
    camposConsulta: '77',
  }) as unknown as TransaccionHistorial;

/** Starts the app's store (as at launch) with whatever local storage holds now. */
function arrancar(): Store {
  // A test may call this twice. The reset discards the earlier injector with its store, so the
  // second call builds a new store that reads local storage again; without it the module could not
  // be configured once a service was injected.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideAppStore(), provideEffects(HistorialPersistenciaEffects)] });
  return TestBed.inject<Store<object>>(Store);
}
/**
 * Gives the current list and completes, as the store emits its present value on subscribing.
 */
const listaDe = (store: Store) => firstValueFrom(store.select(transaccionesHistorialFeature.selectLista));
const guardada = () =>
  JSON.parse(localStorage.getItem(HISTORIAL_STORAGE_KEY) ?? 'null') as
    { transaccionId: number; timestamp: unknown }[] | null;

describe('history persistence', () => {
  beforeEach(() => localStorage.clear());

  it('writes the new list after an addition; a restart restores it with the date as text', async () => {
    const store = arrancar();
    store.dispatch(agregarTransaccionHistorial({ transaccion: tx(1) }));
    store.dispatch(agregarTransaccionHistorial({ transaccion: tx(2) }));
    // The newest record comes first, in storage as in the state.
    expect(guardada()?.map((t) => t.transaccionId)).toEqual([2, 1]);

    const lista = await listaDe(arrancar());
    expect(lista.map((t) => t.transaccionId)).toEqual([2, 1]);
    expect(lista[0].timestamp).toBe('2024-03-03T04:05:06.007Z');
  });

  it('adding a 31st record stores the 30 newest', () => {
    // The ids run from 30 down to 1. They must be stored before the start, because the history is
    // read at that point; adding 31 then pushes out id 1.
    localStorage.setItem(HISTORIAL_STORAGE_KEY, JSON.stringify(Array.from({ length: 30 }, (_, i) => tx(30 - i))));
    const store = arrancar();
    store.dispatch(agregarTransaccionHistorial({ transaccion: tx(31) }));
    const ids = guardada()?.map((t) => t.transaccionId);
    expect(ids).toHaveLength(30);
    expect(ids?.[0]).toBe(31);
    expect(ids).not.toContain(1);
  });

  it('limpiarTransacciones removes the key, and a later start begins empty', async () => {
    const store = arrancar();
    store.dispatch(agregarTransaccionHistorial({ transaccion: tx(1) }));
    store.dispatch(limpiarTransacciones());
    // An empty list is stored as no key at all, not as '[]'.
    expect(localStorage.getItem(HISTORIAL_STORAGE_KEY)).toBeNull();
    expect(await listaDe(arrancar())).toEqual([]);
  });

  it('an update rewrites the stored list, also for an unknown id', () => {
    const store = arrancar();
    store.dispatch(agregarTransaccionHistorial({ transaccion: tx(1) }));
    store.dispatch(actualizarTransaccionHistorial({ transaccion: tx(1, 'OK') }));
    expect(guardada()).toMatchObject([{ transaccionId: 1, estado: 'OK' }]);

    // A foreign text is planted so that a write can be seen: the reducer leaves the list unchanged
    // for id 9, and the effect still puts that list back over the text.
    localStorage.setItem(HISTORIAL_STORAGE_KEY, 'otra cosa');
    store.dispatch(actualizarTransaccionHistorial({ transaccion: tx(9, 'OK') }));
    expect(guardada()).toMatchObject([{ transaccionId: 1, estado: 'OK' }]);
  });

  it('the status-query actions do not touch the stored list', () => {
    const store = arrancar();
    // Planted after the start, so the store never reads it, and any write by the effect would
    // replace it.
    localStorage.setItem(HISTORIAL_STORAGE_KEY, 'sin tocar');
    store.dispatch(sendConsultaEstadoTransaccion({ trama: new Trama('ET'), formId: 'abcdef' }));
    store.dispatch(receiveConsultaEstadoTransaccionMensaje({ mensaje: 'p' }));
    expect(localStorage.getItem(HISTORIAL_STORAGE_KEY)).toBe('sin tocar');
  });

  it('an unreadable stored history starts empty with one warning; the next change overwrites it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    localStorage.setItem(HISTORIAL_STORAGE_KEY, '[{"transaccionId":');
    const store = arrancar();
    expect(await listaDe(store)).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    // Reading does not repair or remove the damaged text.
    expect(localStorage.getItem(HISTORIAL_STORAGE_KEY)).toBe('[{"transaccionId":');

    store.dispatch(agregarTransaccionHistorial({ transaccion: tx(4) }));
    expect(guardada()?.map((t) => t.transaccionId)).toEqual([4]);
    // Still one warning: the write after the addition takes the list from the state and does not
    // parse the old text again.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
