import { createAction, props } from '@ngrx/store';
import { Trama } from '../../models/trama';

export const clearComprobante = createAction('[COMPROBANTE] CLEAR STORAGE');
export const sendReceiptByEmail = createAction(
  '[COMPROBANTE] Send Receipt By Email',
  props<{ trama: Trama; tokenComprobante: string }>(),
);
/** `respuesta` is the whole reply SMS body. */
export const receiveReceiptByEmail = createAction(
  '[COMPROBANTE] Receive Receipt By Email',
  props<{ respuesta: string }>(),
);
/** The receipt page the backend keeps at `url`. */
export const getPaginaComprobante = createAction('[COMPROBANTE] Get Pagina Comprobante', props<{ url: string }>());
/** `pagina` is the page's markup as the backend served it. */
export const getPaginaComprobanteSuccess = createAction(
  '[COMPROBANTE] Get Pagina Comprobante Success',
  props<{ pagina: string }>(),
);
/** `error` says what failed; the HTTP error itself has been reported by the interceptors. */
export const getPaginaComprobanteFailure = createAction(
  '[COMPROBANTE] Get Pagina Comprobante Failure',
  props<{ error: string }>(),
);
