/*
 * Exercises login, request signing, token life, catalogs and receipt pages as a client would see
 * them. In-process requests are signed by one helper that can spoil a single part of a request at
 * a time, so the error code shows which check refused it. One server and one data folder are
 * shared by the tests, and receipts are written straight into that folder before being requested.
 * The login hold test swaps the shared server for its own and must put it back. The last group
 * listens on a real port over the same folder and signs with functions imported from the app's
 * source.
 */
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { registrarComprobante, type DatosComprobante } from '../data/comprobantes.js';
import { protocol, settings } from '../lib/settings.js';
import { buildServer, startServer } from '../server.js';
import { cifrarAes, hmacSha256, mensajeFirma, textoCuerpo } from './crypto.js';
import { LIMITE_CUERPO } from './index.js';
import { RUTA_API } from './verificacion.js';
import { carpetaDePrueba } from '../lib/carpetas-prueba.js';

/**
 * The tests rely on a fresh data folder offering the operators `demo` and `norte` with these two
 * passwords.
 */
const CLAVE_DEMO = 'Tarvena2026';
const CLAVE_NORTE = 'Norte2026';
const { LOGIN, REFRESH, LOGOUT } = protocol.http.endpoints;
const { cabeceraTimestamp: H_TS, cabeceraFirma: H_FIRMA } = protocol.firma;
const H_ACCESS = protocol.http.cabeceraAccessToken;
/**
 * Names of the error members come from the protocol settings, so the expectations below use
 * computed keys instead of fixed texts.
 */
const MIEMBROS = protocol.errorRespuesta;

/**
 * An empty object means a correctly signed request with no body and no tokens; each option changes
 * one part of that.
 */
interface Llamada {
  body?: unknown;
  /** Sent as is instead of the JSON of `body`. */
  crudo?: string;
  /**
   * Used only when there is a body text to send; JSON is the default.
   */
  contentType?: string;
  access?: string;
  refresh?: string;
  /**
   * Milliseconds since the epoch, used both in the signed message and in the header. It wins over
   * `desfaseMs`.
   */
  ts?: number;
  /** Stamps the request this far from the time it is sent (instead of `ts`). */
  desfaseMs?: number;
  /** Replaces the computed signature. */
  firma?: string;
  /** Signs this URL instead of the requested one. */
  urlFirmada?: string;
  /** Signs this body text instead of the sent one. */
  cuerpoFirmado?: string;
  /**
   * Leaves out the timestamp header as well as the signature.
   */
  sinFirma?: boolean;
  /** Sends the timestamp without the signature header. */
  soloTimestamp?: boolean;
  /** Rewrites the timestamp text as sent (the signature stays over the stamped one). */
  textoTs?: (ts: string) => string;
  /** Appended to the requested URL after signing. */
  sufijo?: string;
  /** Client address. */
  desde?: string;
}

/**
 * Not a constant, because the login hold test points it at another server for a while; llamar
 * reads it at each call.
 */
let app: FastifyInstance;
/**
 * Data folder of the shared server. The receipt tests write into it and the real HTTP server opens
 * it too, so both sides see the same records.
 */
let dir: string;

/** Signs and sends one request the way the app does. */
async function llamar(metodo: 'GET' | 'POST', ruta: string, o: Llamada = {}) {
  // `crudo` wins over `body`, which lets a test send text that is not valid JSON. With neither, no
  // payload and no content type are sent.
  const texto = o.crudo ?? (o.body === undefined ? undefined : JSON.stringify(o.body));
  // `??` lets NaN through, so the row with `ts: Number.NaN` really sends the text "NaN" as its
  // timestamp.
  const ts = o.ts ?? Date.now() + (o.desfaseMs ?? 0);
  // The signature covers the public URL, settings.baseURL plus the path, while the injected
  // request goes to RUTA_API plus the path. A `firma` that is given skips the computation
  // altogether, which the tests with malformed URLs need.
  const firma =
    o.firma ??
    hmacSha256(
      mensajeFirma(o.cuerpoFirmado ?? textoCuerpo(texto), o.urlFirmada ?? settings.baseURL + ruta, ts),
      settings.CLAVE_ENCRIPTAR_PETICION,
    );
  const headers: Record<string, string> = {};
  if (!o.sinFirma) {
    // `textoTs` alters only the header; the signed message keeps the untouched number.
    headers[H_TS] = o.textoTs ? o.textoTs(String(ts)) : String(ts);
    if (!o.soloTimestamp) headers[H_FIRMA] = firma;
  }
  if (texto !== undefined) headers['content-type'] = o.contentType ?? 'application/json';
  if (o.access) headers[H_ACCESS] = o.access;
  // The refresh token travels bare, with no scheme word in front; a test below expects "Bearer x"
  // to be refused.
  if (o.refresh) headers['authorization'] = o.refresh;
  return app.inject({
    method: metodo,
    url: RUTA_API + ruta + (o.sufijo ?? ''),
    headers,
    payload: texto,
    ...(o.desde ? { remoteAddress: o.desde } : {}),
  });
}

/**
 * Wraps a payload the way leerCuerpoCifrado expects it: JSON text, encrypted, under bodyStr.
 */
const cifrado = (payload: unknown) => ({
  bodyStr: cifrarAes(JSON.stringify(payload), settings.CLAVE_AES, settings.IV_AES),
});

/**
 * The password is encrypted here and once more with the whole payload in `cifrado`. `cambios` is
 * spread last so it overrides the sound values, and a change to undefined removes the member,
 * since JSON.stringify drops it: `{ canal: undefined }` sends no canal at all.
 */
function cargaLogin(usuario: string, clave: string, cambios: Record<string, unknown> = {}) {
  return {
    usuario,
    contrasenia: cifrarAes(clave, settings.CLAVE_AES, settings.IV_AES),
    screenWidth: 390,
    screenHeight: 844,
    versionApp: '1.0.0',
    canal: protocol.http.canal,
    ...cambios,
  };
}

interface Sesion {
  accessToken: string;
  refreshToken: string;
  usuario: { id: number; rotuloPdv: string; [m: string]: unknown };
}

/**
 * Checks the status itself, so a test that only needs a session fails here, at the login, and not
 * later on a missing token.
 */
async function login(usuario = 'demo', clave = CLAVE_DEMO): Promise<Sesion> {
  const res = await llamar('POST', LOGIN, { body: cifrado(cargaLogin(usuario, clave)) });
  expect(res.statusCode).toBe(200);
  return res.json<{ data: Sesion }>().data;
}

/**
 * `carga` can be replaced to send a malformed body along with a sound refresh token.
 */
const refrescar = (refresh: string, carga: unknown = { screenWidth: 390, canal: protocol.http.canal }) =>
  llamar('POST', REFRESH, { body: cifrado(carga), refresh });

/**
 * Waits in real time; the tests that fake the clock replace only Date, so setTimeout keeps
 * running.
 */
const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));

// Built once for all the groups, so sessions and receipts from earlier tests are still there in
// later ones. Receipt tokens must therefore differ between tests.
beforeAll(async () => {
  dir = carpetaDePrueba('tarvena-backend-');
  app = await buildServer({ dataDir: dir, appDir: join(dir, 'sin-app') });
});
afterAll(() => app.close());
// Runs even after a failed test. Without it a short token life or a frozen date would carry over
// into the tests that follow.
afterEach(() => {
  delete process.env['TARVENA_ACCESS_TTL'];
  vi.useRealTimers();
});

/** The server still answers after whatever the previous request did to it. */
async function sigueVivo() {
  // Goes straight to the server without llamar: this route is expected to answer with no signature
  // and no token.
  const res = await app.inject({ method: 'GET', url: '/health' });
  expect(res.statusCode).toBe(200);
}

describe('login', () => {
  it('gives a session with opaque tokens and the public user record', async () => {
    const res = await llamar('POST', LOGIN, { body: cifrado(cargaLogin('demo', CLAVE_DEMO)) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    const { data } = res.json<{ data: Sesion }>();
    // 43 characters of unpadded URL-safe Base64 hold 32 bytes: 256 bits at 6 per character,
    // rounded up.
    expect(data.accessToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(data.refreshToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(data.accessToken).not.toBe(data.refreshToken);
    // toEqual refuses members that are not listed, so a new member in the public user record fails
    // here until it is added on purpose.
    expect(data.usuario).toEqual({
      id: 1001,
      usuario: 'demo',
      nombre: expect.any(String),
      rotuloPdv: 'PDV Demo Centro',
      puntoVenta: expect.objectContaining({ nombre: expect.any(String) }),
    });
    // Searches the raw text of the whole answer, so a password hash would be noticed wherever it
    // was nested.
    expect(res.body).not.toMatch(/claveHash|scrypt/);
  });

  it('gives each login its own tokens', async () => {
    const a = await login();
    const b = await login();
    expect(a.accessToken).not.toBe(b.accessToken);
  });

  // Each row fails for a different reason, and the exact same body is expected for all four, so
  // the answer does not reveal whether the user exists. Both the user name and the password are
  // case-sensitive.
  it.each([
    ['wrong password', 'demo', 'tarvena2026'],
    ['unknown user', 'nadie', CLAVE_DEMO],
    ['user name in other case', 'DEMO', CLAVE_DEMO],
    ['the other operator’s password', 'demo', CLAVE_NORTE],
  ])('refuses a %s with the same 401 body', async (_n, usuario, clave) => {
    const res = await llamar('POST', LOGIN, { body: cifrado(cargaLogin(usuario, clave)) });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({
      errors: [],
      [MIEMBROS.miembroMensaje]: 'No autorizado',
      mensaje: 'Usuario o contraseña incorrectos.',
      codigo: 'CREDENCIALES_INVALIDAS',
      mensajes: ['Usuario o contraseña incorrectos.'],
    });
  });

  it('holds a user name back after five failures in a row, even with the right password, for a minute', async () => {
    // Only the date is moved: the hold reads it, timers and the key checks run as usual.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    // A server of its own, so the hold does not reach the other tests.
    const principal = app;
    // Its own data folder too; only the `appDir` path still lies under the shared one.
    app = await buildServer({ dataDir: carpetaDePrueba('tarvena-freno-'), appDir: join(dir, 'sin-app') });
    try {
      // The fifth failure is still answered 401; the hold shows from the sixth attempt on.
      for (let i = 0; i < 5; i++) {
        const res = await llamar('POST', LOGIN, { body: cifrado(cargaLogin('norte', 'mal')) });
        expect(res.statusCode).toBe(401);
      }
      const res = await llamar('POST', LOGIN, { body: cifrado(cargaLogin('norte', CLAVE_NORTE)) });
      expect(res.statusCode).toBe(429);
      expect(res.json().codigo).toBe('DEMASIADOS_INTENTOS');
      // Same address, other user name: the hold belongs to the pair, not to the address alone.
      await login('demo');
      // Whoever guessed holds back only their own address: the operator's device still gets in.
      const desdeOtra = await llamar('POST', LOGIN, {
        body: cifrado(cargaLogin('norte', CLAVE_NORTE)),
        desde: '192.0.2.7',
      });
      expect(desdeOtra.statusCode).toBe(200);

      // The faked date stands still unless moved. The hold starts at T, so this attempt falls at
      // T+59 s and is still refused, and the next one at T+61 s gets in. The refused attempts in
      // between must not have lengthened the hold.
      vi.setSystemTime(Date.now() + 59_000);
      expect((await llamar('POST', LOGIN, { body: cifrado(cargaLogin('norte', CLAVE_NORTE)) })).statusCode).toBe(429);
      // Once the minute has passed the right password gets in again.
      vi.setSystemTime(Date.now() + 2_000);
      expect((await llamar('POST', LOGIN, { body: cifrado(cargaLogin('norte', CLAVE_NORTE)) })).statusCode).toBe(200);
    } finally {
      // The replacement server has to be closed before `app` is pointed back, or the shared one
      // would be closed in its place and later tests would have no server.
      vi.useRealTimers();
      await app.close();
      app = principal;
    }
  });

  // Matches an error list that contains an entry for this member with a description that is not
  // blank; other entries may be present.
  const invalido = (campo: string) =>
    expect.arrayContaining([
      { [MIEMBROS.entradaCampo]: campo, [MIEMBROS.entradaDescripcion]: expect.stringMatching(/\S/) },
    ]);
  // llamar signs exactly what it sends, so these requests pass the signature check and fail on
  // reading the body. The 32 arbitrary bytes are two full AES blocks, so their length alone does
  // not give them away; the encrypted plain text decrypts well and fails only as JSON.
  it.each([
    ['no body', undefined, undefined, 400, 'CUERPO_REQUERIDO'],
    ['text that is not JSON', undefined, '{"bodyStr": ', 400, 'JSON_NO_VALIDO'],
    ['a JSON array', [1, 2], undefined, 400, 'CUERPO_REQUERIDO'],
    ['a JSON text', 'hola', undefined, 400, 'CUERPO_REQUERIDO'],
    ['an object without bodyStr', { usuario: 'demo' }, undefined, 400, 'CUERPO_NO_VALIDO'],
    ['bodyStr not a text', { bodyStr: 12 }, undefined, 400, 'CUERPO_NO_VALIDO'],
    ['bodyStr not Base64', { bodyStr: 'esto no es base64' }, undefined, 400, 'CUERPO_CIFRADO_NO_VALIDO'],
    // A sound login in a text form a lenient decoder would still read.
    [
      'bodyStr with a line break inside',
      { bodyStr: cifrado(cargaLogin('demo', CLAVE_DEMO)).bodyStr.replace(/^(.{8})/, '$1\n') },
      undefined,
      400,
      'CUERPO_CIFRADO_NO_VALIDO',
    ],
    [
      'bodyStr in the URL-safe alphabet',
      { bodyStr: cifrado(cargaLogin('demo', CLAVE_DEMO)).bodyStr.replace(/\+/g, '-').replace(/\//g, '_') },
      undefined,
      400,
      'CUERPO_CIFRADO_NO_VALIDO',
    ],
    [
      'bodyStr of random bytes',
      { bodyStr: Buffer.alloc(32, 9).toString('base64') },
      undefined,
      400,
      'CUERPO_CIFRADO_NO_VALIDO',
    ],
    [
      'bodyStr hiding plain text',
      { bodyStr: cifrarAes('usuario=demo', settings.CLAVE_AES, settings.IV_AES) },
      undefined,
      400,
      'CUERPO_CIFRADO_NO_VALIDO',
    ],
  ])('answers %s with %i %s', async (_n, body, crudo, estado, codigo) => {
    const res = await llamar('POST', LOGIN, { body, crudo });
    expect(res.statusCode).toBe(estado);
    expect(res.json()).toMatchObject({ codigo, mensaje: expect.any(String), mensajes: [expect.any(String)] });
    await sigueVivo();
  });

  // The payload itself decrypts in these rows, so the refusal comes from the checks on its
  // members. The unencrypted password is the exception: it passes the text check and is refused
  // when the login route tries to decrypt it, with the same code and error form.
  it.each([
    ['no canal', { canal: undefined }, 'canal'],
    ['another canal', { canal: 'WEB' }, 'canal'],
    ['an empty user', { usuario: '' }, 'usuario'],
    ['a numeric user', { usuario: 1001 }, 'usuario'],
    ['a fractional width', { screenWidth: 390.5 }, 'screenWidth'],
    ['a width given as text', { screenHeight: '844' }, 'screenHeight'],
    ['no version', { versionApp: undefined }, 'versionApp'],
    ['a password that is not encrypted', { contrasenia: CLAVE_DEMO }, 'contrasenia'],
  ])('names the wrong member for %s', async (_n, cambios, campo) => {
    const res = await llamar('POST', LOGIN, { body: cifrado(cargaLogin('demo', CLAVE_DEMO, cambios)) });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ codigo: 'DATOS_NO_VALIDOS', errors: invalido(campo) });
  });

  // Only the empty text is let through: the table above expects a missing versionApp to be
  // refused.
  it('accepts an empty app version, which the app sends until it knows it', async () => {
    const res = await llamar('POST', LOGIN, { body: cifrado(cargaLogin('demo', CLAVE_DEMO, { versionApp: '' })) });
    expect(res.statusCode).toBe(200);
  });

  it('answers an oversized body with 413 and a body of another type with 415', async () => {
    // The text alone is already past the limit. The 413 shows that the size is refused before
    // leerCuerpoCifrado, which would have answered 400 for an overlong bodyStr.
    const grande = await llamar('POST', LOGIN, { body: { bodyStr: 'A'.repeat(LIMITE_CUERPO + 16) } });
    expect(grande.statusCode).toBe(413);
    expect(grande.json().codigo).toBe('CUERPO_DEMASIADO_GRANDE');
    const otro = await llamar('POST', LOGIN, {
      crudo: 'usuario=demo',
      contentType: 'application/x-www-form-urlencoded',
    });
    expect(otro.statusCode).toBe(415);
    expect(otro.json().codigo).toBe('TIPO_NO_ADMITIDO');
    await sigueVivo();
  });
});

describe('signature and timestamp', () => {
  const ruta = protocol.http.catalogoProductos;
  // The setting is in seconds; the offsets in the rows below are in milliseconds.
  const ventana = settings.standIn.timestampWindowSeconds * 1000;

  // The codes also pin the order of the checks: the timestamp first, then the presence of a
  // signature, its form, and finally its value. The cast gives the rows one common type, since
  // their options have different members.
  it.each([
    ['no signature headers', { sinFirma: true }, 'TIMESTAMP_NO_VALIDO'],
    ['a timestamp that is not digits', { ts: Number.NaN }, 'TIMESTAMP_NO_VALIDO'],
    ['a timestamp with a letter before its digits', { textoTs: (t) => `x${t}` }, 'TIMESTAMP_NO_VALIDO'],
    ['a timestamp with a letter after its digits', { textoTs: (t) => `${t}x` }, 'TIMESTAMP_NO_VALIDO'],
    ['a timestamp and no signature', { soloTimestamp: true }, 'FIRMA_REQUERIDA'],
    ['a stale timestamp', { desfaseMs: -ventana - 5000 }, 'TIMESTAMP_FUERA_DE_VENTANA'],
    ['a timestamp from the future', { desfaseMs: ventana + 5000 }, 'TIMESTAMP_FUERA_DE_VENTANA'],
    ['a timestamp 1 ms before the window', { desfaseMs: -ventana - 1 }, 'TIMESTAMP_FUERA_DE_VENTANA'],
    ['a timestamp 1 ms after the window', { desfaseMs: ventana + 1 }, 'TIMESTAMP_FUERA_DE_VENTANA'],
    ['a signature of garbage', { firma: 'x' }, 'FIRMA_NO_VALIDA'],
    ['a signature of the wrong shape', { firma: 'a b;c' }, 'FIRMA_NO_VALIDA'],
    // A URL that cannot be signed shows whether the form was refused before any signature was computed.
    [
      'a signature too long, before the URL is read',
      { firma: 'A'.repeat(129), sufijo: '?x=%E0%A4%A' },
      'FIRMA_NO_VALIDA',
    ],
    [
      'a signature with a character of neither Base64 nor hex, before the URL is read',
      { firma: 'AAA-', sufijo: '?x=%E0%A4%A' },
      'FIRMA_NO_VALIDA',
    ],
    [
      'a signature over another path',
      { urlFirmada: `${settings.baseURL}${protocol.http.catalogoBancos}` },
      'FIRMA_NO_VALIDA',
    ],
  ] as [string, Llamada, string][])('refuses %s with 403', async (_n, o, codigo) => {
    // One instant for the client and the server, so a window's edge is exact.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { accessToken } = await login();
    const res = await llamar('GET', ruta, { access: accessToken, ...o });
    expect(res.statusCode).toBe(403);
    expect(res.json().codigo).toBe(codigo);
  });

  it('refuses a signature whose message ends with a real line break', async () => {
    const { accessToken } = await login();
    const ts = Date.now();
    // The signed message ends with a backslash and the letter n, two characters. This swaps them
    // for a real line break, a difference that is easy to introduce when the signing code is
    // changed. `ts` is fixed above so the message and the header carry the same time.
    const mensaje = mensajeFirma('', settings.baseURL + ruta, ts).replace(/\\n$/, '\n');
    const firma = hmacSha256(mensaje, settings.CLAVE_ENCRIPTAR_PETICION);
    const res = await llamar('GET', ruta, { access: accessToken, ts, firma });
    expect(res.statusCode).toBe(403);
  });

  it('tells what to do about a stale timestamp in the detail member the report shows', async () => {
    // No access token is sent: the timestamp is refused before a token is asked for.
    const res = await llamar('GET', ruta, { ts: Date.now() - ventana - 5000 });
    expect(res.json()[MIEMBROS.miembroDetalle]).toMatch(/hora del dispositivo/);
  });

  it('refuses a body changed after signing', async () => {
    const body = cifrado(cargaLogin('demo', CLAVE_DEMO));
    // Both bodies are well formed and differ only in the encrypted password, so nothing but the
    // signature can tell that the body was swapped.
    const res = await llamar('POST', LOGIN, {
      body,
      cuerpoFirmado: JSON.stringify(cifrado(cargaLogin('demo', 'otra'))),
    });
    expect(res.statusCode).toBe(403);
    expect(res.json().codigo).toBe('FIRMA_NO_VALIDA');
  });

  it('checks the signature before the credentials, so a bad signature tells nothing about them', async () => {
    // The signature and the password are both wrong; 403 instead of 401 shows which one was looked
    // at first.
    const res = await llamar('POST', LOGIN, { body: cifrado(cargaLogin('demo', 'mal')), firma: 'AAAA' });
    expect(res.statusCode).toBe(403);
  });

  // The window includes both of its edges. Together with the refused rows that lie 1 ms beyond it,
  // these fix the limit exactly.
  it.each([
    ['5 s inside the window', -ventana + 5000],
    ['exactly at the window, in the past', -ventana],
    ['exactly at the window, in the future', ventana],
  ])('accepts a timestamp %s', async (_n, desfaseMs) => {
    // With the date frozen, the offset the server computes equals `desfaseMs`; on a running clock
    // the exact edge in the past would already be a little too old.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { accessToken } = await login();
    const res = await llamar('GET', ruta, { access: accessToken, desfaseMs });
    expect(res.statusCode).toBe(200);
  });

  it('accepts a request whose empty-body text was signed as the empty body', async () => {
    const { accessToken } = await login();
    // The body sent is the protocol's text for an empty body while the signature is made over '',
    // so the request passes only if the server treats the two as the same.
    const res = await llamar('POST', LOGOUT, {
      access: accessToken,
      crudo: protocol.firma.textoCuerpoVacio,
      cuerpoFirmado: '',
    });
    expect(res.statusCode).toBe(200);
  });

  it('answers a malformed escape in the path with 400, and an unknown path with 404', async () => {
    const { accessToken } = await login();
    // The ready-made signature keeps llamar from computing one over a path with a broken escape.
    const malo = await llamar('GET', `${protocol.http.comprobante}abc%E0%A4%A`, { access: accessToken, firma: 'AAAA' });
    // The router refuses it before any route runs.
    expect(malo.statusCode).toBe(400);
    // In the query string the broken escape gets past the router, so the backend itself has to
    // refuse it, with its own code.
    const enConsulta = await llamar('GET', `${protocol.http.catalogoBancos}?x=%E0%A4%A`, {
      access: accessToken,
      firma: 'AAAA',
    });
    expect(enConsulta.statusCode).toBe(400);
    expect(enConsulta.json().codigo).toBe('URL_NO_VALIDA');
    // Signed properly and sent with a live token, so the 404 is about the path and nothing else.
    const nada = await llamar('GET', '/nada', { access: accessToken });
    expect(nada.statusCode).toBe(404);
    expect(nada.json().codigo).toBe('NO_ENCONTRADO');
    await sigueVivo();
  });
});

describe('tokens', () => {
  const ruta = protocol.http.catalogoBancos;

  // The second row has the shape of an issued token but was never issued; the third does not even
  // have the shape. The pattern accepts both the code for a missing token and the one for an
  // invalid token.
  it.each([
    ['no access token', undefined],
    ['an unknown token', 'A'.repeat(43)],
    ['a token of another shape', 'Bearer abc'],
  ])('refuses a catalog call with %s as 401', async (_n, access) => {
    const res = await llamar('GET', ruta, { access });
    expect(res.statusCode).toBe(401);
    expect(res.json().codigo).toMatch(/^TOKEN_/);
  });

  // Both kinds of token look alike, so only the server's own records can tell them apart.
  it('refuses the refresh token as an access token', async () => {
    const { refreshToken } = await login();
    expect((await llamar('GET', ruta, { access: refreshToken })).statusCode).toBe(401);
  });

  it('expires access tokens after the configured life, and a refresh gives a working one', async () => {
    // The life is in seconds, so this is 300 ms. The server is already running by now, so the
    // value has to take effect without a restart. The first call must land within those 300 ms;
    // the wait of 400 ms then goes past them.
    process.env['TARVENA_ACCESS_TTL'] = '0.3';
    const s = await login();
    expect((await llamar('GET', ruta, { access: s.accessToken })).statusCode).toBe(200);
    await esperar(400);
    const vencido = await llamar('GET', ruta, { access: s.accessToken });
    expect(vencido.statusCode).toBe(401);
    expect(vencido.json().codigo).toBe('TOKEN_NO_VALIDO');

    // Back to the configured life before refreshing, so the new access token does not expire in
    // the middle of the checks.
    delete process.env['TARVENA_ACCESS_TTL'];
    const res = await refrescar(s.refreshToken);
    expect(res.statusCode).toBe(200);
    const nueva = res.json<{ data: Sesion }>().data;
    expect(nueva.usuario.id).toBe(1001);
    expect((await llamar('GET', ruta, { access: nueva.accessToken })).statusCode).toBe(200);
  });

  it('rotates refresh tokens: a spent one is refused and ends the chain it belongs to', async () => {
    const s1 = await login();
    const r2 = await refrescar(s1.refreshToken);
    expect(r2.statusCode).toBe(200);
    const s2 = r2.json<{ data: Sesion }>().data;
    expect(s2.refreshToken).not.toBe(s1.refreshToken);
    expect(s2.accessToken).not.toBe(s1.accessToken);

    // s1's refresh token was spent to obtain s2, so presenting it again counts as reuse and gets a
    // code of its own.
    const reuso = await refrescar(s1.refreshToken);
    expect(reuso.statusCode).toBe(401);
    expect(reuso.json().codigo).toBe('REFRESH_TOKEN_REUSADO');
    // Someone holds a copy: neither the newer refresh token nor its access token works any more.
    expect((await refrescar(s2.refreshToken)).statusCode).toBe(401);
    expect((await llamar('GET', ruta, { access: s2.accessToken })).statusCode).toBe(401);
  });

  it('does not let one chain’s reuse end another login', async () => {
    const a = await login();
    const b = await login();
    // The first call spends a's token and the second reuses it, which ends a's chain. b belongs to
    // the same operator, so its survival shows that chains are ended one by one and not per
    // operator.
    await refrescar(a.refreshToken);
    await refrescar(a.refreshToken);
    expect((await llamar('GET', ruta, { access: b.accessToken })).statusCode).toBe(200);
  });

  it.each([
    ['no Authorization header', undefined, 'REFRESH_TOKEN_REQUERIDO'],
    ['an unknown refresh token', 'B'.repeat(43), 'REFRESH_TOKEN_NO_VALIDO'],
    ['a scheme word in front', 'Bearer x', 'REFRESH_TOKEN_NO_VALIDO'],
  ])('refuses a refresh with %s as 401', async (_n, refresh, codigo) => {
    // refrescar needs a token text, so the row without a header calls llamar directly. Its body is
    // sound, leaving the missing header as the only reason to refuse.
    const res = refresh
      ? await refrescar(refresh)
      : await llamar('POST', REFRESH, { body: cifrado({ screenWidth: 1, canal: protocol.http.canal }) });
    expect(res.statusCode).toBe(401);
    expect(res.json().codigo).toBe(codigo);
  });

  it('refuses a refresh with the access token', async () => {
    const s = await login();
    expect((await refrescar(s.accessToken)).statusCode).toBe(401);
  });

  it('does not spend the refresh token on a malformed refresh body', async () => {
    const s = await login();
    // The width is a word, so the body decrypts but fails its checks. The same refresh token must
    // still work afterwards, which holds only while the route validates the body before calling
    // renovar.
    const malo = await refrescar(s.refreshToken, { screenWidth: 'ancho', canal: protocol.http.canal });
    expect(malo.statusCode).toBe(400);
    expect(malo.json().errors).toEqual([expect.objectContaining({ [MIEMBROS.entradaCampo]: 'screenWidth' })]);
    expect((await refrescar(s.refreshToken)).statusCode).toBe(200);
  });

  it('ends the session on logout', async () => {
    const s = await login();
    // Logout is given only the access token, yet the refresh token from the same login must stop
    // working too.
    expect((await llamar('POST', LOGOUT, { access: s.accessToken })).statusCode).toBe(200);
    expect((await llamar('GET', ruta, { access: s.accessToken })).statusCode).toBe(401);
    expect((await refrescar(s.refreshToken)).statusCode).toBe(401);
  });
});

describe('catalogs', () => {
  // The part of a catalog field that the tests read. Dependent fields have the same shape, so the
  // type refers to itself.
  interface Campo {
    nombre: string;
    componente: string;
    posicionEnSMS?: number;
    valorDepende?: string;
    catalogo?: { nombre: string; valor: string }[];
    camposDependientes?: Campo[];
  }
  interface Producto {
    nombre: string;
    codigoProducto: string;
    comandoSMS: string;
    imagen: string;
    itemCampoList: Campo[];
    itemCategoria: { id: number; orden: number; imagen: string; idCategoriaPadre: number | null };
    categoriaPadre: { id: number };
  }
  // Flattens the field tree, each parent before its dependents, and notes the depth: a field with
  // a dependent that has its own dependent gives levels 0, 1 and 2. The default empty list ends
  // the recursion where there are no dependents.
  const todos = (campos: Campo[] = [], nivel = 0): (Campo & { nivel: number })[] =>
    campos.flatMap((c) => [{ ...c, nivel }, ...todos(c.camposDependientes, nivel + 1)]);

  let productos: Producto[];
  let fecha: string;
  // Downloaded once for the group; the tests only read the result.
  beforeAll(async () => {
    const { accessToken } = await login();
    const res = await llamar('GET', protocol.http.catalogoProductos, { access: accessToken });
    expect(res.statusCode).toBe(200);
    // The parentheses are required: a statement that starts with a brace would be read as a block,
    // not as an assignment to the existing variables.
    ({ catalogoProducto: productos, fecha } = res.json<{
      data: { catalogoProducto: Producto[]; fecha: string };
    }>().data);
  });

  it('is dated', () => {
    expect(Number.isNaN(Date.parse(fecha))).toBe(false);
  });

  it('has every field kind, dependents two levels down and SMS positions', () => {
    const campos = productos.flatMap((p) => todos(p.itemCampoList));
    const kinds = new Set(campos.map((c) => c.componente));
    for (const kind of [
      'INPUT_STRING',
      'INPUT_DECIMAL',
      'INPUT_NUMERO',
      'TEXTAREA',
      'SELECT_SIMPLE',
      'RADIO_LIST',
      'RADIO_INLINE',
      'CHECKBOX_SIMPLE',
      'SWITCH_SIMPLE',
      protocol.catalogo.componenteMontoCatalogo,
    ]) {
      // The second argument is the failure message, so a missing kind is named.
      expect(kinds, kind).toContain(kind);
    }
    // Exactly 2, not at least: a third level of dependents would fail here.
    expect(Math.max(...campos.map((c) => c.nivel))).toBe(2);
    // A dependent field must say which value of its parent brings it up.
    expect(campos.filter((c) => c.nivel > 0).every((c) => c.valorDepende !== undefined)).toBe(true);
    for (const c of campos.filter((c) => /SELECT|RADIO|MONTO/.test(c.componente))) {
      // A missing list fails as well as an empty one, since undefined is not greater than 0.
      expect(c.catalogo?.length, c.nombre).toBeGreaterThan(0);
    }
    // The position is optional: some field must exist that is not part of the SMS.
    expect(campos.some((c) => c.posicionEnSMS === undefined)).toBe(true);
  });

  it('numbers each product’s SMS positions 1, 2, 3… without gaps or repeats', () => {
    for (const p of productos) {
      // Dependent fields share one numbering with their parents. The numeric comparator matters
      // because the default sort would put 10 before 2. The sorted list is compared with 1, 2, 3…
      // of the same length, so 1, 2, 4 and 1, 2, 2 both fail; a product with no positions passes.
      const pos = todos(p.itemCampoList)
        .map((c) => c.posicionEnSMS)
        .filter((x): x is number => x !== undefined)
        .sort((a, b) => a - b);
      expect(pos, p.nombre).toEqual(pos.map((_x, i) => i + 1));
    }
  });

  it.each([23, 31, 36, 1])('has categories under parent group %i', (grupo) => {
    const delGrupo = productos.filter((p) => p.categoriaPadre.id === grupo);
    expect(delGrupo.length).toBeGreaterThan(0);
    // At least one product's own category must hang directly from the group, not just name it as
    // its parent.
    expect(delGrupo.some((p) => p.itemCategoria.idCategoriaPadre === grupo)).toBe(true);
  });

  it('gives every product a unique code and command, and every category one order', () => {
    expect(new Set(productos.map((p) => p.codigoProducto)).size).toBe(productos.length);
    expect(new Set(productos.map((p) => p.comandoSMS)).size).toBe(productos.length);
    expect(productos.every((p) => /^[A-Z0-9]+$/.test(p.comandoSMS) && p.imagen)).toBe(true);
    const porId = new Map<number, number>();
    for (const { itemCategoria: c } of productos) {
      // The first time a category is seen it is compared with itself and passes; later products of
      // the same category must repeat that order.
      expect(porId.get(c.id) ?? c.orden).toBe(c.orden);
      porId.set(c.id, c.orden);
    }
  });

  it('lists bank accounts with number, bank name and bank code, dated', async () => {
    const { accessToken } = await login();
    const res = await llamar('GET', protocol.http.catalogoBancos, { access: accessToken });
    expect(res.statusCode).toBe(200);
    const { data } = res.json<{ data: { catalogoBanco: unknown[]; fecha: string } }>();
    expect(Number.isNaN(Date.parse(data.fecha))).toBe(false);
    expect(data.catalogoBanco.length).toBeGreaterThanOrEqual(2);
    for (const cuenta of data.catalogoBanco) {
      expect(cuenta).toMatchObject({
        numero: expect.any(String),
        banco: { nombre: expect.any(String), codigo: expect.any(String) },
      });
    }
  });
});

describe('receipt page', () => {
  // The product, the reference and the detail carry markup, an ampersand and quotes on purpose, so
  // the page test has something to escape in each place. A test overrides only what it is about.
  const datos = (cambios: Partial<DatosComprobante> = {}): DatosComprobante => ({
    tipo: 'PAGO_SERVICIO',
    operadorId: 1001,
    rotuloPdv: 'PDV Demo Centro',
    producto: 'Energía <script>alert(1)</script>',
    codigoProducto: 'ENRG',
    estado: 'PROCESADA',
    transaccionId: 'TX-1',
    referencia: '12345678 & "Ñ"',
    valor: 45230.5,
    fecha: '2026-02-03T15:04:05.000Z',
    detalles: [{ etiqueta: "Factura <img src=x onerror='x'>", valor: '2026-01' }],
    ...cambios,
  });
  // Encoding keeps the token in one path segment: 'a/b&c d' becomes 'a%2Fb%26c%20d', so its slash
  // does not change the route.
  const ruta = (token: string) => `${protocol.http.comprobante}${encodeURIComponent(token)}`;

  it('serves an escaped HTML page with the style and the printable container', async () => {
    // Stored directly in the folder the server uses, for operator 1001, who is `demo`, the default
    // user of login().
    registrarComprobante('rc-escape', datos(), dir);
    const { accessToken } = await login();
    const res = await llamar('GET', ruta('rc-escape'), { access: accessToken });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html; charset=utf-8/);
    // With this policy the browser loads nothing unless another directive allows it, a second
    // barrier should some text ever go unescaped.
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.body).toMatch(/<style>[^<]+<\/style>/);
    expect(res.body).toContain('<div class="contenedor-comprobante">');
    expect(res.body).toContain('Energía &lt;script&gt;alert(1)&lt;/script&gt;');
    expect(res.body).toContain('12345678 &amp; &quot;Ñ&quot;');
    expect(res.body).toContain('Factura &lt;img src=x onerror=&#39;x&#39;&gt;');
    // The checks above show that the escaped forms are present; this one makes sure no raw form
    // appears anywhere else on the page.
    expect(res.body).not.toMatch(/<script|<img/);
    expect(res.body).toContain('PDV Demo Centro');
  });

  it('accepts the receipt URL signed as the app signs an absolute URL', async () => {
    registrarComprobante('rc-abs', datos(), dir);
    const { accessToken } = await login();
    const absoluta = settings.baseURL + ruta('rc-abs');
    // The base URL stands twice in the signed text, because the app puts it in front of a URL that
    // is already absolute. The server must accept that form as well as the usual one.
    const res = await llamar('GET', ruta('rc-abs'), { access: accessToken, urlFirmada: settings.baseURL + absoluta });
    expect(res.statusCode).toBe(200);
  });

  it('finds a token written with escapes, signed over its decoded form', async () => {
    registrarComprobante('rc~1.a', datos(), dir);
    const { accessToken } = await login();
    // %7E is an escaped tilde, so this must find the receipt stored under 'rc~1.a'.
    const res = await llamar('GET', `${protocol.http.comprobante}rc%7E1.a`, { access: accessToken });
    expect(res.statusCode).toBe(200);
  });

  it.each([
    ['an unknown token', 'rc-nada'],
    ['a token of a shape never issued', 'a/b&c d'],
  ])('answers %s with 404', async (_n, token) => {
    const { accessToken } = await login();
    const res = await llamar('GET', ruta(token), { access: accessToken });
    expect(res.statusCode).toBe(404);
    // Accepts any code with this ending, so a receipt that is not found may have a more specific
    // code than an unknown route.
    expect(res.json().codigo).toMatch(/NO_ENCONTRADO$/);
  });

  it('does not show one operator another operator’s receipt', async () => {
    registrarComprobante('rc-norte', datos({ operadorId: 1002 }), dir);
    const demo = await login('demo', CLAVE_DEMO);
    // 404 and not 403: the answer does not confirm that the receipt exists. The second half, with
    // its owner, proves that it does.
    expect((await llamar('GET', ruta('rc-norte'), { access: demo.accessToken })).statusCode).toBe(404);
    const norte = await login('norte', CLAVE_NORTE);
    expect((await llamar('GET', ruta('rc-norte'), { access: norte.accessToken })).statusCode).toBe(200);
  });

  it('needs an access token', async () => {
    registrarComprobante('rc-sin', datos(), dir);
    // The request is signed correctly, so only the missing token can explain the 401.
    expect((await llamar('GET', ruta('rc-sin'))).statusCode).toBe(401);
  });
});

describe('over real HTTP, signed by the app’s own functions', () => {
  // Written by hand because import() of a path held in a variable gives no types. It has to be
  // kept in step with the app's functions.
  interface CifradoApp {
    cifrarAes(texto: string, clave: string, iv: string): string;
    hmacSha256(mensaje: string, clave: string): string;
    mensajeFirma(cuerpo: string, url: string, timestamp: number): string;
    textoCuerpo(body: unknown): string;
    urlAFirmar(base: string, url: string, bases: { primaria: string; alterna: string; configurada: string }): string;
  }
  // Resolved from this test's own location, so it does not depend on the folder the tests are run
  // from.
  const ruta = new URL('../../../app/src/app/core/http/cifrado.ts', import.meta.url).href;
  const bases = { primaria: settings.baseURL, alterna: settings.baseURLSignature, configurada: settings.baseURL };
  let servidor: FastifyInstance;
  let origen: string;
  let appCifrado: CifradoApp;

  beforeAll(async () => {
    appCifrado = (await import(/* @vite-ignore */ ruta)) as CifradoApp;
    // Port 0 lets the system pick a free one, so parallel runs do not collide; the number is read
    // back below.
    servidor = await startServer({ host: '127.0.0.1', port: 0, dataDir: dir, appDir: join(dir, 'sin-app') });
    const direccion = servidor.server.address();
    // address() gives null when the server is not listening and a text for a pipe; only the object
    // form has a port.
    if (!direccion || typeof direccion === 'string') throw new Error('sin puerto');
    origen = `http://127.0.0.1:${direccion.port}`;
  });
  afterAll(() => servidor.close());

  /** What the app's interceptors put on the wire for a relative or absolute backend URL. */
  async function enviar(metodo: string, url: string, body?: unknown, cabeceras: Record<string, string> = {}) {
    const ts = Date.now();
    // Unlike llamar, nothing here comes from the server's crypto module, so a difference between
    // the two implementations would show up as a refused request.
    const firma = appCifrado.hmacSha256(
      appCifrado.mensajeFirma(appCifrado.textoCuerpo(body), appCifrado.urlAFirmar(settings.baseURL, url, bases), ts),
      settings.CLAVE_ENCRIPTAR_PETICION,
    );
    const destino = url.startsWith('http') ? url : settings.baseURL + url;
    // The origin is replaced only after signing: the request reaches the local port while its
    // signature still names the public URL, as it would behind a proxy.
    return fetch(destino.replace(new URL(settings.baseURL).origin, origen), {
      method: metodo,
      headers: {
        [H_TS]: String(ts),
        [H_FIRMA]: firma,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...cabeceras,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  it('logs in, downloads a catalog, refreshes and fetches a receipt page', async () => {
    // The app's own encryption, used for the password and again for each whole payload, so the
    // server has to decrypt what the app really produces.
    const cifrar = (t: string) => appCifrado.cifrarAes(t, settings.CLAVE_AES, settings.IV_AES);
    const carga = {
      usuario: 'demo',
      contrasenia: cifrar(CLAVE_DEMO),
      screenWidth: 390,
      screenHeight: 844,
      versionApp: '',
      canal: protocol.http.canal,
    };
    const res = await enviar('POST', LOGIN, { bodyStr: cifrar(JSON.stringify(carga)) });
    expect(res.status).toBe(200);
    const sesion = ((await res.json()) as { data: Sesion }).data;

    const catalogo = await enviar('GET', protocol.http.catalogoProductos, undefined, {
      [H_ACCESS]: sesion.accessToken,
    });
    expect(catalogo.status).toBe(200);

    const refresco = await enviar(
      'POST',
      REFRESH,
      { bodyStr: cifrar(JSON.stringify({ screenWidth: 390, canal: protocol.http.canal })) },
      { authorization: sesion.refreshToken },
    );
    expect(refresco.status).toBe(200);
    const nueva = ((await refresco.json()) as { data: Sesion }).data;

    // Has neither a reference nor details, so the page must also come out without those optional
    // members.
    registrarComprobante(
      'rc-http',
      {
        tipo: 'RECARGA',
        operadorId: 1001,
        rotuloPdv: 'PDV Demo Centro',
        producto: 'Recarga Celumax',
        codigoProducto: 'RCMX',
        estado: 'PROCESADA',
        transaccionId: 'TX-2',
        valor: 5000,
        fecha: '2026-02-03T15:04:05.000Z',
      },
      dir,
    );
    // An absolute URL, so urlAFirmar is tried with that form too, and the token is the one from
    // the refresh, which proves that the renewed session works.
    const pagina = await enviar('GET', `${settings.baseURL}${protocol.http.comprobante}rc-http`, undefined, {
      [H_ACCESS]: nueva.accessToken,
    });
    expect(pagina.status).toBe(200);
    expect(await pagina.text()).toContain('contenedor-comprobante');
  });
});
