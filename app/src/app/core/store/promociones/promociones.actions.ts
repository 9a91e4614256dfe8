/*
 * Declares the events of the promotions query; of these, only the clear and the received
 * identifiers change the slice.
 */
import type { ResultadoEnvioFallido } from '../../models/envio-sms';
import { createAction, props } from '@ngrx/store';
import { Trama } from '../../models/trama';

export const clearPromo = createAction('[PROMO] Clear Promo');
export const sendPromo = createAction('[PROMO] Send Promo', props<{ trama: Trama }>());
export const sendPromoSuccess = createAction('[PROMO] Send Promo Success');
/**
 * Neither error nor resultado is kept: a failed send leaves the identifiers as they were.
 */
export const sendPromoFailure = createAction(
  '[PROMO] Send Promo Failure',
  props<{ error: unknown; resultado: ResultadoEnvioFallido }>(),
);
/** Identifiers of the promotions first seen today. */
export const receivePromoSuccess = createAction('[PROMO] Receive Promo Success', props<{ imagenIds: number[] }>());
