import type { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { throwError } from 'rxjs';
import { unirBarras } from '../cifrado';
import { CABECERA_FIRMA, CABECERA_TIMESTAMP, esUrlAbsoluta, esUrlDelBackend, sinConsulta } from '../endpoints';
import { UtilService, type ResultadoFirma } from '../util.service';

/**
 * Puts relative URLs under the chosen backend base and signs every request to the backend. Absolute
 * URLs elsewhere go out untouched: a signature is no business of a foreign host.
 */
export const baseUrlInterceptor: HttpInterceptorFn = (req, next) => {
  const absoluta = esUrlAbsoluta(req.url);
  if (absoluta && !esUrlDelBackend(req.url)) return next(req);

  let resultado: ResultadoFirma;
  try {
    // Signed over what goes on the wire, query string included.
    resultado = inject(UtilService).generarFirma({ url: req.urlWithParams, body: req.body });
  } catch (error) {
    const motivo = error instanceof Error ? error.message : 'error desconocido';
    console.error(`No se pudo firmar la petición ${req.method} "${sinConsulta(req.url)}": ${motivo}`);
    return throwError(() => error);
  }

  return next(
    req.clone({
      url: absoluta ? req.url : unirBarras(resultado.baseURL + req.url),
      setHeaders: {
        [CABECERA_TIMESTAMP]: String(resultado.timestamp),
        [CABECERA_FIRMA]: resultado.firma ?? '',
      },
    }),
  );
};
