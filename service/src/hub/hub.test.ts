import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { HUB_NOTIFICACIONES, HubStandIn, METODO_NOTIFICACIONES } from './hub.js';

const TOKENS: Record<string, string> = { 'token-1001': '1001', 'token-2002': '2002' };

describe('hub stand-in', () => {
  let http: Server;
  let hub: HubStandIn;
  let url: string;
  const abiertos: Socket[] = [];

  beforeEach(async () => {
    http = createServer();
    hub = new HubStandIn(http, {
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

  function conectar(token: string, usuario: string, fecha = '2026/12/01 10:00'): Socket {
    const s = io(`${url}/${HUB_NOTIFICACIONES}`, {
      transports: ['websocket'],
      reconnection: false,
      auth: { token },
      query: { usuarioPDVId: usuario, fechaCatalogoProductos: fecha, fechaCatalogoBancos: fecha, canalUsoSistemaId: '2' },
    });
    abiertos.push(s);
    return s;
  }

  const resultado = (s: Socket) =>
    new Promise<'conectado' | string>((resolve) => {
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
});
