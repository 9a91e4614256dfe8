import { HttpErrorResponse, type HttpEvent, HttpEventType, type HttpInterceptorFn } from '@angular/common/http';
import { InjectionToken, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { sinConsulta } from '../endpoints';

/** How long a request may go without an answer before it fails. */
export const TIEMPO_LIMITE_HTTP = new InjectionToken<number>('TIEMPO_LIMITE_HTTP', { factory: () => 30_000 });

/** The message of a request that got no answer in time. */
export const TEXTO_TIEMPO_AGOTADO = 'El servidor no respondió a tiempo. Revise la conexión e intente de nuevo.';

/**
 * A request that hangs fails after the time limit, as a failed response the error report reads, so
 * the screen that waits for it gets its buttons back. The clock runs until the answer's headers
 * arrive (the "sent" event comes at once and says nothing of the server).
 */
export const tiempoLimiteInterceptor: HttpInterceptorFn = (req, next) => {
  const limite = inject(TIEMPO_LIMITE_HTTP);
  return new Observable<HttpEvent<unknown>>((suscriptor) => {
    let reloj: ReturnType<typeof setTimeout> | null = setTimeout(() => {
      reloj = null;
      interna.unsubscribe();
      suscriptor.error(
        new HttpErrorResponse({
          status: 0,
          statusText: 'Tiempo de espera agotado',
          url: sinConsulta(req.url),
          // The error modal shows "mensajes" in plain view and titles the report with the code.
          error: { codigo: 408, mensaje: TEXTO_TIEMPO_AGOTADO, mensajes: [TEXTO_TIEMPO_AGOTADO] },
        }),
      );
    }, limite);
    const parar = (): void => {
      if (reloj !== null) clearTimeout(reloj);
      reloj = null;
    };
    const interna = next(req).subscribe({
      next: (evento) => {
        if (evento.type === HttpEventType.ResponseHeader || evento.type === HttpEventType.Response) parar();
        suscriptor.next(evento);
      },
      error: (fallo: unknown) => {
        parar();
        suscriptor.error(fallo);
      },
      complete: () => {
        parar();
        suscriptor.complete();
      },
    });
    return () => {
      parar();
      interna.unsubscribe();
    };
  });
};
