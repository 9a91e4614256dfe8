/*
 * Checks the top-up state in two ways. A table runs the pure reducer on one action at a time and
 * compares the whole next state, so an unwanted change to the other member fails too. A second
 * test goes through a real store to pin down what a subscriber sees across two purchases.
 */
import { TestBed } from '@angular/core/testing';
import { Action, provideState, provideStore, Store } from '@ngrx/store';
import { RespuestaTransaccion } from '../../models/respuestas';
import { Trama } from '../../models/trama';
import {
  sendSolicitudPartesFaltantesPago,
  transactionClear,
  transactionReceiveSuccess,
  transactionSend,
  transactionSendFailure,
  transactionSendSuccess,
} from './recarga.actions';
import { initialTransactionState, transactionFeature, TransactionState } from './recarga.feature';

const ok: RespuestaTransaccion = {
  transaccionPagoId: '000123',
  numeroReferencia: '0099',
  valor: 10,
  estado: 'OK',
  mensajeError: '',
};
/**
 * Differs from the initial state by the reply alone, so it serves as the result of a receive and
 * as the start for clear and the sends.
 */
const conRespuesta: TransactionState = { respuesta: ok, envio: 'sin-envio' };

describe('transactionFeature', () => {
  it.each<[string, TransactionState, Action, TransactionState]>([
    ['receive stores the reply', initialTransactionState, transactionReceiveSuccess({ respuesta: ok }), conRespuesta],
    ['clear removes the previous reply', conRespuesta, transactionClear(), initialTransactionState],
    [
      'send leaves it and marks the send under way',
      conRespuesta,
      transactionSend({ trama: new Trama('RECARGA k') }),
      { respuesta: ok, envio: 'enviando' },
    ],
    ['send success marks it sent', conRespuesta, transactionSendSuccess(), { respuesta: ok, envio: 'enviado' }],
    [
      'a refused send is "not sent"',
      conRespuesta,
      transactionSendFailure({ error: 'x', resultado: 'no-enviado' }),
      { respuesta: ok, envio: 'no-enviado' },
    ],
    [
      'a send without acknowledgement is "unknown"',
      conRespuesta,
      transactionSendFailure({ error: 'x', resultado: 'desconocido' }),
      { respuesta: ok, envio: 'desconocido' },
    ],
    [
      'the status query is not reduced',
      conRespuesta,
      sendSolicitudPartesFaltantesPago({ trama: new Trama('srpr P1 k') }),
      conRespuesta,
    ],
  ])('%s', (_caso, inicial, action, esperado) => {
    // The reply must survive all the send actions: a send replaces `envio` and leaves `respuesta`
    // to clear and receive.
    expect(transactionFeature.reducer(inicial, action)).toEqual(esperado);
  });

  // Guards the clear-before-send order: without the clear, a subscriber waiting for purchase
  // 000124 would still hold the reply of 000123.
  it('lets a subscriber see no reply between a clear and the next purchase reply', () => {
    TestBed.configureTestingModule({ providers: [provideStore(), provideState(transactionFeature)] });
    const store = TestBed.inject(Store);
    const otra: RespuestaTransaccion = { ...ok, transaccionPagoId: '000124' };
    // Dispatched before subscribing, so the old reply is the value the subscriber starts with.
    store.dispatch(transactionReceiveSuccess({ respuesta: ok }));

    const vistos: (RespuestaTransaccion | null)[] = [];
    // `select` emits the current value on subscription and then whenever the reference changes,
    // here ok, then null, then otra.
    const sub = store.select(transactionFeature.selectRespuesta).subscribe((r) => vistos.push(r));
    store.dispatch(transactionClear());
    store.dispatch(transactionReceiveSuccess({ respuesta: otra }));
    sub.unsubscribe();

    expect(vistos).toEqual([ok, null, otra]);
  });

  // The text is compared literally because reducers and effects match actions by it.
  it('keeps the exact type text of clear', () => {
    expect(transactionClear.type).toBe('[Transaction] CLEAR STORAGE');
  });
});
