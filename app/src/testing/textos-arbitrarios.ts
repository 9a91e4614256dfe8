import fc from 'fast-check';

/**
 * Texts a reply parser must survive: any string, strings over the characters of its grammar (when
 * given), and its good replies cut at two points with noise put between the halves.
 */
export function textosArbitrarios(semillas: readonly string[], alfabeto?: string): fc.Arbitrary<string> {
  const cortadas = fc
    .constantFrom(...semillas)
    .chain((base) =>
      fc
        .tuple(fc.nat(base.length), fc.nat(base.length), fc.string())
        .map(([a, b, ruido]) => base.slice(0, a) + ruido + base.slice(b)),
    );
  const sueltas = [fc.string({ unit: 'binary' })];
  if (alfabeto) sueltas.push(fc.string({ unit: fc.constantFrom(...alfabeto.split('')) }));
  return fc.oneof(...sueltas, cortadas);
}
