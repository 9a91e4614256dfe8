/*
 * Runs the hub on a real HTTP server and connects real clients to it, so that refusals, notices
 * and closings are seen from both ends. Each test gets a new server, hub and token table, and the
 * hub looks tokens up in that table whenever it checks one, so a test ends a session by deleting
 * its entry. Socket.IO clients are recorded as they are opened and closed after the test. Closings
 * reach the two ends at different moments, so tests wait for an event or poll rather than assert
 * at once.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { WebSocket } from 'ws';
import { HUB_NOTIFICACIONES, HubStandIn, MAX_CONEXIONES_POR_OPERADOR, METODO_NOTIFICACIONES } from './hub.js';

let TOKENS: Record<string, string>;

describe('hub stand-in', () => {
  let http: Server;
  let hub: HubStandIn;
  let url: string;
  const abiertos: Socket[] = [];

  beforeEach(async () => {
    // Several live tokens of one operator, as several logins or refreshes leave them.
    TOKENS = { 'token-1001': '1001', 'token-1001-b': '1001', 'token-1001-c': '1001', 'token-2002': '2002' };
    http = createServer();
    // The intervals are far below the defaults, so the repeated token check (20 ms) and the
    // closing of transports without a session (200 ms) both happen within a test.
    hub = new HubStandIn(http, {
      revisionMs: 20,
      esperaSesionMs: 200,
      validarToken: (t) => TOKENS[t],
      // Dates of fixed width with the year first sort correctly as text: "2026/01/05 07:03" gets
      // the notice, while the helper's default "2026/12/01 10:00" gets none and leaves other tests
      // undisturbed.
      avisosAlConectar: (q) => (q.fechaCatalogoProductos < '2026/06/01 00:00' ? ['<p>Hay un catálogo nuevo</p>'] : []),
    });
    // Port 0 lets the system pick a free port, which can be read from the server once it is
    // listening.
    await new Promise<void>((r) => http.listen(0, '127.0.0.1', r));
    url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  });

  afterEach(async () => {
    // Taking the items out with splice also empties the shared list for the next test. Clients and
    // hub close before the HTTP server, whose close callback waits for open connections to end.
    abiertos.splice(0).forEach((s) => s.close());
    hub.cerrar();
    await new Promise((r) => http.close(r));
  });

  function conectar(
    token: string,
    usuario: string,
    fecha = '2026/12/01 10:00',
    espacio = `/${HUB_NOTIFICACIONES}`,
  ): Socket {
    // Reconnection is off so that a dropped client stays dropped; otherwise it would come back and
    // upset the counts and the connected flags.
    const s = io(`${url}${espacio}`, {
      transports: ['websocket'],
      reconnection: false,
      auth: { token },
      query: {
        usuarioPDVId: usuario,
        fechaCatalogoProductos: fecha,
        fechaCatalogoBancos: fecha,
        canalUsoSistemaId: '2',
      },
    });
    abiertos.push(s);
    return s;
  }

  // Resolves for a refusal too, with the server's error message, so both outcomes can be compared
  // as plain values.
  const resultado = (s: Socket) =>
    new Promise<string>((resolve) => {
      s.once('connect', () => resolve('conectado'));
      s.once('connect_error', (e) => resolve(e.message));
    });

  it.each([
    ['a valid token of that operator', 'token-1001', '1001', 'conectado'],
    ['a token of another operator', 'token-2002', '1001', 'No autorizado'],
    ['an unknown token', 'falso', '1001', 'No autorizado'],
    ['no token', '', '1001', 'No autorizado'],
  ])('accepts a connection only with %s', async (_caso, token, usuario, esperado) => {
    expect(await resultado(conectar(token, usuario))).toBe(esperado);
  });

  it('pushes a notice on connection when the device catalog is older than the server one', async () => {
    const s = conectar('token-1001', '1001', '2026/01/05 07:03');
    // The hub sends this notice as soon as the connection opens, so the listener is set before
    // anything is awaited.
    const avisos = await new Promise<string[]>((r) => s.once(METODO_NOTIFICACIONES, r));
    expect(avisos).toEqual(['<p>Hay un catálogo nuevo</p>']);
  });

  it('pushes notices to one operator only and drops its connections on request', async () => {
    const a = conectar('token-1001', '1001');
    const b = conectar('token-2002', '2002');
    // A notice goes to the sockets open at that moment, so both clients must be in before it is
    // pushed.
    await Promise.all([resultado(a), resultado(b)]);
    const recibidos: string[][] = [];
    a.on(METODO_NOTIFICACIONES, (l: string[]) => recibidos.push(l));
    b.on(METODO_NOTIFICACIONES, () => recibidos.push(['para otro']));
    expect(await hub.notificar('1001', ['<b>hola</b>'])).toBe(1);
    // Leaves time for a misdirected notice to reach the other operator and show up in the list.
    await new Promise((r) => setTimeout(r, 50));
    expect(recibidos).toEqual([['<b>hola</b>']]);

    const cortado = new Promise<string>((r) => a.once('disconnect', r));
    expect(await hub.desconectar('1001')).toBe(1);
    // This reason shows that the transport alone was cut; a session ended by the server reads "io
    // server disconnect".
    expect(await cortado).toBe('transport close');
    expect(b.connected).toBe(true);
  });

  it('closes the connections of a token that has ended, and only those', async () => {
    const a = conectar('token-1001', '1001');
    const b = conectar('token-2002', '2002');
    expect(await Promise.all([resultado(a), resultado(b)])).toEqual(['conectado', 'conectado']);
    const motivo = new Promise<string>((r) => a.once('disconnect', r));
    // The socket stays open until the next periodic check finds that the token no longer gives its
    // operator.
    delete TOKENS['token-1001'];
    expect(await motivo).toBe('io server disconnect');
    expect(b.connected).toBe(true);
    expect(await hub.conectados('1001')).toBe(0);
  });

  it.each([
    ['one token', ['token-1001']],
    ['tokens of several refreshes', ['token-1001', 'token-1001-b', 'token-1001-c']],
  ])(
    `keeps at most ${MAX_CONEXIONES_POR_OPERADOR} connections of one operator over %s, closing the oldest`,
    async (_caso, tokens) => {
      const otro = conectar('token-2002', '2002');
      expect(await resultado(otro)).toBe('conectado');
      const todos: Socket[] = [];
      // With a limit of 3, six connections are opened and the fourth, fifth and sixth push out the
      // first three. Over three tokens each token carries just two, so a limit counted per token
      // would close none.
      for (let i = 0; i < 2 * MAX_CONEXIONES_POR_OPERADOR; i++) {
        const s = conectar(tokens[i % tokens.length] ?? '', '1001');
        // A reconnect is never refused: the newest always gets in.
        expect(await resultado(s)).toBe('conectado');
        todos.push(s);
      }
      await expect.poll(() => hub.conectados('1001')).toBe(MAX_CONEXIONES_POR_OPERADOR);
      await expect
        .poll(() => todos.map((s) => s.connected))
        .toEqual([
          ...Array<boolean>(MAX_CONEXIONES_POR_OPERADOR).fill(false),
          ...Array<boolean>(MAX_CONEXIONES_POR_OPERADOR).fill(true),
        ]);
      expect(otro.connected).toBe(true);
    },
  );

  it('closes a transport that opens no hub at all', async () => {
    // Opens the transport without asking for any namespace, so no token check ever runs and the
    // session timeout is what closes it.
    const ws = new WebSocket(`${url.replace('http', 'ws')}/socket.io/?EIO=4&transport=websocket`);
    // An "error" event without a listener would be thrown and fail the run.
    ws.on('error', () => undefined);
    await new Promise((r) => ws.once('close', r));
    expect(hub.io.engine.clientsCount).toBe(0);
  });

  it.each([
    ['hubs it does not serve, without a token', (i: number) => [`/otro${i}`, ''] as const],
    ['hubs it does not serve, with a valid token', (i: number) => [`/otro${i}`, 'token-1001'] as const],
    ['its own hub, without a token', () => [`/${HUB_NOTIFICACIONES}`, ''] as const],
  ])('keeps nothing of refused connections to %s', async (_caso, destino) => {
    // Taken before the attempts, to show afterwards that refused names added no namespace.
    const espacios = [...hub.io._nsps.keys()];
    const motivos = new Set<string>();
    // Six batches of 50 make 300 attempts, with a different name for each index in the unknown-hub
    // cases.
    for (let desde = 0; desde < 300; desde += 50) {
      const lote = Array.from({ length: 50 }, (_, k) => {
        const [espacio, token] = destino(desde + k);
        return resultado(conectar(token, '1001', undefined, espacio));
      });
      for (const m of await Promise.all(lote)) motivos.add(m);
    }
    // The set holds one distinct outcome, so all attempts ended alike, and it is not a successful
    // connection.
    expect([...motivos]).toEqual([expect.not.stringMatching(/^conectado$/)]);
    expect([...hub.io._nsps.keys()]).toEqual(espacios);
    // The server lets their transports go, without waiting for the clients to leave.
    await expect.poll(() => hub.io.engine.clientsCount).toBe(0);
  });

  it.each([
    ['no token', '', 'No autorizado'],
    ['an unknown token', 'falso', 'No autorizado'],
    ['a valid token', 'token-1001', 'conectado'],
  ])('checks the root namespace too: %s', async (_caso, token, esperado) => {
    expect(await resultado(conectar(token, '1001', undefined, '/'))).toBe(esperado);
  });
});
