import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import type { Action } from '@ngrx/store';
import { Subject, throwError, type Observable } from 'rxjs';
import type { CatalogoBancos, CatalogoProductos } from '../../core/models/catalogo';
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
import { CatalogoBancoRepository, CatalogoProductoRepository } from '../../data/catalogos/catalogo.repository';
import { CatalogoBancosEffects, CatalogoProductosEffects } from './catalogo.effects';
import { ObtenerCatalogoBancosUseCase, ObtenerCatalogoUseCase } from './obtener-catalogo.use-case';

const productos = (fecha: string): CatalogoProductos => ({ catalogoProducto: [], fecha });
const bancos = (fecha: string): CatalogoBancos => ({ catalogoBanco: [], fecha });

/** A repository whose downloads the test answers one by one. */
function repositorioFalso<T>() {
  const descargas: Subject<T>[] = [];
  const repo = {
    obtenerCatalogoServidor: vi.fn((): Observable<T> => {
      const s = new Subject<T>();
      descargas.push(s);
      return s;
    }),
  };
  return { repo, descargas };
}

function preparar() {
  const actions$ = new Subject<Action>();
  const prod = repositorioFalso<CatalogoProductos>();
  const banc = repositorioFalso<CatalogoBancos>();
  TestBed.configureTestingModule({
    providers: [
      provideMockActions(() => actions$),
      { provide: CatalogoProductoRepository, useValue: prod.repo },
      { provide: CatalogoBancoRepository, useValue: banc.repo },
    ],
  });
  const salida: Action[] = [];
  TestBed.runInInjectionContext(() => {
    CatalogoProductosEffects.GetCatalogoProductosAction$().subscribe((a) => salida.push(a));
    CatalogoBancosEffects.GetCatalogoBancosAction$().subscribe((a) => salida.push(a));
  });
  return { actions$, prod, banc, salida };
}

describe('catalog effects', () => {
  it('the use cases hand over their repository download', () => {
    const { prod, banc } = preparar();
    expect(TestBed.inject(ObtenerCatalogoUseCase).catalogoRepository).toBe(prod.repo);
    expect(TestBed.inject(ObtenerCatalogoBancosUseCase).catalogoRepository).toBe(banc.repo);
  });

  it('a products download ends in success with the catalog', () => {
    const { actions$, prod, salida } = preparar();
    actions$.next(getCatalogoProductos());
    prod.descargas[0].next(productos('2026-01-15'));
    expect(salida).toEqual([getCatalogoProductosSuccess({ catalogo: productos('2026-01-15') })]);
  });

  it('a banks download ends in success with the catalog', () => {
    const { actions$, banc, salida } = preparar();
    actions$.next(getCatalogoBancos());
    banc.descargas[0].next(bancos('2026-01-10'));
    expect(salida).toEqual([getCatalogoBancosSuccess({ catalogo: bancos('2026-01-10') })]);
  });

  it.each([
    ['products', 'fails', getCatalogoProductos(), getCatalogoProductosFailure(), 'prod'],
    ['banks', 'fails', getCatalogoBancos(), getCatalogoBancosFailure(), 'banc'],
    ['products', 'throws before it starts', getCatalogoProductos(), getCatalogoProductosFailure(), 'prod'],
    ['banks', 'throws before it starts', getCatalogoBancos(), getCatalogoBancosFailure(), 'banc'],
  ] as const)(
    'a %s download that %s ends in the failure action and the effect keeps serving',
    (_c, modo, inicio, fallo, cual) => {
      const ctx = preparar();
      const falso = ctx[cual];
      if (modo === 'fails')
        falso.repo.obtenerCatalogoServidor.mockReturnValueOnce(throwError(() => new Error('caído')));
      else
        falso.repo.obtenerCatalogoServidor.mockImplementationOnce(() => {
          throw new Error('sin base local');
        });
      ctx.actions$.next(inicio);
      expect(ctx.salida).toEqual([fallo]);
      ctx.actions$.next(inicio);
      expect(falso.repo.obtenerCatalogoServidor).toHaveBeenCalledTimes(2);
    },
  );

  it('a new start abandons the running download: only the latest answer is dispatched', () => {
    const { actions$, prod, salida } = preparar();
    actions$.next(getCatalogoProductos());
    actions$.next(getCatalogoProductos());
    prod.descargas[0].next(productos('vieja'));
    prod.descargas[1].next(productos('nueva'));
    expect(prod.descargas[0].observed).toBe(false);
    expect(salida).toEqual([getCatalogoProductosSuccess({ catalogo: productos('nueva') })]);
  });
});
