/*
 * Declares the events of the movements query: a clear, a send with its two outcomes, and a receive
 * that carries one movement at a time for the reducer to append.
 */
import type { ResultadoEnvioFallido } from '../../models/envio-sms';
import { createAction, props } from '@ngrx/store';
import { UltimoMovimiento } from '../../models/respuestas';
import { Trama } from '../../models/trama';

export const ultimosMovimientosClear = createAction('[ULTIMOS MOVIMIENTOS] CLEAR STORAGE');
export const ultimosMovimientosSend = createAction(
  '[ULTIMOS MOVIMIENTOS] Send Ultimos Movimientos',
  props<{ trama: Trama }>(),
);
export const ultimosMovimientosSendSuccess = createAction('[ULTIMOS MOVIMIENTOS] Send Ultimos Movimientos Success');
/**
 * The reducer copies resultado into the send status; error does not enter the slice.
 */
export const ultimosMovimientosSendFailure = createAction(
  '[ULTIMOS MOVIMIENTOS] Send Ultimos Movimientos Failure',
  props<{ error: unknown; resultado: ResultadoEnvioFallido }>(),
);
export const ultimoMovimientoReceive = createAction(
  '[ULTIMOS MOVIMIENTOS] Receive Ultimo Movimiento',
  props<{ ultimoMovimiento: UltimoMovimiento }>(),
);
