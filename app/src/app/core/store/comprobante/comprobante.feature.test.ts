/*
 * Runs the receipt reducer on single actions and compares the whole resulting state. The slice
 * holds two independent groups of fields, the e-mail exchange and the receipt page, and the cases
 * show that clearing or answering one leaves the other as it was.
 */
import { Action } from '@ngrx/store';
import { Trama } from '../../models/trama';
import {
  clearComprobante,
  getPaginaComprobante,
  getPaginaComprobanteFailure,
  getPaginaComprobanteSuccess,
  receiveReceiptByEmail,
  sendReceiptByEmail,
} from './comprobante.actions';
import { comprobanteFeature, ComprobanteState, initialComprobanteState } from './comprobante.feature';

/**
 * The state after a send: the token is kept, while the `trama` of the same action leaves no trace
 * in the state.
 */
const enviado: ComprobanteState = { ...initialComprobanteState, tokenComprobante: 'tok-1' };
const conPagina: ComprobanteState = { ...initialComprobanteState, pagina: '<p>recibo</p>' };

describe('comprobanteFeature', () => {
  // The case of a page request starts with both a page and an error set, so that one action has to
  // clear both; otherwise an old error could show beside a new page.
  it.each<[string, ComprobanteState, Action, ComprobanteState]>([
    [
      'send records the pending token',
      initialComprobanteState,
      sendReceiptByEmail({ trama: new Trama('CE k tok-1 a@b.c'), tokenComprobante: 'tok-1' }),
      enviado,
    ],
    [
      'receive keeps the reply body and the token',
      enviado,
      receiveReceiptByEmail({ respuesta: 'Comprobante enviado' }),
      { ...enviado, respuesta: 'Comprobante enviado' },
    ],
    [
      'clear empties the reply and the token',
      { ...enviado, respuesta: 'x' },
      clearComprobante(),
      initialComprobanteState,
    ],
    [
      'clear keeps the page held',
      { ...conPagina, respuesta: 'x', tokenComprobante: 'tok-1' },
      clearComprobante(),
      conPagina,
    ],
    [
      'a page request forgets the earlier page and its failure',
      { ...conPagina, errorPagina: 'HTTP 500' },
      getPaginaComprobante({ url: 'u' }),
      { ...initialComprobanteState, cargandoPagina: true },
    ],
    [
      'the page arrives',
      { ...initialComprobanteState, cargandoPagina: true },
      getPaginaComprobanteSuccess({ pagina: '<p>r</p>' }),
      { ...initialComprobanteState, pagina: '<p>r</p>' },
    ],
    [
      'the request fails',
      { ...initialComprobanteState, cargandoPagina: true },
      getPaginaComprobanteFailure({ error: 'HTTP 404' }),
      { ...initialComprobanteState, errorPagina: 'HTTP 404' },
    ],
    [
      'the e-mail exchange leaves the page alone',
      { ...conPagina, tokenComprobante: 'tok-1' },
      receiveReceiptByEmail({ respuesta: 'r' }),
      { ...conPagina, tokenComprobante: 'tok-1', respuesta: 'r' },
    ],
  ])('%s', (_caso, inicial, action, esperado) => {
    // Comparing the full state, not just the changed field, makes a case fail when an action also
    // alters a field it should leave alone.
    expect(comprobanteFeature.reducer(inicial, action)).toEqual(esperado);
  });
});
