import { createFeature, createReducer, on } from '@ngrx/store';
import {
  clearComprobante,
  getPaginaComprobante,
  getPaginaComprobanteFailure,
  getPaginaComprobanteSuccess,
  receiveReceiptByEmail,
  sendReceiptByEmail,
} from './comprobante.actions';

export interface ComprobanteState {
  respuesta: string | null;
  /** Receipt token of the pending e-mail request. */
  tokenComprobante: string | null;
  /** The receipt page as served, unsanitised: it is only ever shown or printed after sanitising. */
  pagina: string | null;
  cargandoPagina: boolean;
  /** Why the last page request failed, or null. */
  errorPagina: string | null;
}

export const initialComprobanteState: ComprobanteState = {
  respuesta: null,
  tokenComprobante: null,
  pagina: null,
  cargandoPagina: false,
  errorPagina: null,
};

export const comprobanteFeature = createFeature({
  name: 'comprobante',
  reducer: createReducer(
    initialComprobanteState,
    // The modal clears before each e-mail request too: the page it shows stays.
    on(clearComprobante, (state): ComprobanteState => ({ ...state, respuesta: null, tokenComprobante: null })),
    on(sendReceiptByEmail, (state, { tokenComprobante }): ComprobanteState => ({ ...state, tokenComprobante })),
    on(receiveReceiptByEmail, (state, { respuesta }): ComprobanteState => ({ ...state, respuesta })),
    // A new request forgets the page of an earlier one, so another token's page is never shown.
    on(getPaginaComprobante, (state): ComprobanteState => ({
      ...state,
      pagina: null,
      cargandoPagina: true,
      errorPagina: null,
    })),
    on(getPaginaComprobanteSuccess, (state, { pagina }): ComprobanteState => ({
      ...state,
      pagina,
      cargandoPagina: false,
    })),
    on(getPaginaComprobanteFailure, (state, { error }): ComprobanteState => ({
      ...state,
      cargandoPagina: false,
      errorPagina: error,
    })),
  ),
});
