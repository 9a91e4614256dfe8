import { Action } from '@ngrx/store';
import { Trama } from '../../models/trama';
import { clearComprobante, receiveReceiptByEmail, sendReceiptByEmail } from './comprobante.actions';
import { comprobanteFeature, ComprobanteState, initialComprobanteState } from './comprobante.feature';

const enviado: ComprobanteState = { respuesta: null, tokenComprobante: 'tok-1' };

describe('comprobanteFeature', () => {
  it.each<[string, ComprobanteState, Action, ComprobanteState]>([
    ['send records the pending token', initialComprobanteState, sendReceiptByEmail({ trama: new Trama('CE k tok-1 a@b.c'), tokenComprobante: 'tok-1' }), enviado],
    ['receive keeps the reply body and the token', enviado, receiveReceiptByEmail({ respuesta: 'Comprobante enviado' }), { respuesta: 'Comprobante enviado', tokenComprobante: 'tok-1' }],
    ['clear empties both', { respuesta: 'x', tokenComprobante: 'tok-1' }, clearComprobante(), initialComprobanteState],
  ])('%s', (_caso, inicial, action, esperado) => {
    expect(comprobanteFeature.reducer(inicial, action)).toEqual(esperado);
  });
});
