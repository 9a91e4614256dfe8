/*
 * Runs the settings page against a real store holding the product and bank catalog states, with
 * only the modal controller faked. The tests play the part of the download: they dispatch the
 * request, success and failure actions themselves, wait for the page to settle and read the result
 * from the DOM. The date formatter the page's texts depend on is also checked alone at the end.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Store, provideState, provideStore } from '@ngrx/store';
import {
  getCatalogoBancos,
  getCatalogoBancosFailure,
  getCatalogoBancosSuccess,
} from '../../core/store/catalogos/catalogo-bancos.actions';
import { catalogoBancosFeature } from '../../core/store/catalogos/catalogo-bancos.feature';
import {
  getCatalogoProductos,
  getCatalogoProductosFailure,
  getCatalogoProductosSuccess,
} from '../../core/store/catalogos/catalogo-productos.actions';
import { catalogoProductosFeature } from '../../core/store/catalogos/catalogo-productos.feature';
import { CatalogoBancosComponent } from '../catalogos/catalogo-bancos.component';
import { CatalogoComponent } from '../catalogos/catalogo.component';
import { ConfiguracionComponent, TEXTOS_CONFIGURACION } from './configuracion.component';
import { formatoFechaCatalogo } from './fecha-catalogo';

/**
 * Builds a fresh page and store for one test. No effects are registered, so a dispatched request
 * stays pending until the test dispatches its success or failure. Dispatch first, then await
 * listo(), then query: the lookups read the DOM as it is at the moment of the call.
 */
function crear() {
  const present = vi.fn(async () => undefined);
  const create = vi.fn(async () => ({ present }));
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideStore(),
      provideState(catalogoProductosFeature),
      provideState(catalogoBancosFeature),
      { provide: ModalController, useValue: { create } },
    ],
  });
  const store = TestBed.inject(Store);
  const fixture = TestBed.createComponent(ConfiguracionComponent);
  const $ = (id: string) => (fixture.nativeElement as HTMLElement).querySelector(`[data-testid="${id}"]`);
  // Null means the element is absent, while an element without text gives an empty string.
  const texto = (id: string) => $(id)?.textContent?.trim() ?? null;
  const listo = () => fixture.whenStable();
  return { fixture, store, create, present, $, texto, listo };
}

describe('ConfiguracionComponent', () => {
  it('without catalogs shows both never-downloaded texts and no date', async () => {
    const c = crear();
    await c.listo();
    expect(c.texto('sin-descarga-productos')).toBe(TEXTOS_CONFIGURACION.productosSinDescarga);
    expect(c.texto('sin-descarga-bancos')).toBe(TEXTOS_CONFIGURACION.bancosSinDescarga);
    expect(c.$('fecha-productos')).toBeNull();
    expect(c.$('fecha-bancos')).toBeNull();
    expect((c.fixture.nativeElement as HTMLElement).textContent).toContain('Configuración');
  });

  it('shows each catalog date with its prefix once a download succeeds, and the spinner while it runs', async () => {
    const c = crear();
    c.store.dispatch(getCatalogoProductos());
    c.store.dispatch(getCatalogoBancos());
    await c.listo();
    expect(c.$('cargando-productos')).not.toBeNull();
    expect(c.$('cargando-bancos')).not.toBeNull();

    c.store.dispatch(getCatalogoProductosSuccess({ catalogo: { catalogoProducto: [], fecha: '2026-02-03T15:04:05' } }));
    // Months count from zero in this constructor, so 0 is January and the page must show
    // 09/01/2026. The product date above is text without a zone, which is read as local time, so
    // the expected hours hold in whatever zone the tests run.
    c.store.dispatch(getCatalogoBancosSuccess({ catalogo: { catalogoBanco: [], fecha: new Date(2026, 0, 9, 8, 5) } }));
    await c.listo();
    expect(c.$('cargando-productos')).toBeNull();
    expect(c.$('cargando-bancos')).toBeNull();
    expect(c.texto('fecha-productos')).toBe('Última descarga: 03/02/2026 15:04');
    expect(c.texto('fecha-bancos')).toBe(`${TEXTOS_CONFIGURACION.prefijoFechaBancos}09/01/2026 08:05`);
    expect(c.$('sin-descarga-productos')).toBeNull();
  });

  it('a failed download stops the spinner and keeps the earlier date', async () => {
    const c = crear();
    // The products get a date before their second request fails, so there is an earlier value to
    // keep. The banks fail without ever having succeeded, and must still show the never-downloaded
    // text.
    c.store.dispatch(getCatalogoProductosSuccess({ catalogo: { catalogoProducto: [], fecha: '2026-01-01T10:00:00' } }));
    c.store.dispatch(getCatalogoProductos());
    c.store.dispatch(getCatalogoBancos());
    c.store.dispatch(getCatalogoProductosFailure());
    c.store.dispatch(getCatalogoBancosFailure());
    await c.listo();
    expect(c.$('cargando-productos')).toBeNull();
    expect(c.texto('fecha-productos')).toBe('Última descarga: 01/01/2026 10:00');
    expect(c.$('sin-descarga-bancos')).not.toBeNull();
  });

  it.each([
    ['item-btn-catalogo-productos', CatalogoComponent],
    ['item-btn-catalogo-bancos', CatalogoBancosComponent],
  ] as const)('a tap on %s opens its download modal without inputs, also while a download runs', async (id, modal) => {
    const c = crear();
    // Only the product download is left running, so the first row taps the item that is loading
    // and the second taps the other one.
    c.store.dispatch(getCatalogoProductos());
    await c.listo();
    (c.$(id) as HTMLElement).click();
    // The modal is created and presented asynchronously after the click, so the check is retried
    // until present has been called.
    await vi.waitFor(() => expect(c.present).toHaveBeenCalledOnce());
    // The exact argument matters: an extra key, such as inputs for the modal, would fail the test.
    expect(c.create).toHaveBeenCalledExactlyOnceWith({ component: modal });
  });

  it('gives both items the detail icon', async () => {
    const c = crear();
    await c.listo();
    for (const id of ['item-btn-catalogo-productos', 'item-btn-catalogo-bancos']) {
      // The icon may be set on the element as an attribute or as a property; the property is read
      // only when the attribute is missing.
      expect(c.$(id)?.getAttribute('detail-icon') ?? (c.$(id) as HTMLIonItemElement).detailIcon).toBe(
        'caret-forward-outline',
      );
    }
  });
});

describe('formatoFechaCatalogo', () => {
  // The seconds are cut, not rounded: 23:59:30 stays 23:59 on the same day. The ISO text is in
  // UTC, so getting the same output shows it is converted back to local time. A text that cannot
  // be read as a date is returned untouched.
  it.each<[string, string | Date, string]>([
    ['a date value', new Date(2026, 11, 31, 23, 59, 30), '31/12/2026 23:59'],
    ['the same moment as text', new Date(2026, 11, 31, 23, 59, 30).toISOString(), '31/12/2026 23:59'],
    ['a text that is no date, as it came', 'ayer', 'ayer'],
  ])('%s', (_caso, fecha, esperado) => {
    expect(formatoFechaCatalogo(fecha)).toBe(esperado);
  });
});
