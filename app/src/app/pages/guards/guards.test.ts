/*
 * Checks both route guards as plain functions, without a real navigation. A helper sets up a
 * session stub, a store that only records dispatches and a real router with no routes, then hands
 * back a runner for either guard.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter, type ActivatedRouteSnapshot, type RouterStateSnapshot } from '@angular/router';
import { Store } from '@ngrx/store';
import { authLogout } from '../../core/store/sesion/sesion.actions';
import { LocalStorageService } from '../../data/sesion/local-storage.service';
import { AuthGuard } from './sesion.guard';
import { NoAuthGuard } from './sin-sesion.guard';

/**
 * navegado defaults to true, as if a page were already open; only NoAuthGuard reads it.
 */
function preparar(autenticado: boolean, navegado = true) {
  const store = { dispatch: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: LocalStorageService, useValue: { validarSiEstaAutenticado: () => autenticado } },
      { provide: Store, useValue: store },
      provideRouter([]),
    ],
  });
  // Set by hand because no navigation takes place in these tests.
  TestBed.inject(Router).navigated = navegado;
  // The guards call inject(), which throws outside an injection context. Empty snapshots are
  // enough since neither guard reads its arguments.
  const correr = (guard: typeof AuthGuard) =>
    TestBed.runInInjectionContext(() => guard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot));
  return { store, correr };
}

describe('route guards', () => {
  it('AuthGuard lets a session through and dispatches nothing', () => {
    const { store, correr } = preparar(true);
    expect(correr(AuthGuard)).toBe(true);
    expect(store.dispatch).not.toHaveBeenCalled();
  });

  it('AuthGuard without a session refuses and ends the session', () => {
    const { store, correr } = preparar(false);
    expect(correr(AuthGuard)).toBe(false);
    expect(store.dispatch).toHaveBeenCalledExactlyOnceWith(authLogout());
  });

  // The columns are the case name, session, earlier navigation and expected result.
  it.each([
    ['no session', false, true, true],
    ['a session, from a page', true, true, false],
  ])('NoAuthGuard with %s', (_caso, autenticado, navegado, esperado) => {
    const { store, correr } = preparar(autenticado, navegado);
    expect(correr(NoAuthGuard)).toBe(esperado);
    expect(store.dispatch).not.toHaveBeenCalled();
  });

  it('NoAuthGuard with a session on the first navigation sends to the start screen', () => {
    const { correr } = preparar(true, false);
    const destino = correr(NoAuthGuard);
    expect(destino).toBeInstanceOf(UrlTree);
    // A UrlTree is compared through its serialized address, not by identity.
    expect(TestBed.inject(Router).serializeUrl(destino as UrlTree)).toBe('/');
  });
});
