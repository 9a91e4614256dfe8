/*
 * Renders the category screen against a mock store and checks which cells it shows and what a tap
 * hands to the wizard. The cases go through render(), which fixes the value of the catalog
 * selector, creates the component and returns readers over its DOM, the modal options and the
 * dispatched actions. The modal controller is a stub, so the wizard is never built; only the
 * options given to create are inspected. The throttle cases also depend on one local-storage key
 * that this screen and the top-up categories both read and write.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import type { CatalogoProductos, Producto } from '../../core/models/catalogo';
import { catalogoProductosFeature } from '../../core/store/catalogos/catalogo-productos.feature';
import { clearPromo, sendPromo } from '../../core/store/promociones/promociones.actions';
import { LocalStorageService } from '../../data/sesion/local-storage.service';
import {
  CLAVE_ULTIMA_CONSULTA_PROMOCIONES,
  INTERVALO_PROMOCIONES_MS,
  MODULO_DEFECTO,
  consultarPromocionesSiToca,
} from '../recarga/categorias';
import { TITULOS } from '../../core/settings/rutas';
import { MODULO_PAGO_SERVICIOS } from './categorias-servicio';
import { CategoriasServicioComponent, TEXTOS_CATEGORIAS_SERVICIO } from './categorias-servicio.component';
import { PagoServicioModalComponent } from './pago-servicio-modal.component';
import { puertosFalsos } from '../../../testing/puertos';

/**
 * `grupo` is the product's own group and `padre` the parent its category declares; they are set
 * apart because a cell needs both to match. prod('impuesto', 1, 105, null) is a biller of group 1
 * whose category has no parent.
 */
const prod = (nombre: string, grupo: number, id: number, padre: number | null, orden = id): Producto =>
  ({
    nombre,
    codigoProducto: nombre,
    itemCampoList: [],
    itemCategoria: { id, orden, imagen: `c${id}.svg`, nombre: `Categoría ${id}`, idCategoriaPadre: padre },
    categoriaPadre: { id: grupo },
  }) as unknown as Producto;

/**
 * agua stands before luz but has orden 2 against 1, so the cells must come out as 101, 102. luz-2
 * repeats category 101 and must not add a cell; recarga (group 23) and impuesto (no parent) give
 * none.
 */
const CATALOGO: CatalogoProductos = {
  fecha: '2026-01-01',
  catalogoProducto: [
    prod('agua', 1, 102, 1, 2),
    prod('luz', 1, 101, 1, 1),
    prod('recarga', 23, 2301, 23),
    prod('impuesto', 1, 105, null),
    prod('luz-2', 1, 101, 1, 1),
  ],
};

/** Renders the screen over the real local-storage service; `antes` runs first, as another screen would. */
async function render(
  catalogo: CatalogoProductos | null,
  antes: (almacen: LocalStorageService) => void = () => undefined,
) {
  const modal = { present: vi.fn(async () => undefined) };
  // Resolves to the one modal object returned by render(), so a test can check that the created
  // modal was also presented.
  const modalCtrl = { create: vi.fn(async () => modal) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      provideRouter([]),
      provideMockStore({
        selectors: [{ selector: catalogoProductosFeature.selectCatalogoProductos, value: catalogo }],
      }),
      { provide: ModalController, useValue: modalCtrl },
      puertosFalsos(),
    ],
  });
  // Has to run before the component exists: the screen asks for promotions while it opens, so a
  // time stored later would not hold it back.
  antes(TestBed.inject(LocalStorageService));
  const store = TestBed.inject(MockStore);
  // Set before createComponent so that dispatches made while the screen starts are recorded too.
  const dispatch = vi.spyOn(store, 'dispatch');
  const fixture = TestBed.createComponent(CategoriasServicioComponent);
  await fixture.whenStable();
  const raiz = fixture.nativeElement as HTMLElement;
  // Queries the DOM anew on each call, so it also sees cells drawn after a later catalog change.
  const celdas = () => [...raiz.querySelectorAll<HTMLButtonElement>('button.categoria')];
  // The click handler is asynchronous, so create may not have been called when click() returns;
  // this polls until it has, then reads the latest call.
  const abierto = async () => {
    await vi.waitFor(() => expect(modalCtrl.create).toHaveBeenCalled());
    const [opciones] = modalCtrl.create.mock.calls.at(-1) as unknown as [
      { component: unknown; componentProps: Record<string, unknown> },
    ];
    return { ...opciones, nombres: (opciones.componentProps['productos'] as Producto[]).map((p) => p.nombre) };
  };
  // Counts by action type, because one request for promotions dispatches a clear as well as the
  // send.
  const promos = () => dispatch.mock.calls.filter(([a]) => (a as { type?: string }).type === sendPromo.type).length;
  return { fixture, raiz, celdas, abierto, dispatch, promos, store, modal };
}

describe('CategoriasServicioComponent', () => {
  // The mock results sit on the selector, which is a module-level object, so without the reset one
  // test's catalog would reach the next.
  afterEach(() => TestBed.inject(MockStore).resetSelectors());

  it('shows the search card and one cell per biller category, and opens the wizard with its billers', async () => {
    const { raiz, celdas, abierto, modal } = await render(CATALOGO);
    expect(raiz.querySelector('[data-testid="servicios-buscar-todas"]')?.textContent).toContain(
      TEXTOS_CATEGORIAS_SERVICIO.buscarTodas,
    );
    expect(celdas().map((c) => c.getAttribute('data-categoria'))).toEqual(['101', '102']);
    expect(celdas()[0]?.querySelector('img')?.getAttribute('src')).toBe('assets/images/catalogo/c101.svg');

    celdas()[0]?.click();
    const opciones = await abierto();
    expect(opciones.component).toBe(PagoServicioModalComponent);
    // The two products that share cell 101 both reach the wizard.
    expect(opciones.nombres).toEqual(['luz', 'luz-2']);
    expect(opciones.componentProps['titulo']).toBe(TITULOS.pagoServicios);
    expect(opciones.componentProps['modulo']).toBe(MODULO_PAGO_SERVICIOS);
    // If the two module texts were equal, the check above could not tell this screen's own value
    // from the top-up default.
    expect(MODULO_PAGO_SERVICIOS).not.toBe(MODULO_DEFECTO);
    expect(modal.present).toHaveBeenCalled();
  });

  it('the search card passes every biller of the group, the one without a cell too', async () => {
    const { raiz, abierto } = await render(CATALOGO);
    raiz.querySelector<HTMLElement>('[data-testid="servicios-buscar-todas"]')?.click();
    // The order is the catalog's, not that of `orden`: agua (2) stays before luz (1). recarga is
    // left out because its group is 23.
    expect((await abierto()).nombres).toEqual(['agua', 'luz', 'impuesto', 'luz-2']);
  });

  // The second row has a catalog and even a biller of group 1, yet no cell; the card therefore
  // depends on the cells, not on a null catalog.
  it.each([
    ['no catalog', null],
    [
      'no biller of group 1 in a category of group 1',
      { fecha: 'x', catalogoProducto: [prod('impuesto', 1, 105, null)] },
    ],
  ])('with %s shows the card that leads to the downloads, and follows a later download', async (_caso, catalogo) => {
    const { raiz, celdas, store, fixture } = await render(catalogo);
    const tarjeta = raiz.querySelector('[data-testid="servicios-sin-catalogo"]');
    expect(tarjeta?.textContent).toContain(TEXTOS_CATEGORIAS_SERVICIO.sinCatalogo);
    expect(raiz.querySelector('[data-testid="servicios-buscar-todas"]')).toBeNull();
    const boton = raiz.querySelector('[data-testid="servicios-descargar"]');
    expect(boton?.getAttribute('href')).toBe('/configuracion/index');
    expect(boton?.textContent).toContain('Aquí');
    expect(boton?.querySelector('ion-icon')?.getAttribute('name')).toBe('download-sharp');

    // overrideSelector only swaps the result; refreshState makes the store emit, and whenStable
    // waits until the cells are drawn.
    store.overrideSelector(catalogoProductosFeature.selectCatalogoProductos, CATALOGO);
    store.refreshState();
    await fixture.whenStable();
    expect(celdas()).toHaveLength(2);
  });

  describe('promotions throttle, shared with the top-up categories', () => {
    // Read once while the cases are declared, so the stored times are slightly older when a case
    // runs. The extra 1000 ms puts the second row clearly past the interval.
    const ahora = Date.now();
    it.each([
      ['nothing stored', undefined, 1],
      ['a request over two hours ago', String(ahora - INTERVALO_PROMOCIONES_MS - 1000), 1],
      ['a request a minute ago', String(ahora - 60_000), 0],
      ['a stored time that is not a number', 'ayer', 1],
      ['a stored time that is JSON but no number', '{"a":1}', 1],
    ])('%s', async (_caso, guardado, pedidas) => {
      if (guardado !== undefined) localStorage.setItem(CLAVE_ULTIMA_CONSULTA_PROMOCIONES, guardado);
      const { promos, dispatch } = await render(CATALOGO);
      expect(promos()).toBe(pedidas);
      // A request also replaces the stored time, so even after 'ayer' the key holds a number no
      // earlier than `ahora`.
      if (pedidas) {
        const tipos = dispatch.mock.calls.map(([a]) => (a as unknown as { type: string }).type);
        expect(tipos.indexOf(clearPromo.type)).toBeLessThan(tipos.indexOf(sendPromo.type));
        expect(Number(localStorage.getItem(CLAVE_ULTIMA_CONSULTA_PROMOCIONES))).toBeGreaterThanOrEqual(ahora);
      }
    });

    it('a request from the top-up categories holds this screen back', async () => {
      // The returned true shows that the top-up side did make its request. It uses its own
      // dispatch mock, so promos() counts this screen's requests only.
      const { promos } = await render(CATALOGO, (almacen) =>
        expect(consultarPromocionesSiToca({ dispatch: vi.fn(), almacen })).toBe(true),
      );
      expect(promos()).toBe(0);
    });

    it('a request from here holds the top-up categories back', async () => {
      const { promos } = await render(CATALOGO);
      expect(promos()).toBe(1);
      expect(consultarPromocionesSiToca({ dispatch: vi.fn(), almacen: TestBed.inject(LocalStorageService) })).toBe(
        false,
      );
    });
  });
});
