import { createAction, props } from '@ngrx/store';
import { Trama } from '../../models/trama';

export const clearComprobante = createAction('[COMPROBANTE] CLEAR STORAGE');
export const sendReceiptByEmail = createAction(
  '[COMPROBANTE] Send Receipt By Email',
  props<{ trama: Trama; tokenComprobante: string }>(),
);
/** `respuesta` is the whole reply SMS body. */
export const receiveReceiptByEmail = createAction('[COMPROBANTE] Receive Receipt By Email', props<{ respuesta: string }>());
