/*
 * Pins the text rules at the edge of the short code: how a reply is cut into numbered SMS, how an
 * incoming part is recognised, and which amounts, ids and Base64 texts are accepted. Generated
 * payloads check the general rule of the split, while the tables hold the exact limits. For parts,
 * `undefined` (not a part) and `invalida` (a part to refuse) are separate results.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { deBase64, leerEnteroSeguro, leerMonto } from './formatos.js';
import { leerParte, partirRespuesta } from './partes.js';

describe('partirRespuesta', () => {
  it('gives parts of at most one SMS whose pieces join back into the payload, numbered 1..n', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('C', 'P', 'CETRANS'),
        fc.stringMatching(/^[0-9a-f]{6}$/),
        fc.string({ minLength: 1, maxLength: 3000, unit: fc.constantFrom('a', 'Z', '9', ';', '{', '=') }),
        (palabra, formId, carga) => {
          const partes = partirRespuesta(palabra, formId, carga);
          const trozos = partes.map((p, i) => {
            const cabecera = `${palabra} ${formId} ${i + 1}/${partes.length} `;
            expect(p.startsWith(cabecera)).toBe(true);
            expect(p.length).toBeLessThanOrEqual(160);
            return p.slice(cabecera.length);
          });
          expect(trozos.join('')).toBe(carga);
          expect(trozos.every((t) => t.length > 0)).toBe(true);
        },
      ),
    );
  });

  // The header "C a1b2c3 1/1 " takes 13 of the 160 characters and leaves 147, so 148 need a second
  // part. With 1350, nine parts hold only 9 × 147 = 1323; at ten the header grows to 15 and ten
  // pieces of 145 are enough.
  it.each([
    [1, 147],
    [2, 148],
    [10, 1350],
  ])('uses %i part(s) for %i characters behind a six-character id', (n, largo) => {
    expect(partirRespuesta('C', 'a1b2c3', 'x'.repeat(largo))).toHaveLength(n);
  });
});

describe('leerParte', () => {
  it.each([
    [
      'pago a1b2c3 2/3  lleva espacios',
      { tipo: 'pago', formId: 'a1b2c3', numero: 2, total: 3, trozo: ' lleva espacios' },
    ],
    ['consulta a1b2c3 1/1 ENRG', { tipo: 'consulta', formId: 'a1b2c3', numero: 1, total: 1, trozo: 'ENRG' }],
    ['PAGO a1b2c3 1/1 x', { tipo: 'pago', formId: 'a1b2c3', numero: 1, total: 1, trozo: 'x' }],
  ])('reads %j', (cuerpo, esperado) => {
    expect(leerParte(cuerpo)).toEqual(esperado);
  });

  // These have the shape of a part but break a limit: 21 is one above MAX_PARTES, and 17
  // characters one above the longest form id.
  it.each([
    'pago a1b2c3 0/2 x',
    'pago a1b2c3 3/2 x',
    'pago a1b2c3 1/21 x',
    'pago a-b 1/1 x',
    `pago ${'a'.repeat(17)} 1/1 x`,
  ])('marks %j as an invalid part', (cuerpo) => expect(leerParte(cuerpo)).toBe('invalida'));

  it.each(['pago a1b2c3 1/1', 'pagos a1b2c3 1/1 x', 'SALDO', 'pago  a1b2c3 1/1 x'])(
    'does not take %j for a part',
    (cuerpo) => {
      expect(leerParte(cuerpo)).toBeUndefined();
    },
  );
});

describe('amounts, ids and Base64 from outside', () => {
  // Zeros past the second decimal are dropped, but the last 5 of 25.505 would be lost money, so it
  // is refused. Thirteen nines and .99 is the largest amount accepted.
  it.each([
    ['25', 2500],
    ['25.5', 2550],
    ['25.50', 2550],
    ['25.500', 2550],
    ['0', 0],
    ['25.505', undefined],
    ['-1', undefined],
    ['1e3', undefined],
    ['', undefined],
    ['12abc', undefined],
    ['1'.repeat(12), 111_111_111_111_00],
    [`${'9'.repeat(13)}.99`, 999_999_999_999_999],
    ['1'.repeat(14), undefined],
    ['-0.00', undefined],
    ['12.5000', 1250],
  ])('leerMonto(%j) is %j', (texto, centavos) => expect(leerMonto(texto)).toBe(centavos));

  it.each([
    ['480001', 480001],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', undefined],
    ['12a', undefined],
    [' 1', undefined],
    ['', undefined],
  ])('leerEnteroSeguro(%j) is %j', (texto, n) => expect(leerEnteroSeguro(texto)).toBe(n));

  // "/w==" is well-formed Base64, so it is the strict UTF-8 decoding that turns it down.
  it.each([
    ['MjUuNTA=', '25.50'],
    ['MjUuNTA', undefined],
    ['MjU*', undefined],
    ['/w==', undefined],
    ['', ''],
  ])('deBase64(%j) is %j', (texto, valor) => expect(deBase64(texto)).toBe(valor));
});
