/*
 * Builds the server through `buildServer` and checks what clients get back at its edges: unknown
 * paths, unreadable URLs, bad bodies, thrown errors and connections that stall. The earlier groups
 * use `app.inject`, which runs a request through Fastify without a network port. The last group
 * needs real sockets, so it listens on loopback and writes raw HTTP bytes through
 * `hastaQueCierre`. Servers shared by a group are built in `beforeAll` and closed in `afterAll`,
 * each with its own data folder.
 */
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { connect, type AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server.js';
import { carpetaDePrueba } from './lib/carpetas-prueba.js';

describe('stand-in server', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    const dir = carpetaDePrueba('tarvena-app-');
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>');
    app = await buildServer({ appDir: dir, dataDir: carpetaDePrueba('tarvena-srv-') });
  });
  afterAll(() => app.close());

  it('answers the health route', async () => {
    const res = await app.inject({ method: 'GET', url: '/health' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'ok' });
  });

  // The folder holds only `index.html`, so `/login` matches no file and must fall back to the
  // index, recognised by its title. An API path must not get that fallback, or a client would
  // receive HTML with status 200 instead of an error.
  it('serves the app index for app routes, not for unknown API paths', async () => {
    const page = await app.inject({ method: 'GET', url: '/login' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<title>x</title>');
    const api = await app.inject({ method: 'GET', url: '/backend-sms/api/nada' });
    expect(api.statusCode).toBe(404);
  });
});

describe('requests the router cannot read', () => {
  it('answer with the error body, not a bare framework error', async () => {
    const app = await buildServer({ appDir: '/nonexistent', dataDir: carpetaDePrueba('tarvena-srv-') });
    // The last escape, `%A`, lacks its second hex digit, so the path cannot be decoded and no
    // route handler is reached.
    const res = await app.inject({ method: 'GET', url: '/backend-sms/api/comprobante/%E0%A4%A' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({
      codigo: 'SOLICITUD_INVALIDA',
      mensajes: ['La dirección de la solicitud no es válida.'],
    });
    await app.close();
  });
});

describe('requests outside the API', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer({ appDir: '/nonexistent', dataDir: carpetaDePrueba('tarvena-srv-') });
    // Must be added before the first `inject`, which makes the app ready; Fastify refuses new
    // routes after that.
    app.get('/explota/:token', async () => {
      throw new Error('detalle secreto');
    });
  });
  afterAll(() => app.close());

  // The first payload serialises to 70,008 bytes, far below Fastify's default limit of 1 MiB, so a
  // 413 shows that a lower limit applies. The malformed JSON sets its content type by hand because
  // `inject` adds one only for object payloads.
  it.each([
    ['a body too large for the root', { method: 'POST' as const, url: '/', payload: { x: 'y'.repeat(70_000) } }, 413],
    ['an unknown path', { method: 'GET' as const, url: '/nada' }, 404],
    ['an unknown path with a body', { method: 'POST' as const, url: '/nada', payload: { a: 1 } }, 404],
    [
      'a body that is not JSON',
      { method: 'POST' as const, url: '/health', payload: '{x', headers: { 'content-type': 'application/json' } },
      400,
    ],
  ])('answer %s in the error form of the API', async (_caso, peticion, estado) => {
    const res = await app.inject(peticion);
    expect(res.statusCode).toBe(estado);
    expect(res.json()).toMatchObject({ codigo: expect.any(String), mensajes: [expect.any(String)], errors: [] });
  });

  it('log a failure of the server with its route, and nothing the client sent', async () => {
    const errores = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const res = await app.inject({ method: 'GET', url: '/explota/TOKEN-4711?clave=Tarvena2026' });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toMatchObject({ codigo: 'ERROR_INTERNO' });
    expect(errores).toHaveBeenCalledTimes(1);
    // Joining turns each logged argument into text, so an Error object passed to the log would
    // show its message here and fail the check below.
    const linea = errores.mock.calls.flat().join(' ');
    expect(linea).toContain('GET /explota/:token');
    expect(linea).not.toMatch(/TOKEN-4711|Tarvena2026|secreto/);
  });
});

describe('connections that hold the server', () => {
  let app: FastifyInstance;
  let puerto: number;
  beforeAll(async () => {
    // Limits of a few hundred milliseconds let the stalled connections below end within the test's
    // own timeout.
    app = await buildServer({
      appDir: '/nonexistent',
      dataDir: carpetaDePrueba('tarvena-srv-'),
      limitesHttp: { HEADERS_MS: 300, REQUEST_MS: 400, KEEP_ALIVE_MS: 300 },
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    // Port 0 lets the system pick a free port, so the number is known only after `listen`.
    puerto = (app.server.address() as AddressInfo).port;
  });
  afterAll(() => app.close());

  /** Writes raw bytes and collects what comes back until the server closes the connection. */
  function hastaQueCierre(bytes: string): Promise<string> {
    // There is no timer here: if the server keeps the connection open, the promise stays pending
    // and the test times out. Empty `bytes` send nothing, which gives a silent connection.
    return new Promise((resolve, reject) => {
      const socket = connect(puerto, '127.0.0.1', () => socket.write(bytes));
      let recibido = '';
      socket.on('data', (d) => (recibido += d.toString()));
      socket.on('close', () => resolve(recibido));
      socket.on('error', reject);
    });
  }

  /** The descriptors this process holds open. */
  const descriptores = (): number => readdirSync('/proc/self/fd').length;

  it.each([
    ['a path no peer serves', '/x', {}, 'HTTP/1.1 404'],
    ['an address that cannot be read', 'http://[', {}, 'HTTP/1.1 400'],
    [
      'the phone link from a page elsewhere',
      '/red-sms?numero=3001234567',
      { Origin: 'http://otro.example' },
      'HTTP/1.1 403',
    ],
  ])('answers an upgrade request to %s and closes its socket', async (_caso, ruta, cabeceras, estado) => {
    // Each header carries its own line ending, so with none the request still ends in exactly one
    // blank line.
    const extra = Object.entries(cabeceras)
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('');
    const respuesta = await hastaQueCierre(
      `GET ${ruta} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
        `Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n${extra}\r\n`,
    );
    expect(respuesta.startsWith(estado)).toBe(true);
  });

  it('leaves no descriptor behind after 5,000 upgrade requests to a path no peer serves', async () => {
    const peticion = 'GET /x HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n';
    // One request goes first, so descriptors opened on first use are already in the baseline.
    await hastaQueCierre(peticion);
    const antes = descriptores();
    for (let lote = 0; lote < 5_000; lote += 100) {
      // Fifty rounds of 100 keep the number of sockets open at once bounded. Client and server
      // share this process, so a leak at either end raises the count.
      const respuestas = await Promise.all(Array.from({ length: 100 }, () => hastaQueCierre(peticion)));
      expect(respuestas.every((r) => r.startsWith('HTTP/1.1 404'))).toBe(true);
    }
    // Polls because the server's end of a socket may close slightly after the client sees its own
    // close.
    await expect.poll(descriptores).toBe(antes);
  });

  it.each([
    [
      'a body shorter than its Content-Length',
      'POST /backend-sms/api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"bodyStr"',
    ],
    ['headers that never end', 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Lento: '],
    ['an idle kept-alive connection', 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'],
    ['a connection that never sends', ''],
  ])('is closed by the server: %s', async (_caso, bytes) => {
    const respuesta = await hastaQueCierre(bytes);
    // Only the idle kept-alive case sends a complete request; the unfinished headers also name
    // `/health` but lack the closing blank line. For the others, the await returning is the whole
    // check.
    if (bytes.includes('/health') && bytes.endsWith('\r\n\r\n')) expect(respuesta).toContain('200 OK');
  });
});
