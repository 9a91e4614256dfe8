import { type ProviderToken, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import type { Action, ActionCreator } from '@ngrx/store';
import { Observable, catchError, from, map, of, EMPTY, type OperatorFunction, mergeMap, throwError } from 'rxjs';
import type { ResultadoEnvioFallido } from '../../core/models/envio-sms';
import type { Trama } from '../../core/models/trama';
import { resultadoDeFallo } from './resultado-envio';

/** How a send action is sent by its use case. */
type Envio<C extends ActionCreator, U> = (useCase: U, accion: ReturnType<C>) => Promise<void>;

/** A use case that sends the record of its action as one command. */
interface EnviaTrama {
  execute(trama: Trama): Promise<void>;
}

/**
 * A send effect: its action, the outcome actions, and how the use case sends it. `enviar` may be
 * left out where the use case sends the action's record alone (`execute(trama)`).
 */
type EnvioSeguido<C extends ActionCreator, U> = {
  disparador: C;
  exito: () => Action;
  fallo: (props: { error: unknown; resultado: ResultadoEnvioFallido }) => Action;
} & (U extends EnviaTrama
  ? ReturnType<C> extends { trama: Trama }
    ? { enviar?: Envio<C, U> }
    : { enviar: Envio<C, U> }
  : { enviar: Envio<C, U> });

/**
 * Each action starts its own send, also while earlier ones are pending (no send waits for or
 * cancels another); the outcome becomes the success action or the failure action with the error
 * and whether the SMS never left or its fate is unknown.
 */
export function enviarCadaUno<A>(
  enviar: (accion: A) => Promise<void>,
  exito: () => Action,
  fallo: (error: unknown, resultado: ResultadoEnvioFallido) => Action,
): OperatorFunction<A, Action> {
  return mergeMap((accion: A) =>
    deferir(() => enviar(accion)).pipe(
      map(() => exito()),
      catchError((error: unknown) => of(fallo(error, resultadoDeFallo(error)))),
    ),
  );
}

/** Each action starts its own send; its outcome is not followed. */
export function enviarSinSeguimiento<A>(enviar: (accion: A) => Promise<void>): OperatorFunction<A, never> {
  return mergeMap((accion: A) =>
    deferir(() => enviar(accion)).pipe(
      mergeMap(() => EMPTY),
      catchError(() => EMPTY),
    ),
  );
}

/** The effect that sends each `disparador` action with its use case and reports the outcome (see `enviarCadaUno`). */
export function efectoDeEnvio<C extends ActionCreator, U>(casoDeUso: ProviderToken<U>, envio: EnvioSeguido<C, U>) {
  // Without `enviar` the types have made sure that the use case sends the action's record.
  const enviar: Envio<C, U> =
    envio.enviar ?? ((useCase, accion) => (useCase as EnviaTrama).execute((accion as { trama: Trama }).trama));
  return createEffect(
    (actions$ = inject(Actions), useCase = inject(casoDeUso)) =>
      actions$.pipe(
        ofType(envio.disparador),
        enviarCadaUno(
          (accion) => enviar(useCase, accion),
          envio.exito,
          (error, resultado) => envio.fallo({ error, resultado }),
        ),
      ),
    { functional: true },
  );
}

/** The effect that sends each `disparador` action with its use case and follows nothing of it. */
export function efectoSinSeguimiento<C extends ActionCreator, U>(
  casoDeUso: ProviderToken<U>,
  disparador: C,
  enviar: Envio<C, U>,
) {
  return createEffect(
    (actions$ = inject(Actions), useCase = inject(casoDeUso)) =>
      actions$.pipe(
        ofType(disparador),
        enviarSinSeguimiento((accion) => enviar(useCase, accion)),
      ),
    { functional: true, dispatch: false },
  );
}

/** A send that throws before returning its promise still ends as a failure, not as a dead effect. */
function deferir(enviar: () => Promise<void>): Observable<void> {
  try {
    return from(enviar());
  } catch (error) {
    return throwError(() => error);
  }
}
