import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, defer, map, of, switchMap } from 'rxjs';
import {
  getCatalogoBancos,
  getCatalogoBancosFailure,
  getCatalogoBancosSuccess,
} from '../../core/store/catalogos/catalogo-bancos.actions';
import {
  getCatalogoProductos,
  getCatalogoProductosFailure,
  getCatalogoProductosSuccess,
} from '../../core/store/catalogos/catalogo-productos.actions';
import { ObtenerCatalogoBancosUseCase, ObtenerCatalogoUseCase } from './obtener-catalogo.use-case';

// A new start abandons the running download: only the latest answer is awaited. Creating these
// effects creates the repositories, which push the cached catalogs into the store. A download that
// throws before it starts fails like one that fails later, so the effect keeps serving.

export const GetCatalogoProductosAction$ = createEffect(
  (actions$ = inject(Actions), useCase = inject(ObtenerCatalogoUseCase)) =>
    actions$.pipe(
      ofType(getCatalogoProductos),
      switchMap(() =>
        defer(() => useCase.execute()).pipe(
          map((catalogo) => getCatalogoProductosSuccess({ catalogo })),
          catchError(() => of(getCatalogoProductosFailure())),
        ),
      ),
    ),
  { functional: true },
);

export const GetCatalogoBancosAction$ = createEffect(
  (actions$ = inject(Actions), useCase = inject(ObtenerCatalogoBancosUseCase)) =>
    actions$.pipe(
      ofType(getCatalogoBancos),
      switchMap(() =>
        defer(() => useCase.execute()).pipe(
          map((catalogo) => getCatalogoBancosSuccess({ catalogo })),
          catchError(() => of(getCatalogoBancosFailure())),
        ),
      ),
    ),
  { functional: true },
);

export const CatalogoProductosEffects = { GetCatalogoProductosAction$ };
export const CatalogoBancosEffects = { GetCatalogoBancosAction$ };
