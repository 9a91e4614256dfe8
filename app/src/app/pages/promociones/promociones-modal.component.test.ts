/*
 * Renders the promotions modal with a chosen number of pictures and checks its carousel, images
 * and close button. The stub import comes first, and a fake ModalController records the dismissal,
 * so no real overlay is opened. Each case goes through mostrar, which returns the rendered element
 * to query.
 */
import '../../../testing/swiper-element.stub';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { ID_MODAL_PROMOCIONES, ROL_CIERRE_PROMOCIONES } from '../../domain/promociones/promociones.constants';
import { CARPETA_PROMOCIONES, PROMO_IMAGENES } from '../../domain/promociones/imagenes-promociones';
import { PromocionesModalComponent } from './promociones-modal.component';

let dismiss: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // A new mock for each test keeps the call count of one case out of the next.
  dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { dismiss } }] });
});

/** Shows the modal once its carousel elements have loaded. */
async function mostrar(cuantas: number): Promise<HTMLElement> {
  const fixture = TestBed.createComponent(PromocionesModalComponent);
  // Set before the first detectChanges, so the first render already has the pictures.
  fixture.componentInstance.imagenes = PROMO_IMAGENES.slice(0, cuantas);
  fixture.detectChanges();
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('PromocionesModalComponent', () => {
  // One picture leaves nothing to move to, so the arrows start at two.
  it.each([
    [1, false],
    [2, true],
  ])('with %i picture(s), navigation arrows: %s', async (cuantas, flechas) => {
    const el = await mostrar(cuantas);
    const carrusel = el.querySelector('swiper-container')!;
    // Tests for the attribute's presence, not its value.
    expect(carrusel.hasAttribute('navigation')).toBe(flechas);
    expect(el.querySelectorAll('swiper-slide')).toHaveLength(cuantas);
  });

  it('shows each picture from the pictures folder, its file name as alternative text', async () => {
    const imgs = [...(await mostrar(2)).querySelectorAll('swiper-slide img')] as HTMLImageElement[];
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual([
      CARPETA_PROMOCIONES + PROMO_IMAGENES[0].titulo,
      CARPETA_PROMOCIONES + PROMO_IMAGENES[1].titulo,
    ]);
    expect(imgs.map((i) => i.alt)).toEqual([PROMO_IMAGENES[0].titulo, PROMO_IMAGENES[1].titulo]);
  });

  // With an empty list the toolbar must remain, since the modal still needs its frame.
  it('without pictures shows the toolbar but no carousel', async () => {
    const el = await mostrar(0);
    expect(el.querySelector('.show-promociones-modal ion-toolbar')).not.toBeNull();
    expect(el.querySelector('swiper-container')).toBeNull();
  });

  it('the close button dismisses this modal by its identifier, without data', async () => {
    ((await mostrar(1)).querySelector('[data-testid="promociones-cerrar"]') as HTMLElement).click();
    // The arguments are data, role and id, in that order; the id names which overlay to close.
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(undefined, ROL_CIERRE_PROMOCIONES, ID_MODAL_PROMOCIONES);
  });
});
