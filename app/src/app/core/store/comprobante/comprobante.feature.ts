import { createFeature, createReducer, on } from '@ngrx/store';
import { clearComprobante, receiveReceiptByEmail, sendReceiptByEmail } from './comprobante.actions';

export interface ComprobanteState {
  respuesta: string | null;
  /** Receipt token of the pending e-mail request. */
  tokenComprobante: string | null;
}

export const initialComprobanteState: ComprobanteState = { respuesta: null, tokenComprobante: null };

export const comprobanteFeature = createFeature({
  name: 'comprobante',
  reducer: createReducer(
    initialComprobanteState,
    on(clearComprobante, (): ComprobanteState => initialComprobanteState),
    on(sendReceiptByEmail, (state, { tokenComprobante }): ComprobanteState => ({ ...state, tokenComprobante })),
    on(receiveReceiptByEmail, (state, { respuesta }): ComprobanteState => ({ ...state, respuesta })),
  ),
});
