import { Observable, catchError, from, map, of, EMPTY, type OperatorFunction, mergeMap, throwError } from 'rxjs';
import type { Action } from '@ngrx/store';
import type { ResultadoEnvioFallido } from '../../../core/models/envio-sms';
import { resultadoDeFallo } from '../resultado-envio';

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
  return mergeMap((accion: A) => deferir(() => enviar(accion)).pipe(mergeMap(() => EMPTY), catchError(() => EMPTY)));
}

/** A send that throws before returning its promise still ends as a failure, not as a dead effect. */
function deferir(enviar: () => Promise<void>): Observable<void> {
  try {
    return from(enviar());
  } catch (error) {
    return throwError(() => error);
  }
}
