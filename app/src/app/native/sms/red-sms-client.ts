/**
 * The radio side of the demo phone: one WebSocket to the stand-in's SMS network, joined as the
 * device's number. Plain TypeScript with no imports, so it also runs under Node with an injected
 * WebSocket (the `ws` package) against a real network.
 *
 * Frames (JSON): the network says {"tipo":"listo"} once the number is attached, delivers
 * {"tipo":"sms","from","body","date"} and answers every {"tipo":"enviar","id","to","body"} with
 * {"tipo":"acuse","id","ok","error"?}. A send is complete only when the network has accepted it.
 */

/** What the client needs of a WebSocket: the browser's and the `ws` package's both fit. */
export interface SocketRedSms {
  readonly readyState: number;
  send(datos: string): void;
  close(codigo?: number, motivo?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code: number }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

export type ConstructorSocket = new (url: string) => SocketRedSms;

/** One SMS that reached the phone, in the receiver's shape. */
export interface SmsLlegado {
  address: string;
  body: string;
  date: number;
}

export interface OpcionesTelefonoRed {
  /** Base address of the network, e.g. ws://127.0.0.1:8100/red-sms. */
  url: string;
  /** The phone's own number. */
  numero: string;
  /** Defaults to the global WebSocket (the browser's). */
  WebSocket?: ConstructorSocket;
  /** How long a send may wait for the connection and the network's answer together. */
  esperaEnvioMs?: number;
  reintentoInicialMs?: number;
  reintentoMaximoMs?: number;
}

const ABIERTO = 1;
/** Close codes with which the network refuses the number itself: retrying cannot help. */
const CIERRES_DEFINITIVOS = new Set([4400, 4403]);
/**
 * The network gave this number to a newer connection (another tab or device joined with it).
 * Joining again would take it back and start a tug of war in which both lose replies.
 */
const CIERRE_DESPLAZADO = 4409;

interface EnvioPendiente {
  readonly id: string;
  readonly trama: string;
  enviado: boolean;
  readonly resolver: () => void;
  readonly rechazar: (error: Error) => void;
  readonly temporizador: ReturnType<typeof setTimeout>;
}

/**
 * A send the network did not complete. `resultado` says whether the SMS never went out
 * ("no-enviado") or went out without an answer ("desconocido"). Same shape as the plugin's
 * `ErrorEnvioSms`; this file imports nothing so that it also runs under Node.
 */
export class ErrorRedSms extends Error {
  constructor(
    message: string,
    readonly resultado: 'no-enviado' | 'desconocido' = 'no-enviado',
  ) {
    super(message);
    this.name = 'ErrorRedSms';
  }
}

export class TelefonoRedSms {
  private socket: SocketRedSms | null = null;
  private listo = false;
  private activo = false;
  private intentos = 0;
  private reintento: ReturnType<typeof setTimeout> | null = null;
  private siguienteId = 1;
  private readonly pendientes = new Map<string, EnvioPendiente>();
  private readonly oyentes = new Set<(sms: SmsLlegado) => void>();
  private readonly Socket: ConstructorSocket | undefined;
  private readonly esperaEnvioMs: number;
  private readonly reintentoInicialMs: number;
  private readonly reintentoMaximoMs: number;

  constructor(private readonly opciones: OpcionesTelefonoRed) {
    this.Socket = opciones.WebSocket ?? (globalThis as { WebSocket?: ConstructorSocket }).WebSocket;
    this.esperaEnvioMs = opciones.esperaEnvioMs ?? 15_000;
    this.reintentoInicialMs = opciones.reintentoInicialMs ?? 500;
    this.reintentoMaximoMs = opciones.reintentoMaximoMs ?? 10_000;
  }

  /** Whether this environment can reach the network at all. */
  get disponible(): boolean {
    return this.Socket !== undefined;
  }

  /** Whether the number is attached right now. */
  get conectado(): boolean {
    return this.listo;
  }

  /** Joins the network (once; later calls do nothing) and stays joined, reconnecting when dropped. */
  iniciar(): void {
    if (this.activo) return;
    this.activo = true;
    this.abrir();
  }

  /** Leaves the network for good: pending sends fail, no reconnection. */
  cerrar(): void {
    this.activo = false;
    if (this.reintento) clearTimeout(this.reintento);
    this.reintento = null;
    const socket = this.socket;
    this.socket = null;
    this.listo = false;
    socket?.close(1000, 'fin');
    this.fallarPendientes((p) => p.enviado, 'El teléfono se desconectó de la red SMS', 'desconocido');
    this.fallarPendientes(() => true, 'El teléfono se desconectó de la red SMS');
  }

  alRecibir(oyente: (sms: SmsLlegado) => void): () => void {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  }

  /** Hands one SMS to the network; resolves once the network has accepted it. */
  enviar(to: string, body: string): Promise<void> {
    if (!this.Socket) return Promise.reject(new ErrorRedSms('Este dispositivo no puede enviar SMS'));
    this.iniciar();
    return new Promise<void>((resolve, reject) => {
      const id = String(this.siguienteId++);
      const temporizador = setTimeout(() => {
        const p = this.pendientes.get(id);
        this.pendientes.delete(id);
        // Never written to the wire: it did not leave. Written but unanswered: it may have.
        reject(
          p?.enviado
            ? new ErrorRedSms('La red SMS no confirmó el envío a tiempo', 'desconocido')
            : new ErrorRedSms('La red SMS no respondió a tiempo', 'no-enviado'),
        );
      }, this.esperaEnvioMs);
      const pendiente: EnvioPendiente = {
        id,
        trama: JSON.stringify({ tipo: 'enviar', id, to, body }),
        enviado: false,
        resolver: resolve,
        rechazar: reject,
        temporizador,
      };
      this.pendientes.set(id, pendiente);
      if (this.listo) this.transmitir(pendiente);
    });
  }

  private abrir(): void {
    if (!this.Socket || !this.activo) return;
    const url = `${this.opciones.url}?numero=${encodeURIComponent(this.opciones.numero)}`;
    let socket: SocketRedSms;
    try {
      socket = new this.Socket(url);
    } catch {
      this.programarReintento();
      return;
    }
    this.socket = socket;
    socket.onmessage = (ev) => {
      if (this.socket === socket) this.alMensaje(ev.data);
    };
    socket.onclose = (ev) => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.listo = false;
      // Sends already on the wire have no answer now; those still waiting keep waiting.
      this.fallarPendientes((p) => p.enviado, 'Se perdió la conexión con la red SMS', 'desconocido');
      if (CIERRES_DEFINITIVOS.has(ev.code)) {
        this.activo = false;
        this.fallarPendientes(() => true, 'La red SMS no acepta este número');
        console.error('La red SMS rechazó el número del dispositivo; no se reintenta.');
        return;
      }
      if (ev.code === CIERRE_DESPLAZADO) {
        this.activo = false;
        this.fallarPendientes(() => true, 'Otra conexión tomó el número de este dispositivo');
        console.warn('Otra conexión tomó el número de este dispositivo en la red SMS; esta no se vuelve a unir.');
        return;
      }
      this.programarReintento();
    };
    socket.onerror = () => undefined;
  }

  private programarReintento(): void {
    if (!this.activo || this.reintento) return;
    const espera = Math.min(this.reintentoMaximoMs, this.reintentoInicialMs * 2 ** this.intentos);
    this.intentos++;
    this.reintento = setTimeout(() => {
      this.reintento = null;
      this.abrir();
    }, espera);
  }

  private alMensaje(datos: unknown): void {
    let mensaje: Record<string, unknown>;
    try {
      const leido: unknown = JSON.parse(String(datos));
      if (typeof leido !== 'object' || leido === null) return;
      mensaje = leido as Record<string, unknown>;
    } catch {
      return;
    }
    switch (mensaje['tipo']) {
      case 'listo':
        this.listo = true;
        this.intentos = 0;
        for (const p of this.pendientes.values()) if (!p.enviado) this.transmitir(p);
        return;
      case 'acuse':
        this.alAcuse(mensaje);
        return;
      case 'sms':
        this.alSms(mensaje);
        return;
      default:
        return;
    }
  }

  private alAcuse(mensaje: Record<string, unknown>): void {
    const pendiente = typeof mensaje['id'] === 'string' ? this.pendientes.get(mensaje['id']) : undefined;
    if (!pendiente) return;
    this.pendientes.delete(pendiente.id);
    clearTimeout(pendiente.temporizador);
    if (mensaje['ok'] === true) pendiente.resolver();
    else {
      const motivo = typeof mensaje['error'] === 'string' ? mensaje['error'] : 'Envío rechazado por la red';
      pendiente.rechazar(new ErrorRedSms(motivo));
    }
  }

  private alSms(mensaje: Record<string, unknown>): void {
    const sms: SmsLlegado = {
      address: typeof mensaje['from'] === 'string' ? mensaje['from'] : '',
      body: typeof mensaje['body'] === 'string' ? mensaje['body'] : '',
      date: typeof mensaje['date'] === 'number' ? mensaje['date'] : Date.now(),
    };
    for (const oyente of [...this.oyentes]) {
      try {
        oyente(sms);
      } catch (error) {
        console.error('Falló un receptor de SMS:', error instanceof Error ? error.message : error);
      }
    }
  }

  private transmitir(pendiente: EnvioPendiente): void {
    const socket = this.socket;
    if (!socket || socket.readyState !== ABIERTO) return;
    try {
      socket.send(pendiente.trama);
      pendiente.enviado = true;
    } catch {
      // Left unsent; it goes out when the number is attached again, or times out.
    }
  }

  private fallarPendientes(
    cual: (p: EnvioPendiente) => boolean,
    motivo: string,
    resultado: 'no-enviado' | 'desconocido' = 'no-enviado',
  ): void {
    for (const p of [...this.pendientes.values()]) {
      if (!cual(p)) continue;
      this.pendientes.delete(p.id);
      clearTimeout(p.temporizador);
      p.rechazar(new ErrorRedSms(motivo, resultado));
    }
  }
}
