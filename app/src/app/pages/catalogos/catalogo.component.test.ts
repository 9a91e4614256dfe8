/*
 * Checks both catalog download modals against a real store holding their two slices, with only the
 * modal controller stubbed. No effects are registered, so a dispatched download stays under way
 * until the test itself dispatches its success or failure. The shared flow is covered mostly
 * through the products modal, and the failure and teardown paths through the banks one.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { Store, provideState, provideStore } from '@ngrx/store';
import type { CatalogoBancos, CatalogoProductos } from '../../core/models/catalogo';
import {
  getCatalogoBancos,
  getCatalogoBancosFailure,
  getCatalogoBancosSuccess,
} from '../../core/store/catalogos/catalogo-bancos.actions';
import { catalogoBancosFeature } from '../../core/store/catalogos/catalogo-bancos.feature';
import {
  getCatalogoProductos,
  getCatalogoProductosSuccess,
} from '../../core/store/catalogos/catalogo-productos.actions';
import { catalogoProductosFeature } from '../../core/store/catalogos/catalogo-productos.feature';
import { CatalogoBancosComponent } from './catalogo-bancos.component';
import { CatalogoComponent } from './catalogo.component';
import { ROL_CIERRE_CATALOGO, TEXTO_FALLO_DESCARGA_CATALOGO } from './descarga-catalogo-modal';

/**
 * Each call builds a new object, with an empty list: these tests depend on a catalog arriving, not
 * on what it lists.
 */
const productos = (fecha: string): CatalogoProductos => ({ catalogoProducto: [], fecha });
const bancos = (fecha: string): CatalogoBancos => ({ catalogoBanco: [], fecha });

let dismiss: ReturnType<typeof vi.fn>;
let store: Store;

beforeEach(() => {
  // Reached because the fixture has no `ion-modal` around it, so `cerrar()` falls back to the
  // controller.
  dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      provideStore(),
      provideState(catalogoProductosFeature),
      provideState(catalogoBancosFeature),
      { provide: ModalController, useValue: { dismiss } },
    ],
  });
  store = TestBed.inject<Store<object>>(Store);
});

/**
 * The spy goes in before the component exists, since `ngOnInit` dispatches during the first
 * `detectChanges`. It still calls the real `dispatch`, so the reducers run; actions sent before
 * `abrir` are not counted.
 */
function abrir<T>(tipo: new () => T): { fixture: ComponentFixture<T>; dispatch: ReturnType<typeof vi.spyOn> } {
  const dispatch = vi.spyOn(store, 'dispatch');
  const fixture = TestBed.createComponent(tipo);
  fixture.detectChanges();
  return { fixture, dispatch };
}

const texto = (f: ComponentFixture<unknown>) => (f.nativeElement as HTMLElement).textContent ?? '';

describe('CatalogoComponent', () => {
  it('starts the download when none runs and shows the loading heading', async () => {
    const { fixture, dispatch } = abrir(CatalogoComponent);
    expect(dispatch).toHaveBeenCalledExactlyOnceWith(getCatalogoProductos());
    await fixture.whenStable();
    expect(
      fixture.nativeElement.querySelector('[data-testid="catalogo-productos-cargando"] ion-spinner'),
    ).not.toBeNull();
    expect(texto(fixture)).toContain('Descargando el catálogo de productos...');
  });

  it('starts no second download while one runs, and closes when it succeeds', async () => {
    // Sent before `abrir`, so the slice is already loading when the modal reads it and the spy
    // does not record this action.
    store.dispatch(getCatalogoProductos());
    const { fixture, dispatch } = abrir(CatalogoComponent);
    expect(dispatch).not.toHaveBeenCalled();
    store.dispatch(getCatalogoProductosSuccess({ catalogo: productos('2026-01-15') }));
    // Needs no wait: the dispatch, the reducer and the modal's subscription run synchronously.
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(undefined, ROL_CIERRE_CATALOGO);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('[data-testid="catalogo-productos-cargando"]')).toBeNull();
  });

  // The held catalog is the first value the stream gives on subscribing, and the modal skips
  // exactly that one.
  it('the catalog held when it opens does not close it', () => {
    store.dispatch(getCatalogoProductosSuccess({ catalogo: productos('2026-01-01') }));
    abrir(CatalogoComponent);
    expect(dismiss).not.toHaveBeenCalled();
  });

  // One button is in the footer and the other in the header; both must end in `cerrar()` with the
  // same role.
  it.each(['catalogo-productos-cerrar', 'catalogo-productos-cerrar-x'])('the %s button closes it', (id) => {
    const { fixture } = abrir(CatalogoComponent);
    (fixture.nativeElement.querySelector(`[data-testid="${id}"]`) as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(undefined, ROL_CIERRE_CATALOGO);
  });
});

describe('CatalogoBancosComponent', () => {
  it('starts the banks download and closes on the new catalog', () => {
    const { dispatch } = abrir(CatalogoBancosComponent);
    expect(dispatch).toHaveBeenCalledExactlyOnceWith(getCatalogoBancos());
    store.dispatch(getCatalogoBancosSuccess({ catalogo: bancos('2026-01-10') }));
    expect(dismiss).toHaveBeenCalledOnce();
  });

  it('after a failed download it stays open without the loading indicator', async () => {
    const { fixture } = abrir(CatalogoBancosComponent);
    // Loading goes from true to false with no catalog in between, the pair of values that the
    // modal takes for a failure.
    store.dispatch(getCatalogoBancosFailure());
    await fixture.whenStable();
    expect(dismiss).not.toHaveBeenCalled();
    expect(fixture.nativeElement.querySelector('[data-testid="catalogo-bancos-cargando"]')).toBeNull();
    expect(texto(fixture)).toContain('Catálogo de Bancos');
    expect(fixture.nativeElement.querySelector('[data-testid="catalogo-bancos-error"]')?.textContent).toBe(
      TEXTO_FALLO_DESCARGA_CATALOGO,
    );
  });

  // A success also ends the loading. The catalog subscription runs first and marks the catalog as
  // received, so the end of loading is not mistaken for a failure.
  it('a download that succeeds closes it without a failure line', async () => {
    const { fixture } = abrir(CatalogoBancosComponent);
    store.dispatch(getCatalogoBancosSuccess({ catalogo: bancos('2026-01-10') }));
    await fixture.whenStable();
    expect(dismiss).toHaveBeenCalledOnce();
    expect(fixture.nativeElement.querySelector('[data-testid="catalogo-bancos-error"]')).toBeNull();
  });

  // A late success must not call `dismiss` for a modal already gone, as that could close another
  // overlay.
  it('stops following the store once destroyed', () => {
    const { fixture } = abrir(CatalogoBancosComponent);
    fixture.destroy();
    store.dispatch(getCatalogoBancosSuccess({ catalogo: bancos('2026-01-10') }));
    expect(dismiss).not.toHaveBeenCalled();
  });
});
