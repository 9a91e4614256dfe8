/*
 * Tests the Base64 codec against published vectors, against the platform's own encoder over random
 * bytes, and on a buffer of several megabytes. A last group checks that malformed text is refused,
 * with and without the option that makes padding optional. Bytes are compared as plain lists
 * throughout, except in the large case.
 */
import fc from 'fast-check';
import { aBase64, deBase64 } from './base64';

/**
 * The expected bytes of a plain text; the texts used here are ASCII, so one byte per character.
 */
const ascii = (texto: string) => [...new TextEncoder().encode(texto)];
// Compared as plain lists: the test environment's typed arrays may come from another realm.
const lista = (bytes: Uint8Array) => [...bytes];
/** The platform's own encoder, over a binary string: slow, but the reference. */
const referencia = (bytes: Uint8Array) => btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));

describe('Base64', () => {
  // RFC 4648, section 10, plus bytes that use "+" and "/".
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %j as %j and back', (plano, codificado) => {
    expect(aBase64(new TextEncoder().encode(plano))).toBe(codificado);
    expect(lista(deBase64(codificado))).toEqual(ascii(plano));
  });

  it('uses "+" and "/" for the last two letters', () => {
    // The 24 bits split into 111110 111111 111110 111111, that is 62, 63, 62, 63, the last two
    // places of the alphabet in turn.
    expect(aBase64(new Uint8Array([0xfb, 0xff, 0xbf]))).toBe('+/+/');
    expect(lista(deBase64('+/+/'))).toEqual([0xfb, 0xff, 0xbf]);
  });

  it('agrees with the platform encoder and decodes its own output, for any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        const texto = aBase64(bytes);
        expect(texto).toBe(referencia(bytes));
        expect(lista(deBase64(texto))).toEqual(lista(bytes));
        // The same text without its "=" signs must give the same bytes once the option allows it.
        expect(lista(deBase64(texto.replace(/=+$/, ''), { rellenoOpcional: true }))).toEqual(lista(bytes));
      }),
    );
  });

  it('handles a buffer of several megabytes in both directions', () => {
    // The extra byte makes 3,145,729, one more than a multiple of three, so the text has 1,048,577
    // groups of four and ends in two padding signs.
    const bytes = new Uint8Array(3 * 1024 * 1024 + 1);
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 131 + 7) & 255;
    const texto = aBase64(bytes);
    expect(texto).toHaveLength(Math.ceil(bytes.length / 3) * 4);
    // The last four bytes are one full group of three and one left over, which gives eight
    // letters. They start at a multiple of three, so their groups line up with those of the whole
    // buffer.
    expect(texto.slice(-8)).toBe(referencia(bytes.subarray(bytes.length - 4)).slice(-8));
    const vuelta = deBase64(texto);
    expect(vuelta.length).toBe(bytes.length);
    expect(vuelta.every((b, i) => b === bytes[i])).toBe(true);
  });

  it.each([
    ['a character outside the alphabet', 'Zm9v*mFy'],
    ['the URL alphabet', 'Zm9v-_Fy'],
    ['whitespace', 'Zm9v YmFy'],
    ['a line break', 'Zm9v\nYmFy'],
    ['a letter beyond ASCII', 'Zm9vYmñy'],
    ['padding in the middle', 'Zg==Zm8='],
    ['three padding signs', 'Z==='],
    ['padding alone', '=='],
    ['padding that leaves the length off a multiple of four', 'Zm8=='],
    ['one letter too many for any byte count', 'Zm9vY'],
  ])('refuses %s', (_caso, texto) => {
    expect(() => deBase64(texto)).toThrow('El texto no es Base64 válido');
    // The option relaxes missing padding and nothing else, so each text here must fail with it
    // too.
    expect(() => deBase64(texto, { rellenoOpcional: true })).toThrow('El texto no es Base64 válido');
  });

  it('requires the padding unless told it may be left off', () => {
    expect(() => deBase64('Zm8')).toThrow('El texto no es Base64 válido');
    expect(lista(deBase64('Zm8', { rellenoOpcional: true }))).toEqual(ascii('fo'));
    expect(lista(deBase64('Zg', { rellenoOpcional: true }))).toEqual(ascii('f'));
  });
});
