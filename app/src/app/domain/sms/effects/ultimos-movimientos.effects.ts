import * as movimientos from '../../../core/store/ultimos-movimientos/ultimos-movimientos.actions';
import { SendUltimosMovimientosUseCase } from '../use-cases/send-ultimos-movimientos.use-case';
import { efectoDeEnvio } from './envio';

export const SendUltimosMovimientosAction$ = efectoDeEnvio(SendUltimosMovimientosUseCase, {
  disparador: movimientos.ultimosMovimientosSend,
  exito: movimientos.ultimosMovimientosSendSuccess,
  fallo: movimientos.ultimosMovimientosSendFailure,
});

export const UltimosMovimientosEffects = { SendUltimosMovimientosAction$ };
