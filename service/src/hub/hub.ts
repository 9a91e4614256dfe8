import { Server, type Namespace, type Socket } from 'socket.io';
import type { Server as HttpServer } from 'node:http';
import { protocol } from '../lib/settings.js';

/**
 * Real-time hub stand-in. Each hub name is a Socket.IO namespace ("/<hub name>"); the app's hub
 * adapter opens one socket per hub it uses. Only the hubs this stand-in serves exist: a connection
 * to any other name is refused without leaving anything behind. A connection names its operator in
 * the query string (`usuarioPDVId`) and must prove it with the operator's access token (handshake
 * `auth.token`): a user id alone is never trusted. A connection lives only as long as its token:
 * once the token has expired or its session has ended, the hub closes it; and one operator holds
 * at most MAX_CONEXIONES_POR_OPERADOR connections, whatever tokens they carry (a newer one closes
 * the oldest, so a reconnect is never refused).
 */

/** The app opens its hubs by their name in lower case. */
export const HUB_NOTIFICACIONES = protocol.hub.nombreNotificaciones.toLowerCase();
export const METODO_NOTIFICACIONES = protocol.hub.metodoNotificaciones;

export interface ConsultaHub {
  usuarioPDVId: string;
  fechaCatalogoProductos: string;
  fechaCatalogoBancos: string;
  canalUsoSistemaId: string;
}

export interface HubOpciones {
  /** The operator id the token belongs to, or undefined for an unknown or expired token. */
  validarToken: (token: string) => string | undefined;
  /** Notices for a connection that just arrived (for example: a newer catalog on the server). */
  avisosAlConectar?: (consulta: ConsultaHub) => string[];
  /** How often the tokens of open connections are checked again. */
  revisionMs?: number;
  /** How long a transport may stay open without an authenticated hub connection. */
  esperaSesionMs?: number;
  /** The hubs served (by default the notifications hub only). */
  hubs?: readonly string[];
}

export const MAX_CONEXIONES_POR_OPERADOR = 3;
const REVISION_MS = 1000;
const ESPERA_SESION_MS = 10_000;

/** What the check at connection time leaves on a socket. */
interface DatosSocket {
  operador?: string;
  token?: string;
  llegada?: number;
}

const datosDe = (socket: Socket): DatosSocket => socket.data as DatosSocket;

function texto(v: unknown): string {
  return typeof v === 'string' ? v : Array.isArray(v) && typeof v[0] === 'string' ? v[0] : '';
}

export class HubStandIn {
  readonly io: Server;
  private readonly espacios: Namespace[];
  private readonly revision: NodeJS.Timeout;
  /** Transports that carried an authenticated connection. */
  private readonly conSesion = new WeakSet<Socket['conn']>();
  /** Order of arrival of the connections, to know which of an operator's is the oldest. */
  private llegadas = 0;

  constructor(servidor: HttpServer, opciones: HubOpciones) {
    // destroyUpgrade off: the SMS network's WebSocket shares this HTTP server's upgrades, and the
    // server answers and closes those that no peer takes (see `cerrarSubidasAjenas`).
    this.io = new Server(servidor, { path: '/socket.io', destroyUpgrade: false, serveClient: false, cors: undefined });
    this.espacios = (opciones.hubs ?? [HUB_NOTIFICACIONES]).map((h) => this.io.of(`/${h}`));
    const autenticar = (socket: Socket, next: (error?: Error) => void): void => {
      const consulta = HubStandIn.consulta(socket);
      const token = texto((socket.handshake.auth as Record<string, unknown> | undefined)?.['token']);
      const operador = token ? opciones.validarToken(token) : undefined;
      if (!operador || operador !== consulta.usuarioPDVId) {
        next(new Error(protocol.hub.rechazoToken));
        this.soltarSinSesion(socket.conn);
        return;
      }
      datosDe(socket).operador = operador;
      datosDe(socket).token = token;
      datosDe(socket).llegada = ++this.llegadas;
      this.conSesion.add(socket.conn);
      next();
    };
    // The root namespace serves no hub, but a client can still open it: it gets the same check.
    this.io.of('/').use(autenticar);
    for (const ns of this.espacios) ns.use(autenticar);
    this.revision = setInterval(() => this.revisarTokens(opciones.validarToken), opciones.revisionMs ?? REVISION_MS);
    this.revision.unref();
    // A transport that never opens an authenticated hub (an unknown hub, a bad token, nothing at
    // all) is closed, so connections that prove nothing hold nothing.
    this.io.engine.on('connection', (conn: Socket['conn']) => {
      const t = setTimeout(() => this.soltarSinSesion(conn), opciones.esperaSesionMs ?? ESPERA_SESION_MS);
      t.unref();
      conn.once('close', () => clearTimeout(t));
    });
    const alConectar = (socket: Socket): void => {
      const consulta = HubStandIn.consulta(socket);
      this.limitarPorOperador(socket);
      void socket.join(`operador:${consulta.usuarioPDVId}`);
      const avisos = opciones.avisosAlConectar?.(consulta) ?? [];
      if (avisos.length > 0) socket.emit(METODO_NOTIFICACIONES, avisos);
    };
    for (const ns of this.espacios) ns.on('connection', alConectar);
  }

  static consulta(socket: Socket): ConsultaHub {
    const q = socket.handshake.query;
    return {
      usuarioPDVId: texto(q['usuarioPDVId']),
      fechaCatalogoProductos: texto(q['fechaCatalogoProductos']),
      fechaCatalogoBancos: texto(q['fechaCatalogoBancos']),
      canalUsoSistemaId: texto(q['canalUsoSistemaId']),
    };
  }

  /** Closes a transport that has never carried an authenticated connection, once its last packet is out. */
  private soltarSinSesion(conn: Socket['conn']): void {
    setImmediate(() => {
      if (!this.conSesion.has(conn) && conn.readyState === 'open') conn.close();
    });
  }

  private todos(): Socket[] {
    return [...this.io._nsps.values()].flatMap((ns) => [...ns.sockets.values()]);
  }

  /** Closes the connections whose token no longer opens a session for their operator. */
  private revisarTokens(validarToken: (token: string) => string | undefined): void {
    for (const s of this.todos()) {
      const token = datosDe(s).token;
      if (!token || validarToken(token) !== datosDe(s).operador) s.disconnect(true);
    }
  }

  /** Keeps the newest connections of an operator, the one just opened among them. */
  private limitarPorOperador(nuevo: Socket): void {
    const mismos = this.todos()
      .filter((s) => datosDe(s).operador === datosDe(nuevo).operador && s !== nuevo)
      .sort((a, b) => (datosDe(a).llegada ?? 0) - (datosDe(b).llegada ?? 0));
    const sobran = mismos.length + 1 - MAX_CONEXIONES_POR_OPERADOR;
    for (const s of mismos.slice(0, Math.max(0, sobran))) s.disconnect(true);
  }

  /** Sockets of one operator across every hub. */
  private async socketsDe(operador: string, hub?: string): Promise<Socket[]> {
    const resultado: Socket[] = [];
    for (const [nombre, ns] of this.io._nsps) {
      if (hub && nombre !== `/${hub}`) continue;
      for (const s of ns.sockets.values()) if (datosDe(s).operador === operador) resultado.push(s);
    }
    return resultado;
  }

  /** Pushes notices to every connection of an operator; returns how many connections got them. */
  async notificar(operador: string, avisos: string[], hub = HUB_NOTIFICACIONES, metodo = METODO_NOTIFICACIONES) {
    const sockets = await this.socketsDe(operador, hub);
    for (const s of sockets) s.emit(metodo, avisos);
    return sockets.length;
  }

  /**
   * Drops an operator's connections. `transporte` closes the transport only, as a network cut
   * does, so the client reconnects by itself; otherwise the server ends the session.
   */
  async desconectar(operador: string, modo: 'transporte' | 'sesion' = 'transporte') {
    const sockets = await this.socketsDe(operador);
    for (const s of sockets) {
      if (modo === 'transporte') s.conn.close();
      else s.disconnect(true);
    }
    return sockets.length;
  }

  async conectados(operador: string) {
    return (await this.socketsDe(operador)).length;
  }

  /** Ends every connection; the HTTP server itself belongs to its owner and stays. */
  cerrar(): void {
    clearInterval(this.revision);
    for (const ns of this.io._nsps.values()) ns.disconnectSockets(true);
    this.io.engine.close();
  }
}
