import fc from 'fast-check';
import { textosArbitrarios } from '../../../testing/textos-arbitrarios';
import { leerEnvioComprobante } from './comprobante.parser';

const ALFABETO = '{}[];:,.-CDLMOKTF0123456789 \n';

describe('leerEnvioComprobante', () => {
  it.each([['ENVIOC ab-12 OK'], ['ENVIOC ab-12 ERROR'], ['ENVIOC\tab-12\nOK']])('reads %j', (cuerpo) => {
    expect(leerEnvioComprobante(cuerpo)).toEqual({ ok: true, valor: { token: 'ab-12', respuesta: cuerpo } });
  });

  it.each([
    ['text after the status', 'ENVIOC ab-12 OK gracias'],
    ['a token with a path', 'ENVIOC ../ab OK'],
    ['a token with a space-like character', 'ENVIOC ab\u200b12 OK'],
    ['lower-case status', 'ENVIOC ab-12 ok'],
    ['a missing token', 'ENVIOC OK'],
  ])('refuses %s', (_caso, cuerpo) => {
    expect(leerEnvioComprobante(cuerpo).ok).toBe(false);
  });

  it('never throws on arbitrary text', () => {
    fc.assert(
      fc.property(textosArbitrarios(['ENVIOC ab-12 OK'], ALFABETO), (texto) => void leerEnvioComprobante(texto)),
      { numRuns: 500 },
    );
  });
});
