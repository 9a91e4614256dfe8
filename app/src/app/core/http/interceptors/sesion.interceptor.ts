import { type HttpEvent, type HttpHandlerFn, type HttpInterceptorFn, type HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable, catchError, defer, filter, map, switchMap, take, throwError } from 'rxjs';
import { SESION_GUARDADA } from '../../puertos/sesion';
import { CABECERA_ACCESS_TOKEN, CABECERA_REFRESH_TOKEN, Endpoint, esUrlDelBackend } from '../endpoints';
import { ErrorInterceptor } from './error.interceptor';
import { marcarRepeticion, seRenuevaPor } from './renovacion';

/** Held by `refreshTokenSubject` while no refresh outcome is known. */
export const RESET_RENOVACION: unique symbol = Symbol('reset-renovacion');

/** A refresh succeeded when it yielded nothing; false (no session) or a failure object mean it did not. */
export function renovacionExitosa(valor: unknown): boolean {
  return valor === undefined || valor === null || valor === true;
}

/**
 * Adds the session's token to backend requests and, on a 401, renews the tokens once for however many
 * requests are waiting, then replays each of them with the new token.
 */
@Injectable({ providedIn: 'root' })
export class AuthInterceptor {
  private readonly sesion = inject(SESION_GUARDADA);
  private readonly reporte = inject(ErrorInterceptor);

  isRefreshing = false;
  readonly refreshTokenSubject = new BehaviorSubject<unknown>(RESET_RENOVACION);

  intercept(req: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    const enviada = this.addAuthenticationToken(req);
    return next(enviada).pipe(
      catchError((error: unknown) => {
        if (!seRenuevaPor(enviada, error)) return throwError(() => error);

        // The session was already renewed after this request left: the new token is enough.
        const usado = enviada.headers.get(CABECERA_ACCESS_TOKEN);
        const actual = this.sesion.obtenerSesion()?.accessToken ?? null;
        if (!this.isRefreshing && usado !== null && actual !== null && usado !== actual) {
          return next(marcarRepeticion(this.addAuthenticationToken(req)));
        }

        if (!this.isRefreshing) this.renovar();
        return this.refreshTokenSubject.pipe(
          filter((valor) => valor !== RESET_RENOVACION),
          take(1),
          switchMap((valor) =>
            // After a failed refresh there is no token to send: the 401 is final, and reported now.
            renovacionExitosa(valor)
              ? next(marcarRepeticion(this.addAuthenticationToken(req)))
              : defer(() => {
                  void this.reporte.showErrorModal(error);
                  return throwError(() => error);
                }),
          ),
        );
      }),
    );
  }

  /**
   * The same single refresh, for what renews outside the request chain (the hub, when it refuses the
   * token): joins the refresh under way or starts one. Emits once whether the session was renewed; a
   * failed refresh has already logged out.
   */
  renovarSesion(): Observable<boolean> {
    if (!this.isRefreshing) this.renovar();
    return this.refreshTokenSubject.pipe(
      filter((valor) => valor !== RESET_RENOVACION),
      take(1),
      map(renovacionExitosa),
    );
  }

  addAuthenticationToken(req: HttpRequest<unknown>): HttpRequest<unknown> {
    if (req.url.includes(Endpoint.LOGIN) || !esUrlDelBackend(req.url)) return req;
    const sesion = this.sesion.obtenerSesion();
    if (!sesion) return req;
    if (req.url.includes(Endpoint.REFRESH)) {
      return req.clone({ setHeaders: { [CABECERA_REFRESH_TOKEN]: sesion.refreshToken ?? '' } });
    }
    return req.clone({ setHeaders: { [CABECERA_ACCESS_TOKEN]: sesion.accessToken ?? '' } });
  }

  /**
   * Runs on its own subscription, not on the request that asked for it: cancelling that request must
   * not leave the others waiting, nor the flag set for good.
   */
  private renovar(): void {
    this.isRefreshing = true;
    this.refreshTokenSubject.next(RESET_RENOVACION);
    let publicado = false;
    const publicar = (valor: unknown): void => {
      if (publicado) return;
      publicado = true;
      this.isRefreshing = false;
      this.refreshTokenSubject.next(valor);
    };
    this.sesion
      .renovarToken()
      .pipe(take(1))
      .subscribe({
        next: publicar,
        error: (fallo: unknown) => publicar(fallo ?? new Error('La renovación de la sesión falló')),
        complete: () => publicar(new Error('La renovación de la sesión terminó sin resultado')),
      });
  }
}

export const authInterceptor: HttpInterceptorFn = (req, next) => inject(AuthInterceptor).intercept(req, next);
