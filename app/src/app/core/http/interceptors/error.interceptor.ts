import {
  HttpErrorResponse,
  type HttpEvent,
  type HttpHandlerFn,
  type HttpInterceptorFn,
  type HttpRequest,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { type Observable, catchError, throwError } from 'rxjs';
import { cargarSanitizador, sanitizadorListo } from '../../html/escapar';
import { sinConsulta } from '../endpoints';
import { construirReporteError } from '../reporte-error';
import { type EntradasModalErrorHttp, MODAL_ERROR_HTTP } from '../../puertos/modales';
import { seRenuevaPor } from './renovacion';

export const CLASE_MODAL_ERROR = 'modal-error-http';

/**
 * What is logged of a failure: enough to diagnose it, without query strings, headers or the raw body
 * (a body that failed to parse may be a whole response, tokens included).
 */
export function resumenFallo(fallo: unknown): unknown {
  if (fallo instanceof HttpErrorResponse) {
    const cuerpo: unknown = fallo.error;
    const leer = (miembro: string): unknown =>
      cuerpo !== null && typeof cuerpo === 'object' && typeof (cuerpo as Record<string, unknown>)[miembro] === 'string'
        ? (cuerpo as Record<string, unknown>)[miembro]
        : undefined;
    return {
      status: fallo.status,
      statusText: fallo.statusText,
      url: fallo.url ? sinConsulta(fallo.url) : null,
      codigo: leer('codigo'),
      mensaje: cuerpo instanceof ErrorEvent ? cuerpo.message : leer('mensaje'),
    };
  }
  return fallo instanceof Error ? { name: fallo.name, message: fallo.message } : fallo;
}

/**
 * Logs every failure and shows it in the HTTP error modal, except a 401 that a token refresh may
 * still recover; the failure still reaches the caller.
 */
@Injectable({ providedIn: 'root' })
export class ErrorInterceptor {
  private readonly modalCtrl = inject(ModalController);
  private readonly componente = inject(MODAL_ERROR_HTTP);

  intercept(req: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    return next(req).pipe(
      catchError((fallo: unknown) => {
        console.error(`Error HTTP en ${req.method} "${sinConsulta(req.url)}"`, resumenFallo(fallo));
        // A 401 the token refresh may still recover is reported only if it is not (the token step does it).
        if (!seRenuevaPor(req, fallo)) void this.showErrorModal(fallo);
        return throwError(() => fallo);
      }),
    );
  }

  async showErrorModal(fallo: unknown): Promise<void> {
    try {
      if (!sanitizadorListo()) await cargarSanitizador();
      const modal = await this.modalCtrl.create({
        component: this.componente,
        componentProps: { data: construirReporteError(fallo) } satisfies EntradasModalErrorHttp,
        cssClass: CLASE_MODAL_ERROR,
      });
      await modal.present();
    } catch (error) {
      console.error('No se pudo mostrar el detalle del error HTTP', error);
    }
  }
}

export const errorInterceptor: HttpInterceptorFn = (req, next) => inject(ErrorInterceptor).intercept(req, next);
