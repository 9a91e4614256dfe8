/*
 * Checks the promotions slice: its registered name, how the identifiers change, and the exact text
 * of three action types.
 */
import { Action } from '@ngrx/store';
import { Trama } from '../../models/trama';
import { clearPromo, receivePromoSuccess, sendPromo, sendPromoFailure, sendPromoSuccess } from './promociones.actions';
import { initialPromoState, promoFeature, PromoState } from './promociones.feature';

const run = (actions: Action[], state: PromoState = initialPromoState) =>
  actions.reduce((s, a) => promoFeature.reducer(s, a), state);

describe('promoFeature', () => {
  it('is registered as "promo"', () => {
    // The name is also the state key that the generated selectors read.
    expect(promoFeature.name).toBe('promo');
  });

  // Null and an empty list are different results: a clear alone gives null, while a clear followed
  // by an empty reply gives an empty list. The send actions have no reducer case, so the list [1]
  // stays.
  it.each<[string, PromoState, Action[], number[] | null]>([
    ['receive sets the ids', initialPromoState, [receivePromoSuccess({ imagenIds: [4, 9] })], [4, 9]],
    [
      'clear then an empty list gives an empty list, not null',
      { imagenIds: [1] },
      [clearPromo(), receivePromoSuccess({ imagenIds: [] })],
      [],
    ],
    ['clear alone gives null', { imagenIds: [1] }, [clearPromo()], null],
    [
      'send, success and failure leave it',
      { imagenIds: [1] },
      [
        sendPromo({ trama: new Trama('PROMO') }),
        sendPromoSuccess(),
        sendPromoFailure({ error: 'x', resultado: 'no-enviado' }),
      ],
      [1],
    ],
  ])('%s', (_caso, inicial, actions, esperado) => {
    expect(run(actions, inicial).imagenIds).toEqual(esperado);
  });

  it.each([
    [sendPromoSuccess.type, '[PROMO] Send Promo Success'],
    [sendPromoFailure.type, '[PROMO] Send Promo Failure'],
    [receivePromoSuccess.type, '[PROMO] Receive Promo Success'],
  ])('keeps the exact type text %s', (type, esperado) => {
    // Comparing with literals makes a reworded type fail.
    expect(type).toBe(esperado);
  });
});
