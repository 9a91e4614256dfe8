import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { HUB_NOTIFICACIONES, HubStandIn, MAX_CONEXIONES_POR_TOKEN, METODO_NOTIFICACIONES } from './hub.js';

let TOKENS: Record<string, string>;

describe('hub stand-in', () => {
  let http: Server;
  let hub: HubStandIn;
  let url: string;
  const abiertos: Socket[] = [];

  beforeEach(async () => {
    TOKENS = { 'token-1001': '1001', 'token-2002': '2002' };
    http = createServer();
    hub = new HubStandIn(http, {
      revisionMs: 20,
      validarToken: (t) => TOKENS[t],
      avisosAlConectar: (q) => (q.fechaCatalogoProductos < '2026/06/01 00:00' ? ['<p>Hay un catálogo nuevo</p>'] : []),
    });
    await new Promise<void>((r) => http.listen(0, '127.0.0.1', r));
    url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  });

  afterEach(async () => {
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
    const avisos = await new Promise<string[]>((r) => s.once(METODO_NOTIFICACIONES, r));
    expect(avisos).toEqual(['<p>Hay un catálogo nuevo</p>']);
  });

  it('pushes notices to one operator only and drops its connections on request', async () => {
    const a = conectar('token-1001', '1001');
    const b = conectar('token-2002', '2002');
    await Promise.all([resultado(a), resultado(b)]);
    const recibidos: string[][] = [];
    a.on(METODO_NOTIFICACIONES, (l: string[]) => recibidos.push(l));
    b.on(METODO_NOTIFICACIONES, () => recibidos.push(['para otro']));
    expect(await hub.notificar('1001', ['<b>hola</b>'])).toBe(1);
    await new Promise((r) => setTimeout(r, 50));
    expect(recibidos).toEqual([['<b>hola</b>']]);

    const cortado = new Promise<string>((r) => a.once('disconnect', r));
    expect(await hub.desconectar('1001')).toBe(1);
    expect(await cortado).toBe('transport close');
    expect(b.connected).toBe(true);
  });

  it('closes the connections of a token that has ended, and only those', async () => {
    const a = conectar('token-1001', '1001');
    const b = conectar('token-2002', '2002');
    expect(await Promise.all([resultado(a), resultado(b)])).toEqual(['conectado', 'conectado']);
    const motivo = new Promise<string>((r) => a.once('disconnect', r));
    delete TOKENS['token-1001'];
    expect(await motivo).toBe('io server disconnect');
    expect(b.connected).toBe(true);
    expect(await hub.conectados('1001')).toBe(0);
  });

  it(`keeps at most ${MAX_CONEXIONES_POR_TOKEN} connections of one token, closing the oldest`, async () => {
    const viejos: Socket[] = [];
    for (let i = 0; i < MAX_CONEXIONES_POR_TOKEN; i++) {
      const s = conectar('token-1001', '1001');
      expect(await resultado(s)).toBe('conectado');
      viejos.push(s);
    }
    const cerrado = new Promise<string>((r) => viejos[0]?.once('disconnect', r));
    const nuevo = conectar('token-1001', '1001');
    expect(await resultado(nuevo)).toBe('conectado');
    expect(await cerrado).toBe('io server disconnect');
    expect(await hub.conectados('1001')).toBe(MAX_CONEXIONES_POR_TOKEN);
    expect(nuevo.connected).toBe(true);
  });

  it.each([
    ['no token', '', 'No autorizado'],
    ['an unknown token', 'falso', 'No autorizado'],
    ['a valid token', 'token-1001', 'conectado'],
  ])('checks the root namespace too: %s', async (_caso, token, esperado) => {
    expect(await resultado(conectar(token, '1001', undefined, '/'))).toBe(esperado);
  });
});
