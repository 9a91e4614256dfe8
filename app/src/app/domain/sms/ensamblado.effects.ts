import { type ProviderToken, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { type ActionCreator, Store } from '@ngrx/store';
import { tap, withLatestFrom } from 'rxjs';
import { receiveConsultaServicioMensaje } from '../../core/store/pago-servicios/consulta-servicio.actions';
import { consultaServicioFeature } from '../../core/store/pago-servicios/consulta-servicio.feature';
import { receivePagoServicioMensaje } from '../../core/store/pago-servicios/pago-servicio.actions';
import { pagoServicioFeature } from '../../core/store/pago-servicios/pago-servicio.feature';
import { receiveConsultaEstadoTransaccionMensaje } from '../../core/store/historial/historial.actions';
import { transaccionesHistorialFeature } from '../../core/store/historial/historial.feature';
import { ReceiveConsultaServicioUseCase } from '../pago-servicios/receive-consulta-servicio.use-case';
import { ReceivePagoServicioUseCase } from '../pago-servicios/receive-pago-servicio.use-case';
import { ReceiveTransaccionHistorialUseCase } from '../historial/receive-historial.use-case';

export const TEXTO_FALLO_ENSAMBLADO = 'Error ensamblando la respuesta SMS:';

/** What the assembly effects hand the collected parts to. */
interface Ensamblador {
  buildResponse(messages: readonly string[]): void;
}

/**
 * After each accepted part, one assembly over every part the slice holds. The part action has
 * been reduced before an effect sees it, so the selected list already holds that part. A failure
 * is logged, so that the effect keeps serving later parts.
 */
function ensambladoTrasCadaParte(
  ensamblador: ProviderToken<Ensamblador>,
  parte: ActionCreator,
  selectMensajes: (estado: object) => string[] | null,
) {
  return createEffect(
    (actions$ = inject(Actions), store = inject<Store<object>>(Store), useCase = inject(ensamblador)) =>
      actions$.pipe(
        ofType(parte),
        withLatestFrom(store.select(selectMensajes)),
        tap(([, mensajes]) => {
          try {
            useCase.buildResponse(mensajes ?? []);
          } catch (error) {
            console.error(TEXTO_FALLO_ENSAMBLADO, error);
          }
        }),
      ),
    { functional: true, dispatch: false },
  );
}

export const ReceiveConsultaServicioMensajeAction$ = ensambladoTrasCadaParte(
  ReceiveConsultaServicioUseCase,
  receiveConsultaServicioMensaje,
  consultaServicioFeature.selectMensajes,
);

export const ReceivePagoServicioMensajeAction$ = ensambladoTrasCadaParte(
  ReceivePagoServicioUseCase,
  receivePagoServicioMensaje,
  pagoServicioFeature.selectMensajes,
);

export const ReceiveConsultaEstadoTransaccionMensajeAction$ = ensambladoTrasCadaParte(
  ReceiveTransaccionHistorialUseCase,
  receiveConsultaEstadoTransaccionMensaje,
  transaccionesHistorialFeature.selectMensajes,
);

/** The receiving half of each class: spread into `ConsultaServicioEffects`, `PagoServicioEffects`, `TransaccionesHistorialEffects`. */
export const ConsultaServicioEnsambladoEffects = { ReceiveConsultaServicioMensajeAction$ };
export const PagoServicioEnsambladoEffects = { ReceivePagoServicioMensajeAction$ };
export const TransaccionesHistorialEnsambladoEffects = {
  ReceiveConsultaServicioMensajeAction$: ReceiveConsultaEstadoTransaccionMensajeAction$,
};
