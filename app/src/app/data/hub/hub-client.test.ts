/*
 * Tests how a hub address is split and admitted, and how a hub connection loads its socket client,
 * starts and stops. The client is passed in as a loader function, so the cases decide when it
 * arrives or fails. A fake client records the managers and sockets created from it, and the cases
 * drive those sockets by hand.
 */
import { type ClienteSocketIo, destinoHub, hubConnection, urlHubPermitida } from './hub-client';

describe('destinoHub', () => {
  // The address path becomes a prefix of the socket path, and a final slash makes no difference:
  // '/servicios/hub/' gives '/servicios/hub/socket.io', while an empty path gives just
  // '/socket.io'.
  it.each([
    ['http://127.0.0.1:8100', 'http://127.0.0.1:8100', '/socket.io'],
    ['http://127.0.0.1:8100/', 'http://127.0.0.1:8100', '/socket.io'],
    ['https://tiempo-real.example.com/hub', 'https://tiempo-real.example.com', '/hub/socket.io'],
    ['https://tiempo-real.example.com/servicios/hub/', 'https://tiempo-real.example.com', '/servicios/hub/socket.io'],
  ])('%s connects to %s at %s', (url, origen, ruta) => {
    expect(destinoHub(url)).toEqual({ origen, ruta });
  });
});

describe('urlHubPermitida', () => {
  // Plain http is accepted for the loopback address but not for a named host, and text that is no
  // URL gives false instead of throwing.
  it.each([
    ['https://hub.example.com/hub', true],
    ['http://127.0.0.1:8100', true],
    ['http://hub.example.com', false],
    ['no es url', false],
  ])('%s: %s', (url, permitida) => expect(urlHubPermitida(url)).toBe(permitida));
});

/** A stand-in for socket.io's client: sockets that connect when told, and record their listeners. */
class SocketFalso {
  connected = false;
  active = false;
  id: string | undefined;
  readonly oyentes = new Map<string, ((...a: unknown[]) => void)[]>();
  constructor(readonly nombre: string) {}
  on(evento: string, cb: (...a: unknown[]) => void): this {
    // on and off store a new array instead of changing the old one, so a listener that removes
    // itself during emitir does not disturb the loop.
    this.oyentes.set(evento, [...(this.oyentes.get(evento) ?? []), cb]);
    return this;
  }
  once(evento: string, cb: (...a: unknown[]) => void): this {
    // The wrapper is what gets registered, so it removes itself by its own identity, and does so
    // before calling cb.
    const una = (...a: unknown[]): void => {
      this.off(evento, una);
      cb(...a);
    };
    return this.on(evento, una);
  }
  off(evento: string, cb: (...a: unknown[]) => void): this {
    this.oyentes.set(
      evento,
      (this.oyentes.get(evento) ?? []).filter((f) => f !== cb),
    );
    return this;
  }
  emitir(evento: string, ...a: unknown[]): void {
    for (const cb of [...(this.oyentes.get(evento) ?? [])]) cb(...a);
  }
  connect(): this {
    // State and id are set before the event goes out, so a 'connect' listener already sees a
    // connected socket. All of it happens synchronously.
    this.connected = true;
    this.id = `id-${this.nombre}`;
    this.emitir('connect');
    return this;
  }
  disconnect(): this {
    this.connected = false;
    return this;
  }
}

/**
 * Both arrays fill up as the code under test creates objects, in creation order, so index 0 is the
 * first manager or socket.
 */
function clienteFalso(): {
  cliente: ClienteSocketIo;
  sockets: SocketFalso[];
  managers: { opts: Record<string, unknown> }[];
} {
  const sockets: SocketFalso[] = [];
  const managers: { opts: Record<string, unknown> }[] = [];
  class ManagerFalso {
    opts: Record<string, unknown>;
    engine = { transport: { name: 'websocket' }, close: () => undefined };
    constructor(
      readonly origen: string,
      opts: Record<string, unknown>,
    ) {
      this.opts = opts;
      managers.push(this);
    }
    on(): this {
      return this;
    }
    socket(nombre: string): SocketFalso {
      const s = new SocketFalso(nombre);
      sockets.push(s);
      return s;
    }
  }
  return { cliente: { Manager: ManagerFalso as unknown as ClienteSocketIo['Manager'] }, sockets, managers };
}

describe('hubConnection', () => {
  it('loads the client on start, binds the methods named before, and sends the query string', async () => {
    const { cliente, sockets, managers } = clienteFalso();
    const cargar = vi.fn(() => Promise.resolve(cliente));
    const conexion = hubConnection('http://127.0.0.1:8100/hub', cargar);
    const proxy = conexion.createHubProxy('avisos');
    const recibido = vi.fn();
    const quitado = vi.fn();
    // Both listeners are added, and one is removed, before any socket exists. The connection has
    // to remember this and apply it when the socket is created.
    proxy.on('notificar', recibido);
    proxy.on('notificar', quitado);
    proxy.off('notificar', quitado);
    // Creating the connection and naming hubs must not load the client; only start does.
    expect(cargar).not.toHaveBeenCalled();
    expect(conexion.id).toBeUndefined();

    // Query values are sent as text: 7 becomes '7' and null becomes an empty string, as the
    // manager's options show.
    conexion.qs = { usuarioPDVId: 7, vacio: null };
    await conexion.start();
    expect(cargar).toHaveBeenCalledTimes(1);
    expect(managers[0]?.opts).toMatchObject({ path: '/hub/socket.io', query: { usuarioPDVId: '7', vacio: '' } });
    expect(sockets.map((s) => s.nombre)).toEqual(['/avisos']);
    sockets[0]?.emitir('notificar', ['<p>Aviso</p>']);
    expect(recibido).toHaveBeenCalledWith(['<p>Aviso</p>']);
    expect(quitado).not.toHaveBeenCalled();
    expect(conexion.id).toBe('id-/avisos');
    expect(conexion.transportName).toBe('websocket');

    // A hub named after the start gets its socket at once; on and off then go to it.
    const otro = conexion.createHubProxy('otro');
    otro.on('x', recibido);
    otro.off('x', recibido);
    // An empty list, not undefined, proves that the listener did reach the second socket and was
    // then removed from it.
    expect(sockets[1]?.oyentes.get('x')).toEqual([]);
  });

  it('stays closed when stopped while the client loads', async () => {
    const { cliente, sockets } = clienteFalso();
    // Does nothing until the loader runs and puts the promise's resolve here, which lets the test
    // stop the connection while the client is still loading.
    let soltar = (): void => undefined;
    const conexion = hubConnection(
      'http://127.0.0.1:8100',
      () => new Promise<ClienteSocketIo>((resolve) => (soltar = () => resolve(cliente))),
    );
    conexion.createHubProxy('avisos');
    const inicio = conexion.start();
    await conexion.stop();
    soltar();
    await inicio;
    // The check also requires that a socket was created, since a missing one would give undefined
    // and not false.
    expect(sockets[0]?.connected).toBe(false);
  });

  it('fails the start when the client does not load, and loads again on the next start', async () => {
    const { cliente, sockets } = clienteFalso();
    // The first load rejects and later ones succeed, so the second start passes only if the failed
    // load was not kept.
    const cargar = vi
      .fn<() => Promise<ClienteSocketIo>>()
      .mockRejectedValueOnce(new Error('sin red'))
      .mockResolvedValue(cliente);
    const conexion = hubConnection('http://127.0.0.1:8100', cargar);
    conexion.createHubProxy('avisos');
    await expect(conexion.start()).rejects.toThrow('sin red');
    await conexion.start();
    expect(sockets[0]?.connected).toBe(true);
  });

  it('refuses a start without hubs and a URL that is not https', async () => {
    const cargar = vi.fn(() => Promise.resolve(clienteFalso().cliente));
    await expect(hubConnection('http://127.0.0.1:8100', cargar).start()).rejects.toThrow('El hub no tiene proxies');
    expect(cargar).not.toHaveBeenCalled();
    // A refused address throws as soon as the connection is created, whereas the lack of hubs
    // shows up as a rejected start.
    expect(() => hubConnection('http://hub.example.com', cargar)).toThrow('https');
  });
});
