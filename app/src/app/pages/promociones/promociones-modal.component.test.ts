import '../../../testing/swiper-element.stub';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { ID_MODAL_PROMOCIONES, ROL_CIERRE_PROMOCIONES } from '../../domain/promociones/promociones.constants';
import { CARPETA_PROMOCIONES, PROMO_IMAGENES } from '../../domain/promociones/promo-imagenes';
import { PromocionesModalComponent } from './promociones-modal.component';

let dismiss: ReturnType<typeof vi.fn>;

beforeEach(() => {
  dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { dismiss } }] });
});

function mostrar(cuantas: number): HTMLElement {
  const fixture = TestBed.createComponent(PromocionesModalComponent);
  fixture.componentInstance.imagenes = PROMO_IMAGENES.slice(0, cuantas);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('PromocionesModalComponent', () => {
  it.each([
    [1, false],
    [2, true],
  ])('with %i picture(s), navigation arrows: %s', (cuantas, flechas) => {
    const el = mostrar(cuantas);
    const carrusel = el.querySelector('swiper-container')!;
    expect(carrusel.hasAttribute('navigation')).toBe(flechas);
    expect(el.querySelectorAll('swiper-slide')).toHaveLength(cuantas);
  });

  it('shows each picture from the pictures folder, its file name as alternative text', () => {
    const imgs = [...mostrar(2).querySelectorAll('swiper-slide img')] as HTMLImageElement[];
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual([
      CARPETA_PROMOCIONES + PROMO_IMAGENES[0].titulo,
      CARPETA_PROMOCIONES + PROMO_IMAGENES[1].titulo,
    ]);
    expect(imgs.map((i) => i.alt)).toEqual([PROMO_IMAGENES[0].titulo, PROMO_IMAGENES[1].titulo]);
  });

  it('without pictures shows the toolbar but no carousel', () => {
    const el = mostrar(0);
    expect(el.querySelector('.show-promociones-modal ion-toolbar')).not.toBeNull();
    expect(el.querySelector('swiper-container')).toBeNull();
  });

  it('the close button dismisses this modal by its identifier, without data', () => {
    (mostrar(1).querySelector('[data-testid="promociones-cerrar"]') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(undefined, ROL_CIERRE_PROMOCIONES, ID_MODAL_PROMOCIONES);
  });
});
