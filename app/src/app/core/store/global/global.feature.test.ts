/*
 * Checks the global load flag and error text, first on the bare reducer and then through a real
 * store. The store is needed for the error pulse, because what matters there is what a subscriber
 * receives, not just the state left at the end.
 */
import { TestBed } from '@angular/core/testing';
import { Action, provideState, provideStore, Store } from '@ngrx/store';
import { globalDisableLoad, globalEnableLoad, globalError } from './global.actions';
import { globalFeature, GlobalState, initialGlobalState } from './global.feature';

describe('globalFeature', () => {
  // The flag and the error are independent: turning the load off keeps the error 'e', and setting
  // an error keeps `cargando` true.
  it.each<[string, GlobalState, Action, GlobalState]>([
    ['enable load', initialGlobalState, globalEnableLoad(), { cargando: true, error: null }],
    ['disable load', { cargando: true, error: 'e' }, globalDisableLoad(), { cargando: false, error: 'e' }],
    [
      'error set keeps the load flag',
      { cargando: true, error: null },
      globalError({ error: 'Ha ocurrido un error' }),
      { cargando: true, error: 'Ha ocurrido un error' },
    ],
    ['error cleared', { cargando: false, error: 'x' }, globalError({ error: null }), initialGlobalState],
  ])('%s', (_caso, inicial, action, esperado) => {
    expect(globalFeature.reducer(inicial, action)).toEqual(esperado);
  });

  it('keeps the exact type text of enable load', () => {
    expect(globalEnableLoad.type).toBe('[GLOBAL] ENABLE LOAD');
  });

  // `select` emits when the value differs from the last one, so without the null in between the
  // second, equal text would not reach the subscriber.
  it('lets a subscriber see an error pulse once, and the same text again on a new pulse', () => {
    TestBed.configureTestingModule({ providers: [provideStore(), provideState(globalFeature)] });
    const store = TestBed.inject(Store);
    const vistos: (string | null)[] = [];
    const sub = store.select(globalFeature.selectError).subscribe((e) => vistos.push(e));

    store.dispatch(globalError({ error: 'ha ocurrido un error' }));
    store.dispatch(globalError({ error: null }));
    store.dispatch(globalError({ error: 'ha ocurrido un error' }));
    store.dispatch(globalError({ error: null }));
    sub.unsubscribe();

    // The first null is the initial state, delivered on subscribing; the four dispatches then add
    // one value each, five in all.
    expect(vistos).toEqual([null, 'ha ocurrido un error', null, 'ha ocurrido un error', null]);
  });
});
