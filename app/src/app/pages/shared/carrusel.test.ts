import '../../../testing/swiper-element.stub';
import { registrarCarrusel } from './carrusel';

describe('carousel elements', () => {
  it('are defined once, however many carousels ask', async () => {
    // Another test file of the same worker may have registered them already: count only what
    // this test's calls define, never more than once each.
    const yaDefinidos = Boolean(customElements.get('swiper-container'));
    const define = vi.spyOn(customElements, 'define');
    const primera = registrarCarrusel();
    expect(registrarCarrusel()).toBe(primera);
    await Promise.all([primera, registrarCarrusel()]);
    await registrarCarrusel();
    expect(customElements.get('swiper-container')).toBeDefined();
    expect(customElements.get('swiper-slide')).toBeDefined();
    expect(define.mock.calls.map(([nombre]) => nombre)).toEqual(
      yaDefinidos ? [] : ['swiper-container', 'swiper-slide'],
    );
  });

  it('start every carousel with arrows, bullets, slide labels and a style sheet per module', async () => {
    await registrarCarrusel();
    const carrusel = document.createElement('swiper-container');
    carrusel.setAttribute('navigation', 'true');
    carrusel.setAttribute('pagination', 'true');
    for (let i = 0; i < 3; i++) carrusel.appendChild(document.createElement('swiper-slide'));
    document.body.appendChild(carrusel);
    try {
      const sombra = carrusel.shadowRoot!;
      // jsdom lays nothing out, so the bullets' count says nothing here; the browser tests count them.
      expect(sombra.querySelector('.swiper-pagination .swiper-pagination-bullet')).not.toBeNull();
      expect(sombra.querySelector('.swiper-button-next')).not.toBeNull();
      expect([...carrusel.querySelectorAll('swiper-slide')].map((s) => s.getAttribute('aria-label'))).toEqual([
        '1 / 3',
        '2 / 3',
        '3 / 3',
      ]);
      // One style sheet per module (the unit-test build reads them empty; the browser tests check them).
      expect(carrusel.injectStyles).toHaveLength(3);
    } finally {
      carrusel.remove();
    }
  });
});
