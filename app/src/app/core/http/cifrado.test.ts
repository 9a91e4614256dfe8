/*
 * Tests the payload cipher, the digest and HMAC, and the message and URL that a request signature
 * covers. The cipher, digest and HMAC are held to fixed known answers, so a change that still
 * round-trips but alters the output fails here. The signature cases follow the order of use: body
 * to text, text to digest, digest joined with URL and time, then the HMAC over that message. The
 * last group covers how base and path become the URL to sign.
 */
import {
  cifrarAes,
  decodificarUrlFirma,
  descifrarAes,
  digestoCuerpo,
  hmacSha256,
  mensajeFirma,
  textoCuerpo,
  unirBarras,
  urlAFirmar,
} from './cifrado';
import { PROTOCOLO } from '../settings/protocol';

// Test-only key material; the known answers below were computed once with Node's crypto module.
const CLAVE = '0123456789abcdefABCDEFGHIJKLMNOP';
/**
 * Key and IV are plain ASCII, so their 32 and 16 characters are also the 32 and 16 bytes the
 * cipher demands.
 */
const IV = 'vectorInicial016';
/**
 * The accented letters take two bytes each in UTF-8, so reading the key in a one-byte encoding
 * would change each HMAC below.
 */
const CLAVE_FIRMA = 'clave-de-firma-de-prueba:áé';
/**
 * One sentence is 51 characters but 52 bytes, as "ú" takes two; twenty make 1,040 bytes, exactly
 * 65 blocks of 16.
 */
const LARGO = 'Recarga de saldo para el punto de venta número 42. '.repeat(20);
/**
 * SHA-256 of no bytes at all, which a request without a body is signed over.
 */
const SHA256_VACIO = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';

describe('AES payload cipher', () => {
  // Padding is added even to the empty text, so its answer is 24 letters, one block of 16 bytes.
  // The JSON payload has 37 bytes, which pad to 48 and give 64 letters.
  it.each([
    ['ASCII', 'Hola mundo 123', 'i2mNuDzec6DC8Hho2m3skQ=='],
    ['accents and tildes', 'ñÑáéíóú', 'u/qeDkiX+yyspc77hGjBUA=='],
    ['empty text', '', 'gyrojwSzzXcvjUVtCxMSfg=='],
    [
      'a JSON payload',
      '{"usuario":"pdv01","canal":"APP_SMS"}',
      '2xUpR6v/3kt/HpjOPiFxgNTcYMxUicWYubfi87v1y+u8t94KzYrrFp1JNV15j/Cu',
    ],
  ])('encrypts %s to the known answer and back', (_caso, plano, esperado) => {
    expect(cifrarAes(plano, CLAVE, IV)).toBe(esperado);
    expect(descifrarAes(esperado, CLAVE, IV)).toBe(plano);
  });

  it('round-trips a long text (many blocks, Base64 without line breaks)', () => {
    const cifrado = cifrarAes(LARGO, CLAVE, IV);
    expect(cifrado).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // The ciphertext is 1,408 letters long, so its digest serves as the known answer in place of
    // the text itself.
    expect(digestoCuerpo(cifrado)).toBe('1c9b0f895f48e3f14a817a6f46485700180618b15e15175b4b3f1ba225ba0a19');
    expect(descifrarAes(cifrado, CLAVE, IV)).toBe(LARGO);
  });

  // 'aGVsbG8=' is valid Base64 but decodes to 5 bytes, less than a block. The empty text is
  // refused because even an empty plain text encrypts to one full block.
  it.each([
    ['text that is not Base64', 'no es base64!'],
    ['Base64 without its padding', 'i2mNuDzec6DC8Hho2m3skQ'],
    ['a length that is not whole blocks', 'aGVsbG8='],
    ['the empty text', ''],
  ])('refuses %s', (_caso, entrada) => {
    expect(() => descifrarAes(entrada, CLAVE, IV)).toThrow();
  });

  it('never returns garbage for a ciphertext made with another key', () => {
    const otra = 'PONMLKJIHGFEDCBAfedcba9876543210';
    const cifrado = cifrarAes('ñÑáéíóú y algo más de texto', otra, IV);
    // Either the padding check or the UTF-8 check must catch it; with these inputs it never decodes.
    expect(() => descifrarAes(cifrado, CLAVE, IV)).toThrow();
  });

  it('refuses key and IV of the wrong size', () => {
    expect(() => cifrarAes('x', 'corta', IV)).toThrow(/32 bytes/);
    expect(() => cifrarAes('x', CLAVE, 'corto')).toThrow(/16 bytes/);
  });
});

describe('digest and HMAC', () => {
  it.each([
    ['', SHA256_VACIO],
    ['ñÑáéíóú', '9dc0eb5ab76393162c3a1e9ef1c1c30fd876e04ffcf10f115ea24fa4cacb2453'],
  ])('digests %j as lower-case hex of its UTF-8 bytes', (texto, esperado) => {
    expect(digestoCuerpo(texto)).toBe(esperado);
  });

  // The first and third rows are the same HMAC written in two forms. The '\\n' in the messages is
  // a backslash and the letter n, two characters and not a line break.
  it.each([
    ['mensaje|http://x/y|1700000000000\\n', 'base64', '9uwommR8aaCjHEtEcVlpLhkGNkyia0DuxFYiC28nQng='],
    ['', 'base64', 'S0SyeEXGHKOyYvVsZz+ELk7hKGJsGDnYfVd4HJtIChc='],
    ['mensaje|http://x/y|1700000000000\\n', 'hex', 'f6ec289a647c69a0a31c4b447159692e1906364ca26b40eec456220b6f274278'],
  ])('HMACs %j in the %s form with a UTF-8 key', (mensaje, formatoHmac, esperado) => {
    // Replaces the output form alone; the other signature settings stay as the protocol defines
    // them.
    expect(hmacSha256(mensaje, CLAVE_FIRMA, { ...PROTOCOLO.firma, formatoHmac })).toBe(esperado);
  });
});

describe('signed message', () => {
  it('signs an encrypted body over its JSON text, ending with backslash and n', () => {
    // The object becomes compact JSON first, and the digest at the head of the message is taken
    // over that text, not over the bare bodyStr value.
    const cuerpo = textoCuerpo({ bodyStr: 'abc/+=' });
    const mensaje = mensajeFirma(cuerpo, 'http://127.0.0.1:8100/backend-sms/api/auth/login', 1700000000000);
    expect(mensaje).toBe(
      '03252f2f75d6f1e07ce987fc1f2521165c66b9db566baebe3f5e55b2a6ec0fb6|http://127.0.0.1:8100/backend-sms/api/auth/login|1700000000000\\n',
    );
    // Guards against turning the closing backslash and n into a real line break, which would
    // change the HMAC.
    expect(mensaje.endsWith('\n')).toBe(false);
    expect(hmacSha256(mensaje, CLAVE_FIRMA)).toBe('ntn9mAwTcSlk2pKMQvhCyhqaZb5RtrrEU8cHPR/hp3w=');
  });

  it('signs a GET over the digest of the empty text', () => {
    const mensaje = mensajeFirma(textoCuerpo(null), 'http://h/api/catalogoproducto/gets', 1700000000001);
    expect(mensaje.startsWith(SHA256_VACIO + '|')).toBe(true);
    expect(hmacSha256(mensaje, CLAVE_FIRMA)).toBe('gA1zC0RsOIHw/paetbbHbUk+npX9B9W0PuQ5up+9X6E=');
  });

  // An absent body, the text '{}' and an empty object all give the empty text, so all three are
  // signed alike. A text body passes through unchanged, without JSON quotes around it.
  it.each([
    ['no body', undefined, ''],
    ['the empty-body text', '{}', ''],
    ['an empty object', {}, ''],
    ['a text body', 'a=1&b=2', 'a=1&b=2'],
    [
      'an object, compact, slashes and accents as themselves',
      { a: 'x/y', b: 'ñ', c: [1, 2] },
      '{"a":"x/y","b":"ñ","c":[1,2]}',
    ],
  ])('body text of %s', (_caso, body, esperado) => {
    expect(textoCuerpo(body)).toBe(esperado);
  });

  // Escapes of reserved characters stay because decoding them would change the structure: 'a%2Fb'
  // is one path segment, while 'a/b' is two.
  it.each([
    ['an escaped slash stays escaped', 'http://h/api/a%2Fb', 'http://h/api/a%2Fb'],
    ['an escaped space is decoded', 'http://h/api/a%20b', 'http://h/api/a b'],
    ['reserved characters stay escaped', '/x?q=%3D%26%3F%23%2B%24%2C%3B%3A%40', '/x?q=%3D%26%3F%23%2B%24%2C%3B%3A%40'],
    ['UTF-8 escapes become the character', '/comprobante/%C3%B1and%C3%BA', '/comprobante/ñandú'],
  ])('URL decoding: %s', (_caso, url, esperado) => {
    expect(decodificarUrlFirma(url)).toBe(esperado);
  });

  // '%C3' is well-formed hex but stands for the first byte of a two-byte character whose second
  // byte is absent.
  it.each([
    ['truncated escape', '/a%2'],
    ['bad hex', '/a%zz'],
    ['invalid UTF-8', '/a%C3'],
  ])('a %s fails the signature without echoing the URL', (_caso, url) => {
    expect(() => mensajeFirma('', 'http://h/api' + url, 1)).toThrow(/mal formada/);
    try {
      decodificarUrlFirma(url);
    } catch (e) {
      expect((e as Error).message).not.toContain(url);
    }
  });
});

describe('URL to sign', () => {
  // The configured base equals the primary one here, so no base is swapped in the tests that use
  // these values.
  const bases = { primaria: 'https://a/api', alterna: 'https://b/api', configurada: 'https://a/api' };

  it.each([
    ['base and path joined by one slash', 'https://a/api/', '/auth/refresh-token', 'https://a/api/auth/refresh-token'],
    ['doubled slashes inside the path', 'https://a/api', '//x///y', 'https://a/api/x/y'],
    ['the scheme keeps its two slashes', 'https://a/api', '/x', 'https://a/api/x'],
  ])('%s', (_caso, base, url, esperado) => {
    expect(urlAFirmar(base, url, bases)).toBe(esperado);
  });

  it('is left alone when the configured base is the primary one', () => {
    expect(urlAFirmar('https://b/api', '/x', bases)).toBe('https://b/api/x');
  });

  // The bases may differ from each other by a trailing slash and must still be recognised, with a
  // single slash in the result.
  it.each([
    ['plain bases', 'https://b/api', 'https://a/api'],
    ['an alternate base with a trailing slash', 'https://b/api/', 'https://a/api'],
    ['a primary base with a trailing slash', 'https://b/api', 'https://a/api/'],
  ])(
    'signs a request to the alternate base as the primary one when the configured base differs (%s)',
    (_caso, alterna, primaria) => {
      const otras = { primaria, alterna, configurada: 'https://c/api' };
      expect(urlAFirmar(alterna, '/x', otras)).toBe('https://a/api/x');
    },
  );

  it('cuts only runs that do not follow a colon', () => {
    // The three slashes after the colon are kept as they are, while the two between x and y become
    // one.
    expect(unirBarras('http:///x//y')).toBe('http:///x/y');
  });
});
