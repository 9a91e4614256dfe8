import { HttpErrorResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, from, map, of, switchMap } from 'rxjs';
import { cargarSanitizador, sanitizadorListo } from '../../core/html/escapar';
import {
  getPaginaComprobante,
  getPaginaComprobanteFailure,
  getPaginaComprobanteSuccess,
} from '../../core/store/comprobante/comprobante.actions';
import { ComprobanteHttpService } from '../../data/comprobante/comprobante-http.service';

/** What a failed page request was, without the page's address (it carries the receipt token). */
function describirFallo(error: unknown): string {
  if (error instanceof HttpErrorResponse) return `HTTP ${error.status}`;
  return error instanceof Error ? error.name : typeof error;
}

/**
 * Fetches the receipt page; a newer request replaces one still under way. The page is sanitised as
 * it is read, so the sanitiser is loaded before the page is handed over.
 */
export const GetPaginaComprobanteAction$ = createEffect(
  (actions$ = inject(Actions), comprobantes = inject(ComprobanteHttpService)) =>
    actions$.pipe(
      ofType(getPaginaComprobante),
      switchMap(({ url }) =>
        comprobantes.generarComprobanteUrl(url).pipe(
          switchMap((respuesta) => {
            const pagina = respuesta.body ?? '';
            return sanitizadorListo() ? of(pagina) : from(cargarSanitizador()).pipe(map(() => pagina));
          }),
          map((pagina) => getPaginaComprobanteSuccess({ pagina })),
          catchError((error: unknown) => of(getPaginaComprobanteFailure({ error: describirFallo(error) }))),
        ),
      ),
    ),
  { functional: true },
);

export const PaginaComprobanteEffects = { GetPaginaComprobanteAction$ };
