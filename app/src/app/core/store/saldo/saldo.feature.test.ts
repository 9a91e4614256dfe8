/*
 * Checks the balance reducer one action at a time, then its selector. The rows start mostly from a
 * state that already holds a balance, to show that sending a new query or failing to send it does
 * not wipe the old one.
 */
import { Action } from '@ngrx/store';
import { Saldo } from '../../models/respuestas';
import { Trama } from '../../models/trama';
import { saldoClear, saldoReceiveSuccess, saldoSend, saldoSendFailure, saldoSendSuccess } from './saldo.actions';
import { initialSaldoState, saldoFeature, SaldoState } from './saldo.feature';

/**
 * The total agrees with its parts, 120.5 + 3.25 = 123.75, but the reducer stores the record
 * without computing or checking it.
 */
const saldo: Saldo = { saldo: 120.5, comision: 3.25, totalSaldo: 123.75 };
const conSaldo: SaldoState = { saldo, envio: 'sin-envio' };

describe('saldoFeature', () => {
  it.each<[string, SaldoState, Action, SaldoState]>([
    ['receive stores the balance record itself', initialSaldoState, saldoReceiveSuccess({ saldo }), conSaldo],
    ['clear empties it', conSaldo, saldoClear(), initialSaldoState],
    [
      'a refused send leaves an earlier balance and is "not sent"',
      conSaldo,
      saldoSendFailure({ error: new Error('sin señal'), resultado: 'no-enviado' }),
      { saldo, envio: 'no-enviado' },
    ],
    [
      'a send without acknowledgement is "unknown"',
      conSaldo,
      saldoSendFailure({ error: new Error('sin acuse'), resultado: 'desconocido' }),
      { saldo, envio: 'desconocido' },
    ],
    [
      'send leaves it and marks the send under way',
      conSaldo,
      saldoSend({ trama: new Trama('SALDO') }),
      { saldo, envio: 'enviando' },
    ],
    ['send success leaves it and marks it sent', conSaldo, saldoSendSuccess(), { saldo, envio: 'enviado' }],
  ])('%s', (_caso, inicial, action, esperado) => {
    const state = saldoFeature.reducer(inicial, action);
    expect(state).toEqual(esperado);
    // `toEqual` would accept a copy; this demands the very same record, or null after a clear.
    expect(state.saldo).toBe(esperado.saldo);
  });

  it('selects the balance', () => {
    // The outer `saldo` is the feature's key in the root state, the inner one the member of its
    // slice.
    expect(saldoFeature.selectSaldo({ saldo: conSaldo })).toBe(saldo);
  });
});
