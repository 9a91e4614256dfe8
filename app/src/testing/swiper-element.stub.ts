/**
 * jsdom lacks `Element.part`, which Swiper's elements use as they render. Unit tests that show a
 * carousel import this: it gives elements a minimal `part` list kept in the `part` attribute.
 */
if (!('part' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'part', {
    configurable: true,
    get(this: Element) {
      const leer = () => (this.getAttribute('part') ?? '').split(/\s+/).filter(Boolean);
      return {
        add: (...nombres: string[]) => this.setAttribute('part', [...new Set([...leer(), ...nombres])].join(' ')),
        remove: (...nombres: string[]) =>
          this.setAttribute(
            'part',
            leer()
              .filter((n) => !nombres.includes(n))
              .join(' '),
          ),
        contains: (nombre: string) => leer().includes(nombre),
      };
    },
  });
}
