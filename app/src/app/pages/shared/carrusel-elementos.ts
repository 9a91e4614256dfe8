import * as elemento from 'swiper/element';
import type { SwiperContainer, SwiperSlide } from 'swiper/element';
import navegacion from 'swiper/element/css/navigation' with { loader: 'text' };
import paginacion from 'swiper/element/css/pagination' with { loader: 'text' };
import accesibilidad from 'swiper/element/css/a11y' with { loader: 'text' };
import { A11y, Navigation, Pagination } from 'swiper/modules';

/**
 * The carousel elements (`swiper-container`, `swiper-slide`) with only the slider modules the app's
 * carousels use: arrows, bullets, and the screen-reader labels the slider gives by default. The
 * element's own build carries just its core; each module's styles go into the carousel's shadow
 * root beside the core's. Loaded through `carrusel.ts`, never imported directly.
 */
const MODULOS = [Navigation, Pagination, A11y];
const ESTILOS = [navegacion, paginacion, accesibilidad];

// The package types its two elements as interfaces only; at run time they are classes, one to extend.
const { SwiperContainer: Contenedor, SwiperSlide: Diapositiva } = elemento as unknown as {
  SwiperContainer: new () => SwiperContainer;
  SwiperSlide: new () => SwiperSlide;
};

class Carrusel extends Contenedor {
  constructor() {
    super();
    // Set before the element connects, which is when the slider starts.
    this.modules = MODULOS;
    this.injectStyles = ESTILOS;
  }
}

/** Defines the carousel elements; a second call does nothing. */
export function definirCarrusel(): void {
  if (customElements.get('swiper-container')) return;
  customElements.define('swiper-container', Carrusel);
  customElements.define('swiper-slide', Diapositiva);
}
