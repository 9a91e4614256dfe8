import { HttpResponse, type HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { finalize, tap } from 'rxjs';
import { sinConsulta } from '../endpoints';
import { REPORTE_HTTP } from './http-config';

/** One line per request: method, URL without its query string, outcome and elapsed time. */
export const loggingInterceptor: HttpInterceptorFn = (req, next) => {
  const silencioso = inject(REPORTE_HTTP);
  const inicio = Date.now();
  let resultado = '';
  return next(req).pipe(
    tap({
      next: (evento) => (resultado = evento instanceof HttpResponse ? 'succeeded' : ''),
      error: () => (resultado = 'failed'),
    }),
    finalize(() => {
      if (silencioso) return;
      console.info(`${req.method} "${sinConsulta(req.url)}" ${resultado} en ${Date.now() - inicio} ms.`);
    }),
  );
};
