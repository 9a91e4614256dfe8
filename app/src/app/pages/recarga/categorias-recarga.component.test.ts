/*
 * Checks the categories screen from the rendered page down to the options passed to Ionic's modal
 * controller. `render` builds either screen component over a mock store, a fake modal controller
 * and a fake local storage, and returns the handles the tests click and inspect. Opening the
 * wizard is asynchronous, so tests that click a cell wait for the `create` call before reading its
 * arguments. The catalog reaches the screen through an overridden store selector, which one test
 * changes while the screen is up.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import type { CatalogoProductos, Producto } from '../../core/models/catalogo';
import { catalogoProductosFeature } from '../../core/store/catalogos/catalogo-productos.feature';
import { sendPromo } from '../../core/store/promociones/promociones.actions';
import { LocalStorageService } from '../../data/sesion/local-storage.service';
import { MODULO_A, MODULO_DEFECTO } from './categorias';
import { CategoriasModuloComponent } from './categorias-modulo.component';
import { CategoriasRecargaComponent } from './categorias-recarga.component';
import { RecargaComponent } from './recarga.component';
import { puertosFalsos } from '../../../testing/puertos';

/**
 * Builds a product with the fields these tests use; the double cast hides the missing ones. The
 * category's `id` is also its `orden`, so cells appear in ascending id.
 */
const prod = (nombre: string, grupo: number, id: number): Producto =>
  ({
    nombre,
    descripcion: nombre,
    codigoProducto: nombre,
    comandoSMS: nombre,
    itemCampoList: [],
    itemCategoria: { id, orden: id, imagen: `c${id}.svg`, nombre: `Categoría ${id}` },
    categoriaPadre: { id: grupo },
  }) as unknown as Producto;

/**
 * Group 23, the default one, yields categories 1 and 2, with product d repeating category 1. Group
 * 31 belongs to MODULO_A and yields category 3 alone.
 */
const CATALOGO: CatalogoProductos = {
  fecha: '2026-01-01',
  catalogoProducto: [prod('a', 23, 1), prod('b', 23, 2), prod('c', 31, 3), prod('d', 23, 1)],
};

async function render<T>(componente: new () => T, catalogo: CatalogoProductos | null) {
  const modal = { present: vi.fn(async () => undefined) };
  const modalCtrl = { create: vi.fn(async () => modal) };
  // A last request stamped with the current time is never two hours old, so opening the screen
  // here dispatches no promotions request.
  const almacen = {
    obtenerVariableLocalStorage: vi.fn(() => Date.now()),
    borrarVariableLocalStorage: vi.fn(),
    guardarVariableLocalStorage: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      provideRouter([]),
      provideMockStore({
        selectors: [{ selector: catalogoProductosFeature.selectCatalogoProductos, value: catalogo }],
      }),
      { provide: ModalController, useValue: modalCtrl },
      puertosFalsos(),
      { provide: LocalStorageService, useValue: almacen },
    ],
  });
  const store = TestBed.inject(MockStore);
  // The spy must be in place before the component is created, or dispatches made during its
  // construction would go unrecorded.
  const dispatch = vi.spyOn(store, 'dispatch');
  const fixture = TestBed.createComponent(componente);
  await fixture.whenStable();
  const raiz = fixture.nativeElement as HTMLElement;
  // Queries the page on each call, so that a test sees the cells of the latest render and not a
  // stale list.
  const celdas = () => [...raiz.querySelectorAll<HTMLButtonElement>('button.categoria')];
  return { fixture, raiz, celdas, modalCtrl, dispatch, store };
}

describe('CategoriasRecargaComponent', () => {
  // Overridden selectors keep their value past the test unless reset; other tests use the same selectors.
  afterEach(() => TestBed.inject(MockStore).resetSelectors());

  it('shows one cell per category of the default groups and opens the wizard with its products', async () => {
    const { celdas, modalCtrl } = await render(CategoriasRecargaComponent, CATALOGO);
    expect(celdas().map((c) => c.getAttribute('aria-label'))).toEqual(['Categoría 1', 'Categoría 2']);
    expect(celdas()[0].querySelector('img')!.getAttribute('src')).toBe('assets/images/catalogo/c1.svg');
    celdas()[0].click();
    await vi.waitFor(() => expect(modalCtrl.create).toHaveBeenCalled());
    const [opciones] = modalCtrl.create.mock.calls[0] as unknown as [
      { component: unknown; componentProps: Record<string, unknown> },
    ];
    expect(opciones.component).toBe(RecargaComponent);
    // Products a and d share category 1, so one cell hands over both, in catalog order.
    expect((opciones.componentProps['productos'] as Producto[]).map((p) => p.nombre)).toEqual(['a', 'd']);
    expect(opciones.componentProps['modulo']).toBe(MODULO_DEFECTO);
    expect(opciones.componentProps['titulo']).toBe('Recargas');
  });

  it('a second tap while the wizard opens opens no second wizard', async () => {
    const { celdas, modalCtrl } = await render(CategoriasRecargaComponent, CATALOGO);
    // Keeps the resolver of `present`, so the test decides how long the wizard stays in the middle
    // of opening.
    let presentado!: (v: undefined) => void;
    const modal = { present: vi.fn(() => new Promise<undefined>((r) => (presentado = r))) };
    modalCtrl.create.mockImplementation(async () => modal);
    celdas()[0].click();
    celdas()[1].click();
    await vi.waitFor(() => expect(modal.present).toHaveBeenCalled());
    // The tap at this point falls while `present` is still pending, whereas the one straight after
    // the first click falls while `create` is. Both must be ignored.
    celdas()[1].click();
    presentado(undefined);
    // A timer runs after the pending promise callbacks, so the opening has finished by then and
    // the next tap must be accepted, giving the second `create` call.
    await new Promise((r) => setTimeout(r));
    expect(modalCtrl.create).toHaveBeenCalledTimes(1);
    celdas()[1].click();
    await vi.waitFor(() => expect(modalCtrl.create).toHaveBeenCalledTimes(2));
  });

  it('the module page shows the module A groups and hands its module on', async () => {
    const { celdas, modalCtrl } = await render(CategoriasModuloComponent, CATALOGO);
    expect(celdas().map((c) => c.getAttribute('data-categoria'))).toEqual(['3']);
    celdas()[0].click();
    await vi.waitFor(() => expect(modalCtrl.create).toHaveBeenCalled());
    const [opciones] = modalCtrl.create.mock.calls[0] as unknown as [{ componentProps: Record<string, unknown> }];
    expect(opciones.componentProps['modulo']).toBe(MODULO_A);
  });

  it('without a catalog shows the card that leads to the downloads, and follows a later download', async () => {
    const { raiz, celdas, store, fixture } = await render(CategoriasRecargaComponent, null);
    expect(raiz.querySelector('[data-testid="categorias-sin-catalogo"]')).not.toBeNull();
    expect(raiz.querySelector('[data-testid="categorias-descargar"]')!.getAttribute('href')).toBe(
      '/configuracion/index',
    );
    store.overrideSelector(catalogoProductosFeature.selectCatalogoProductos, CATALOGO);
    // Overriding a selector alone does not notify subscribers; `refreshState` makes the mock store
    // emit the new catalog.
    store.refreshState();
    await fixture.whenStable();
    expect(celdas()).toHaveLength(2);
  });

  it('does not ask for promotions again within two hours', async () => {
    const { dispatch } = await render(CategoriasRecargaComponent, CATALOGO);
    expect(dispatch.mock.calls.some(([a]) => (a as { type?: string }).type === sendPromo.type)).toBe(false);
  });
});
