/*
 * Binds the last-movements send use case to its trigger, success and failure actions through the
 * shared send-effect builder, and exports the effect in one object.
 */
import * as movimientos from '../../core/store/movimientos/movimientos.actions';
import { SendUltimosMovimientosUseCase } from './send-movimientos.use-case';
import { efectoDeEnvio } from '../sms/envio';

export const SendUltimosMovimientosAction$ = efectoDeEnvio(SendUltimosMovimientosUseCase, {
  disparador: movimientos.ultimosMovimientosSend,
  exito: movimientos.ultimosMovimientosSendSuccess,
  fallo: movimientos.ultimosMovimientosSendFailure,
});

export const UltimosMovimientosEffects = { SendUltimosMovimientosAction$ };
