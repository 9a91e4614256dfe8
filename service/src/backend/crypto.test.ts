/*
 * Runs the backend's signing and encryption functions next to the app's own and expects identical
 * text, or a refusal from both. The app's module is loaded before any test is registered, and both
 * sides get the same key, vector and signing key from settings. A second group checks the backend
 * alone against fixed values, because two sides with the same mistake would still agree with each
 * other.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { settings } from '../lib/settings.js';
import * as backend from './crypto.js';

/** The app's primitives, loaded from its source so both sides are checked against each other. */
interface CifradoApp {
  hmacSha256(mensaje: string, clave: string): string;
  digestoCuerpo(texto: string): string;
  cifrarAes(texto: string, clave: string, iv: string): string;
  descifrarAes(b64: string, clave: string, iv: string): string;
  decodificarUrlFirma(url: string): string;
  mensajeFirma(cuerpo: string, url: string, timestamp: number): string;
  /**
   * Takes the body before serialisation, while the backend's function of the same name takes the
   * raw JSON text.
   */
  textoCuerpo(body: unknown): string;
}

// Loaded by path at run time: the app's file belongs to the app's own TypeScript project.
const RUTA_APP = new URL('../../../app/src/app/core/http/cifrado.ts', import.meta.url).href;
/**
 * A failed import here fails the whole file before any test runs. The cast checks nothing at run
 * time, so a function renamed in the app only shows up when a test calls it.
 */
const app = (await import(/* @vite-ignore */ RUTA_APP)) as CifradoApp;

const { CLAVE_AES: CLAVE, IV_AES: IV, CLAVE_ENCRIPTAR_PETICION: FIRMA } = settings;

/**
 * Names and texts shared by the cipher, digest and signature tests. The 16-byte entry matters
 * because PKCS#7 then adds a whole extra block, giving 32 bytes of ciphertext; the empty text
 * likewise becomes one block of 16.
 */
const TEXTOS: [string, string][] = [
  ['ASCII', 'hola mundo 123 {"a":1}'],
  ['acentos y tildes', 'Señal para José: ¿año? ¡Ñandú! áéíóú ÁÉÍÓÚ ü'],
  ['vacío', ''],
  ['un bloque justo', '0123456789abcdef'],
  ['fuera del plano básico', 'pago 💳 recibido ✓'],
  ['largo', 'Recarga de 5.000 pesos con ñ; '.repeat(400)],
  [
    'carga de login',
    JSON.stringify({
      usuario: 'demo',
      contrasenia: 'q+/=',
      screenWidth: 390,
      screenHeight: 844,
      versionApp: '1.0.0',
      canal: 'APP_SMS',
    }),
  ],
];

describe('cipher and signature agree with the app', () => {
  it.each(TEXTOS)('%s: same ciphertext, and each side decrypts the other', (_n, texto) => {
    // Key and vector are fixed, so equal text must give equal ciphertext and the two results can
    // be compared directly.
    const delBackend = backend.cifrarAes(texto, CLAVE, IV);
    const deLaApp = app.cifrarAes(texto, CLAVE, IV);
    expect(delBackend).toBe(deLaApp);
    expect(delBackend).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(backend.descifrarAes(deLaApp, CLAVE, IV)).toBe(texto);
    expect(app.descifrarAes(delBackend, CLAVE, IV)).toBe(texto);
  });

  it.each(TEXTOS)('%s: same body digest and HMAC', (_n, texto) => {
    expect(backend.digestoCuerpo(texto)).toBe(app.digestoCuerpo(texto));
    expect(backend.hmacSha256(texto, FIRMA)).toBe(app.hmacSha256(texto, FIRMA));
  });

  const base = settings.baseURL;
  // The cases pin decodeURI behaviour: %20 becomes a space and %C3%B1 becomes ñ, but %2F, %3F,
  // %26, %3D and %23 stay as written. Decoding those on one side only would change the signed
  // message.
  it.each([
    ['plain path', `${base}/catalogoproducto/gets`],
    ['escaped slash stays escaped', `${base}/comprobante/a%2Fb`],
    ['escaped space becomes a space', `${base}/comprobante/a%20b`],
    ['escaped reserved characters stay', `${base}/comprobante/a%3Fb%26c%3Dd%23e`],
    ['escaped UTF-8 is decoded', `${base}/comprobante/a%C3%B1o`],
    ['query string', `${base}/catalogobanco/gets?desde=2026-01-01&x=%7E`],
  ])('%s: same signed message and signature', (_n, url) => {
    const ts = 1767000000123;
    // Each URL is combined with every sample text, so the digest part of the message varies as
    // well.
    for (const [, cuerpo] of TEXTOS) {
      const mensaje = backend.mensajeFirma(cuerpo, url, ts);
      expect(mensaje).toBe(app.mensajeFirma(cuerpo, url, ts));
      expect(backend.hmacSha256(mensaje, FIRMA)).toBe(app.hmacSha256(mensaje, FIRMA));
    }
  });

  it('signs the same body text for the same request body', () => {
    const body = { bodyStr: backend.cifrarAes('{"canal":"APP_SMS"}', CLAVE, IV) };
    // The backend gets the serialised string and the app the object. Both must arrive at the same
    // text, or the digests inside the signed message would differ.
    expect(backend.textoCuerpo(JSON.stringify(body))).toBe(app.textoCuerpo(body));
    expect(backend.textoCuerpo(undefined)).toBe(app.textoCuerpo(undefined));
    expect(backend.textoCuerpo('{}')).toBe(app.textoCuerpo({}));
  });

  it('both refuse a ciphertext of this key whose plain bytes are not UTF-8', () => {
    // Encrypts raw bytes directly, since cifrarAes only accepts text and could not produce this
    // input. The padding is valid, so decryption succeeds and the refusal has to come from the
    // UTF-8 decoding: 0xff never occurs in UTF-8.
    const c = createCipheriv('aes-256-cbc', Buffer.from(CLAVE, 'utf8'), Buffer.from(IV, 'utf8'));
    const b64 = Buffer.concat([c.update(Buffer.from([0x41, 0xff, 0xfe, 0x80])), c.final()]).toString('base64');
    expect(() => backend.descifrarAes(b64, CLAVE, IV)).toThrow();
    expect(() => app.descifrarAes(b64, CLAVE, IV)).toThrow();
  });

  it('both refuse a truncated escape', () => {
    // The last escape, %A, has one hex digit instead of two.
    expect(() => backend.decodificarUrlFirma(`${base}/x%E0%A4%A`)).toThrow();
    expect(() => app.decodificarUrlFirma(`${base}/x%E0%A4%A`)).toThrow();
  });
});

describe('backend primitives', () => {
  it('computes the standard HMAC-SHA256 (RFC 4231, case 2) in the protocol text form', () => {
    const hex = '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843';
    // Only formatoHmac affects this function; the other members are there to satisfy the type.
    const esperado = backend.hmacSha256('what do ya want for nothing?', 'Jefe', {
      separador1: '|',
      separador2: '|',
      textoCuerpoVacio: '{}',
      finMensaje: '\\n',
      formatoHmac: 'hex',
    });
    expect(esperado).toBe(hex);
    // Without options the protocol's format applies, so this also requires that format to be
    // Base64.
    expect(backend.hmacSha256('what do ya want for nothing?', 'Jefe')).toBe(Buffer.from(hex, 'hex').toString('base64'));
  });

  it('digests the empty body as SHA-256 of zero bytes', () => {
    expect(backend.digestoCuerpo('')).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
  });

  it('ends the signed message with a backslash and "n", not a line break', () => {
    const m = backend.mensajeFirma('', 'http://h/p', 42);
    expect(m.endsWith('|http://h/p|42\\n')).toBe(true);
    expect(m).not.toContain('\n');
  });

  // The cases stop at different checks. The first two fail the Base64 pattern; 15 bytes encode to
  // valid Base64 but are no multiple of 16; the empty text passes the pattern and fails on length;
  // the wrong key gets as far as decryption.
  it.each([
    ['not Base64', 'no es base64!'],
    ['Base64 with whitespace', 'AAAA AAAA'],
    ['not a whole block', Buffer.alloc(15).toString('base64')],
    ['empty', ''],
    ['another key', backend.cifrarAes('hola', 'X'.repeat(32), IV)],
  ])('refuses to decrypt %s', (_n, b64) => {
    expect(() => backend.descifrarAes(b64, CLAVE, IV)).toThrow();
  });

  it('refuses keys of the wrong length', () => {
    // Matching the byte count in the message shows which of the two length checks fired.
    expect(() => backend.cifrarAes('x', 'corta', IV)).toThrow(/32 bytes/);
    expect(() => backend.cifrarAes('x', CLAVE, 'corto')).toThrow(/16 bytes/);
  });

  // Slashes right after a colon are kept, so the scheme survives while later runs shrink to one.
  it.each([
    ['http://h:1/backend-sms/api//auth/refresh-token', 'http://h:1/backend-sms/api/auth/refresh-token'],
    ['http://h//a///b', 'http://h/a/b'],
  ])('cuts doubled slashes in %s', (entrada, salida) => {
    expect(backend.unirBarras(entrada)).toBe(salida);
  });
});
