import fc from 'fast-check';
import { dividirEnPartes, prefijoParte } from './dividir-sms';

const LEAD = 'pago ';
const FORM = 'a1b2c3';

/** Splits the SMS back into (i, n, chunk), checking the prefix is exactly the agreed one. */
function leer(partes: string[], lead = LEAD, formId = FORM): string[] {
  const n = partes.length;
  return partes.map((parte, k) => {
    const prefijo = prefijoParte(lead, formId, k + 1, n);
    expect(parte.startsWith(prefijo)).toBe(true);
    return parte.slice(prefijo.length);
  });
}

const esAlto = (c: number) => c >= 0xd800 && c <= 0xdbff;
const esBajo = (c: number) => c >= 0xdc00 && c <= 0xdfff;

describe('dividirEnPartes', () => {
  it('writes the prefix as the lead, the form id, i/n and a space', () => {
    expect(prefijoParte(LEAD, FORM, 1, 3)).toBe('pago a1b2c3 1/3 ');
    expect(prefijoParte('consulta ', FORM, 10, 12)).toBe('consulta a1b2c3 10/12 ');
  });

  // With "pago " and a six-character form id a prefix is 16 units with one-digit numbers,
  // 17 for parts 1-9 of a two-digit total and 18 for parts 10 and above.
  it.each([
    ['1 part, filled exactly', 144, 1, [160]],
    ['2 parts, one unit over', 145, 2, [160, 17]],
    ['3 parts of 300 units', 300, 3, [160, 160, 28]],
    ['9 parts, filled exactly', 9 * 144, 9, Array(9).fill(160)],
    ['10 parts once one more unit is needed', 9 * 144 + 1, 10, [...Array(9).fill(160), 18 + 10]],
    ['99 parts, filled exactly', 9 * 143 + 90 * 142, 99, Array(99).fill(160)],
    ['100 parts, three-digit total', 9 * 143 + 90 * 142 + 1, 100, null],
  ])('%s', (_caso, largo, partesEsperadas, largos) => {
    const texto = Array.from({ length: largo }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    const partes = dividirEnPartes(texto, LEAD, FORM, 160);
    expect(partes).toHaveLength(partesEsperadas);
    if (largos) expect(partes.map((p) => p.length)).toEqual(largos);
    expect(Math.max(...partes.map((p) => p.length))).toBeLessThanOrEqual(160);
    expect(leer(partes).join('')).toBe(texto);
  });

  it('counts an accented letter as one unit and keeps it whole', () => {
    const texto = 'é'.repeat(300);
    const partes = dividirEnPartes(texto, LEAD, FORM, 160);
    expect(partes.map((p) => p.length)).toEqual([160, 160, 28]);
    expect(leer(partes).join('')).toBe(texto);
  });

  it.each([
    ['an emoji across the cut', 'x'.repeat(143) + '😀' + 'y', ['x'.repeat(143), '😀y']],
    ['an emoji right before the cut', 'x'.repeat(142) + '😀' + 'y', ['x'.repeat(142) + '😀', 'y']],
    ['an emoji across the cut of a two-digit total', 'x'.repeat(9 * 144) + '😀', null],
    // The ends of the surrogate ranges: U+10000 is D800 DC00, U+1F400 ends in DC00, U+10FFFF is DBFF DFFF.
    ['U+10000 across the cut', 'x'.repeat(143) + '\u{10000}y', ['x'.repeat(143), '\u{10000}y']],
    ['U+1F400 across the cut', 'x'.repeat(143) + '\u{1F400}y', ['x'.repeat(143), '\u{1F400}y']],
    ['U+10FFFF across the cut', 'x'.repeat(143) + '\u{10FFFF}y', ['x'.repeat(143), '\u{10FFFF}y']],
  ])('never cuts %s between its two halves', (_caso, texto, trozos) => {
    const partes = dividirEnPartes(texto, LEAD, FORM, 160);
    const leidos = leer(partes);
    if (trozos) expect(leidos).toEqual(trozos);
    expect(leidos.join('')).toBe(texto);
    for (const t of leidos) {
      expect(esBajo(t.charCodeAt(0))).toBe(false);
      expect(esAlto(t.charCodeAt(t.length - 1))).toBe(false);
    }
    expect(Math.max(...partes.map((p) => p.length))).toBeLessThanOrEqual(160);
  });

  it('fails on an empty text instead of sending nothing', () => {
    expect(() => dividirEnPartes('', LEAD, FORM, 160)).toThrow();
  });

  it('fails when the prefix leaves no room for text', () => {
    expect(() => dividirEnPartes('abc', LEAD, 'f'.repeat(150), 160)).toThrow();
  });

  it('any text and form id: every SMS fits, prefixes are exact and the text comes back whole', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme', minLength: 1, maxLength: 2500 }),
        fc.stringMatching(/^[0-9a-f]{1,20}$/),
        fc.constantFrom('pago ', 'consulta '),
        (texto, formId, lead) => {
          const partes = dividirEnPartes(texto, lead, formId, 160);
          for (const p of partes) if (p.length > 160) return false;
          const leidos = leer(partes, lead, formId);
          if (leidos.join('') !== texto) return false;
          return leidos.every((t) => t.length > 0 && !esBajo(t.charCodeAt(0)) && !esAlto(t.charCodeAt(t.length - 1)));
        },
      ),
      { numRuns: 200 },
    );
  });
});
