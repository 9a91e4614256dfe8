import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { tap } from 'rxjs';
import { receiveConsultaServicioMensaje } from '../../../core/store/consulta-servicio/consulta-servicio.actions';
import { consultaServicioFeature } from '../../../core/store/consulta-servicio/consulta-servicio.feature';
import { receivePagoServicioMensaje } from '../../../core/store/pago-servicio/pago-servicio.actions';
import { pagoServicioFeature } from '../../../core/store/pago-servicio/pago-servicio.feature';
import { receiveConsultaEstadoTransaccionMensaje } from '../../../core/store/transacciones-historial/transacciones-historial.actions';
import { transaccionesHistorialFeature } from '../../../core/store/transacciones-historial/transacciones-historial.feature';
import { leerAhora } from '../use-cases/leer-store';
import { ReceiveConsultaServicioUseCase } from '../use-cases/receive-consulta-servicio.use-case';
import { ReceivePagoServicioUseCase } from '../use-cases/receive-pago-servicio.use-case';
import { ReceiveTransaccionHistorialUseCase } from '../use-cases/receive-transaccion-historial.use-case';

export const TEXTO_FALLO_ENSAMBLADO = 'Error ensamblando la respuesta SMS:';

/** Runs one assembly; a failure is logged so that the effect keeps serving later parts. */
function ensamblar(trabajo: () => void): void {
  try {
    trabajo();
  } catch (error) {
    console.error(TEXTO_FALLO_ENSAMBLADO, error);
  }
}

// The part action has been reduced before an effect sees it, so the list read here holds it.

export const ReceiveConsultaServicioMensajeAction$ = createEffect(
  (actions$ = inject(Actions), store = inject<Store<object>>(Store), useCase = inject(ReceiveConsultaServicioUseCase)) =>
    actions$.pipe(
      ofType(receiveConsultaServicioMensaje),
      tap(() => ensamblar(() => useCase.buildResponse(leerAhora(store, consultaServicioFeature.selectMensajes) ?? []))),
    ),
  { functional: true, dispatch: false },
);

export const ReceivePagoServicioMensajeAction$ = createEffect(
  (actions$ = inject(Actions), store = inject<Store<object>>(Store), useCase = inject(ReceivePagoServicioUseCase)) =>
    actions$.pipe(
      ofType(receivePagoServicioMensaje),
      tap(() => ensamblar(() => useCase.buildResponse(leerAhora(store, pagoServicioFeature.selectMensajes) ?? []))),
    ),
  { functional: true, dispatch: false },
);

export const ReceiveConsultaEstadoTransaccionMensajeAction$ = createEffect(
  (actions$ = inject(Actions), store = inject<Store<object>>(Store), useCase = inject(ReceiveTransaccionHistorialUseCase)) =>
    actions$.pipe(
      ofType(receiveConsultaEstadoTransaccionMensaje),
      tap(() =>
        ensamblar(() => useCase.buildResponse(leerAhora(store, transaccionesHistorialFeature.selectMensajes) ?? [])),
      ),
    ),
  { functional: true, dispatch: false },
);

/** The receiving half of each class: spread into `ConsultaServicioEffects`, `PagoServicioEffects`, `TransaccionesHistorialEffects`. */
export const ConsultaServicioEnsambladoEffects = { ReceiveConsultaServicioMensajeAction$ };
export const PagoServicioEnsambladoEffects = { ReceivePagoServicioMensajeAction$ };
export const TransaccionesHistorialEnsambladoEffects = {
  ReceiveConsultaServicioMensajeAction$: ReceiveConsultaEstadoTransaccionMensajeAction$,
};
