import type { Manager, Socket } from 'socket.io-client';
import { PROTOCOLO } from '../../core/settings/protocol';

/**
 * The app's own small hub client over socket.io-client, which it loads on the first start. It
 * offers what the hub service needs and nothing more: a connection for a URL, proxies by hub name
 * (one namespace each), a query string and a token sent with every connection attempt,
 * start/stop, the reconnecting / reconnected / disconnected notices, the connection id and
 * transport name, and on/off of a hub method.
 */

export type HubCallback = (...args: unknown[]) => void;

export interface HubProxy {
  on(metodo: string, callback: HubCallback): void;
  off(metodo: string, callback: HubCallback): void;
}

export type HubQueryString = Record<string, string | number | null | undefined>;

export interface HubConnection {
  qs: HubQueryString;
  /** Access token of the operator; read again at every connection attempt. */
  token: string | null;
  readonly proxies: Readonly<Record<string, HubProxy>>;
  createHubProxy(nombre: string): HubProxy;
  start(): Promise<void>;
  stop(): Promise<void>;
  reconnecting(callback: () => void): void;
  reconnected(callback: () => void): void;
  disconnected(callback: () => void): void;
  /** The hub refused the token of a connection attempt (it has ended, or it is not the operator's). */
  tokenRechazado(callback: () => void): void;
  readonly id: string | undefined;
  readonly transportName: string | undefined;
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/i;

/** Hub URLs must be https, except on loopback where development runs without certificates. */
export function urlHubPermitida(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || (u.protocol === 'http:' && LOOPBACK.test(u.hostname));
  } catch {
    return false;
  }
}

/**
 * Where the client connects for a hub URL: its origin, and the transport's path under the URL's
 * own path (a hub served under "/hub" answers at "/hub/socket.io"). Named hubs are namespaces.
 */
export function destinoHub(url: string): { origen: string; ruta: string } {
  const u = new URL(url);
  const base = u.pathname.replace(/\/+$/, '');
  return { origen: u.origin, ruta: `${base}/socket.io` };
}

/** What the hub client takes from socket.io's client. */
export interface ClienteSocketIo {
  Manager: typeof Manager;
}

let socketIo: Promise<ClienteSocketIo> | null = null;

/**
 * socket.io's client, loaded once on the first connection: no screen needs it before a session
 * exists. A failed load is tried again on the next start.
 */
export function cargarSocketIo(): Promise<ClienteSocketIo> {
  socketIo ??= import('socket.io-client').catch((error: unknown) => {
    socketIo = null;
    throw error;
  });
  return socketIo;
}

/** A hub's proxy; the methods named before its socket exists are bound to it when it does. */
class SocketIoProxy implements HubProxy {
  socket: Socket | null = null;
  private readonly pendientes: [string, HubCallback][] = [];

  on(metodo: string, callback: HubCallback): void {
    if (this.socket) this.socket.on(metodo, callback);
    else this.pendientes.push([metodo, callback]);
  }
  off(metodo: string, callback: HubCallback): void {
    if (this.socket) {
      this.socket.off(metodo, callback);
      return;
    }
    const i = this.pendientes.findIndex(([m, cb]) => m === metodo && cb === callback);
    if (i >= 0) this.pendientes.splice(i, 1);
  }
  enlazar(socket: Socket): void {
    this.socket = socket;
    for (const [metodo, callback] of this.pendientes.splice(0)) socket.on(metodo, callback);
  }
}

class SocketIoConnection implements HubConnection {
  qs: HubQueryString = {};
  token: string | null = null;
  private manager: Manager | null = null;
  private readonly sockets = new Map<string, SocketIoProxy>();
  private readonly alReconectar: (() => void)[] = [];
  private readonly alReconectado: (() => void)[] = [];
  private readonly alDesconectar: (() => void)[] = [];
  private readonly alRechazarToken: (() => void)[] = [];
  private detenida = false;

  constructor(
    private readonly url: string,
    private readonly cargar: () => Promise<ClienteSocketIo>,
  ) {}

  get proxies(): Readonly<Record<string, HubProxy>> {
    return Object.fromEntries(this.sockets);
  }

  get id(): string | undefined {
    return [...this.sockets.values()].find((p) => p.socket?.connected)?.socket?.id;
  }

  get transportName(): string | undefined {
    return this.manager?.engine?.transport?.name;
  }

  createHubProxy(nombre: string): HubProxy {
    const existente = this.sockets.get(nombre);
    if (existente) return existente;
    const proxy = new SocketIoProxy();
    this.sockets.set(nombre, proxy);
    if (this.manager) this.abrirSocket(this.manager, nombre, proxy);
    return proxy;
  }

  start(): Promise<void> {
    this.detenida = false;
    if (this.sockets.size === 0) return Promise.reject(new Error('El hub no tiene proxies'));
    return this.abrirManager().then((manager) => {
      // Stopped while the client loaded: it stays closed.
      if (this.detenida) return;
      // The query string travels with the engine's handshake, so it is set right before opening.
      manager.opts.query = Object.fromEntries(
        Object.entries(this.qs).map(([k, v]) => [k, v === null || v === undefined ? '' : String(v)]),
      );
      return Promise.all(
        [...this.sockets.values()].map(({ socket }) =>
          socket ? conectar(socket) : Promise.reject(new Error('El hub no tiene conexión')),
        ),
      ).then(() => undefined);
    });
  }

  stop(): Promise<void> {
    this.detenida = true;
    for (const { socket } of this.sockets.values()) socket?.disconnect();
    this.manager?.engine?.close();
    return Promise.resolve();
  }

  reconnecting(callback: () => void): void {
    this.alReconectar.push(callback);
  }
  reconnected(callback: () => void): void {
    this.alReconectado.push(callback);
  }
  disconnected(callback: () => void): void {
    this.alDesconectar.push(callback);
  }
  tokenRechazado(callback: () => void): void {
    this.alRechazarToken.push(callback);
  }

  /** The manager, made once the client is loaded, with a socket for every hub named so far. */
  private async abrirManager(): Promise<Manager> {
    const { Manager: ManagerSocketIo } = await this.cargar();
    if (this.manager) return this.manager;
    const { origen, ruta } = destinoHub(this.url);
    const manager = new ManagerSocketIo(origen, {
      path: ruta,
      autoConnect: false,
      reconnection: true,
      reconnectionAttempts: 10,
      transports: ['websocket', 'polling'],
    });
    manager.on('reconnect_attempt', () => this.avisar(this.alReconectar));
    manager.on('reconnect', () => this.avisar(this.alReconectado));
    manager.on('reconnect_failed', () => this.avisar(this.alDesconectar));
    this.manager = manager;
    for (const [nombre, proxy] of this.sockets) this.abrirSocket(manager, nombre, proxy);
    return manager;
  }

  private abrirSocket(manager: Manager, nombre: string, proxy: SocketIoProxy): void {
    const socket = manager.socket(`/${nombre}`, {
      auth: (cb: (datos: object) => void) => cb({ token: this.token ?? '' }),
    });
    socket.on('disconnect', (razon) => {
      // A cut transport reconnects by itself (reconnecting follows); an ended session does not.
      if (razon === 'io server disconnect' || (razon === 'io client disconnect' && !this.detenida)) {
        this.avisar(this.alDesconectar);
      }
    });
    socket.on('connect_error', (error: Error) => {
      if (this.detenida) return;
      if (error.message === PROTOCOLO.hub.rechazoToken) this.avisar(this.alRechazarToken);
      if (!socket.active) this.avisar(this.alDesconectar);
    });
    proxy.enlazar(socket);
  }

  private avisar(lista: (() => void)[]): void {
    for (const cb of lista) cb();
  }
}

/** Opens one socket: resolves on its connection, rejects on its first connection error. */
function conectar(socket: Socket): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const ok = (): void => {
      socket.off('connect_error', mal);
      resolve();
    };
    const mal = (error: Error): void => {
      socket.off('connect', ok);
      reject(error);
    };
    socket.once('connect', ok);
    socket.once('connect_error', mal);
    socket.connect();
  });
}

/** Creates a hub connection; a URL that is neither https nor loopback is refused. */
export function hubConnection(url: string, cargar: () => Promise<ClienteSocketIo> = cargarSocketIo): HubConnection {
  if (!urlHubPermitida(url)) {
    throw new Error('La dirección del hub debe usar https');
  }
  return new SocketIoConnection(url, cargar);
}
