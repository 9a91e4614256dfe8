/**
 * The phone network of the stand-in: it carries SMS between numbers (the demo device, the short
 * code), one mailbox per recipient, delivered in the order they were sent unless a fault says
 * otherwise.
 *
 * API for the other peers (the short-code service, the control routes, tests):
 *
 *   const red = new SmsNetwork({ reservados: [settings.shortcode] });
 *
 *   // A number joins the network; every SMS addressed to it reaches `entregar`, one by one.
 *   // A number has one attachment: a new one takes the number over and the one before is told
 *   // through its `alDesplazar`, so an operator's replies never reach two places.
 *   // SMS sent to a number while nothing is attached wait (up to MAX_EN_ESPERA per recipient, and
 *   // MAX_EN_ESPERA per sender unless it is reserved) and are delivered, in order, when it
 *   // attaches again. The call returns the function that detaches.
 *   const soltar = red.conectar('7788', (sms) => { sms.from; sms.to; sms.body; sms.date; });
 *
 *   // Hands one SMS to the network. Throws SmsRechazadoError (with `codigo`) when the network
 *   // refuses it: bad number, text not a string or longer than `maxLongitud`, or an injected
 *   // rejection. Accepted SMS are delivered later, never inside this call.
 *   red.enviar('7788', '3001234567', 'Saldo actual: ...');
 *
 *   // Faults, each for the next `veces` SMS (default 1) addressed to `numero`; with `coincide`,
 *   // only SMS whose text contains that text (or matches that expression) count:
 *   red.retrasar('3001234567', 2000);                 // held back 2,000 ms (and those behind it)
 *   red.perder('3001234567');                         // accepted, never delivered
 *   red.duplicar('3001234567');                       // delivered twice in a row
 *   red.reordenar('3001234567');                      // delivered right after the SMS that follows it
 *                                                     // (or after `esperaMs`, default 1,000, if none)
 *   red.alterar('3001234567', { texto: 'xx' });       // delivered with another text (by default a
 *                                                     // garbled copy, see alterarTexto)
 *   red.rechazarProximoEnvio('3001234567', 'Sin saldo'); // the next enviar FROM that number throws
 *   red.limpiarFallas();                              // forget every pending fault
 *
 *   // Watching and waiting (tests and the control routes):
 *   const dejar = red.observar((sms) => ...);         // every accepted SMS, before faults apply
 *   await red.enCalma();                              // resolves once nothing is queued or held
 *   red.entregas('3001234567');                       // { entregados, perdidos }: SMS handed to that
 *                                                     // number's attachment, and lost on the way to it
 *   red.olvidarEntregas();                            // those counts back to zero
 *
 * Numbers are 3 to 15 decimal digits. A reserved number (the short code) can be attached only
 * by the peers inside the stand-in, never by a remote phone (see `conectar`'s `remoto`).
 * The network never logs message texts: they carry the operator's key.
 */

export interface Sms {
  readonly from: string;
  readonly to: string;
  readonly body: string;
  /** When the network accepted it, milliseconds since the Unix epoch. */
  readonly date: number;
}

export type Entrega = (sms: Sms) => void;

export type CodigoRechazo = 'NUMERO_INVALIDO' | 'TEXTO_INVALIDO' | 'TEXTO_DEMASIADO_LARGO' | 'RECHAZADO' | 'RESERVADO';

export class SmsRechazadoError extends Error {
  constructor(
    readonly codigo: CodigoRechazo,
    message: string,
  ) {
    super(message);
    this.name = 'SmsRechazadoError';
  }
}

export interface OpcionesFalla {
  /** How many of the matching SMS the fault applies to; default 1. */
  veces?: number;
  /** Only SMS whose text contains this text (or matches this expression) count. */
  coincide?: string | RegExp;
}

export interface OpcionesRed {
  /** Longest text accepted, in 16-bit units (a long SMS is carried as one concatenated message). */
  maxLongitud?: number;
  /** Numbers that remote phones may not attach as. */
  reservados?: readonly string[];
  ahora?: () => number;
}

type TipoFalla =
  | { tipo: 'retrasar'; ms: number }
  | { tipo: 'perder' }
  | { tipo: 'duplicar' }
  | { tipo: 'reordenar'; esperaMs: number }
  | { tipo: 'alterar'; texto?: string };

interface Falla {
  readonly falla: TipoFalla;
  restantes: number;
  readonly coincide?: string | RegExp;
}

interface EnCola {
  readonly sms: Sms;
  readonly retrasoMs: number;
}

interface Buzon {
  cola: EnCola[];
  bombeando: boolean;
  /** SMS held back by a reorder fault, waiting for the next one to pass it. */
  retenidos: { item: EnCola; temporizador: NodeJS.Timeout }[];
}

export const NUMERO_VALIDO = /^\d{3,15}$/;
export const MAX_LONGITUD_POR_DEFECTO = 2000;
export const MAX_EN_ESPERA = 200;
/** Recipients whose deliveries are counted; a new one beyond that drops the oldest count. */
export const MAX_CUENTAS_ENTREGA = 1000;

/** What became of the SMS addressed to one number. */
export interface CuentaEntregas {
  /** Handed to the number's attachment (a duplicate counts once more). */
  entregados: number;
  /** Dropped by a loss fault. */
  perdidos: number;
}

export interface OpcionesConexion {
  /** An attachment from outside the stand-in (a phone's WebSocket): reserved numbers are refused. */
  remoto?: boolean;
  /** Called when a later attachment of the same number takes it over. */
  alDesplazar?: () => void;
}

interface Conexion {
  readonly entregar: Entrega;
  readonly alDesplazar?: () => void;
}

/** A deterministic garbling: every third letter or digit becomes "?", so keywords and numbers break. */
export function alterarTexto(texto: string): string {
  let cuenta = 0;
  return texto.replace(/[A-Za-z0-9]/g, (c) => (++cuenta % 3 === 0 ? '?' : c));
}

function coincide(patron: string | RegExp | undefined, texto: string): boolean {
  if (patron === undefined) return true;
  if (typeof patron === 'string') return texto.includes(patron);
  patron.lastIndex = 0;
  return patron.test(texto);
}

export class SmsNetwork {
  private readonly conectados = new Map<string, Conexion>();
  private readonly enEspera = new Map<string, Sms[]>();
  /** SMS parked by each sender, so that one sender cannot fill the network with them. */
  private readonly esperaPorRemitente = new Map<string, number>();
  private readonly buzones = new Map<string, Buzon>();
  private readonly fallas = new Map<string, Falla[]>();
  private readonly rechazos = new Map<string, string[]>();
  private readonly observadores = new Set<Entrega>();
  private readonly enCalmaEsperas: (() => void)[] = [];
  private readonly cuentasEntrega = new Map<string, CuentaEntregas>();
  private readonly reservados: ReadonlySet<string>;
  readonly maxLongitud: number;
  private readonly ahora: () => number;

  constructor(opciones: OpcionesRed = {}) {
    this.maxLongitud = opciones.maxLongitud ?? MAX_LONGITUD_POR_DEFECTO;
    this.reservados = new Set(opciones.reservados ?? []);
    this.ahora = opciones.ahora ?? Date.now;
  }

  esReservado(numero: string): boolean {
    return this.reservados.has(numero);
  }

  /** Attaches a number, taking it over from an earlier attachment (see the header). */
  conectar(numero: string, entregar: Entrega, opciones: OpcionesConexion = {}): () => void {
    this.validarNumero(numero);
    if (opciones.remoto && this.esReservado(numero)) {
      throw new SmsRechazadoError('RESERVADO', 'Número reservado');
    }
    const conexion: Conexion = { entregar, ...(opciones.alDesplazar ? { alDesplazar: opciones.alDesplazar } : {}) };
    const anterior = this.conectados.get(numero);
    this.conectados.set(numero, conexion);
    if (anterior?.alDesplazar) {
      try {
        anterior.alDesplazar();
      } catch (error) {
        console.error('Red SMS: falló el aviso a una conexión desplazada', error instanceof Error ? error.name : error);
      }
    }
    const pendientes = this.enEspera.get(numero);
    if (pendientes?.length) {
      this.enEspera.delete(numero);
      for (const sms of pendientes) {
        this.descontarEspera(sms.from);
        this.encolar({ sms, retrasoMs: 0 });
      }
    }
    return () => {
      if (this.conectados.get(numero) === conexion) this.conectados.delete(numero);
    };
  }

  estaConectado(numero: string): boolean {
    return this.conectados.has(numero);
  }

  /** Accepts one SMS for delivery, or throws SmsRechazadoError. */
  enviar(from: string, to: string, body: unknown): Sms {
    this.validarNumero(from);
    this.validarNumero(to);
    if (typeof body !== 'string') throw new SmsRechazadoError('TEXTO_INVALIDO', 'El texto del SMS no es válido');
    if (body.length > this.maxLongitud) {
      throw new SmsRechazadoError('TEXTO_DEMASIADO_LARGO', 'El texto del SMS es demasiado largo');
    }
    const rechazo = this.rechazos.get(from);
    if (rechazo?.length) {
      const motivo = rechazo.shift() ?? 'Envío rechazado por la red';
      if (rechazo.length === 0) this.rechazos.delete(from);
      throw new SmsRechazadoError('RECHAZADO', motivo);
    }
    const sms: Sms = Object.freeze({ from, to, body, date: this.ahora() });
    for (const observar of this.observadores) this.llamar(observar, sms);
    this.aplicarFallas(sms);
    return sms;
  }

  retrasar(numero: string, ms: number, opciones?: OpcionesFalla): void {
    if (!Number.isFinite(ms) || ms < 0) throw new RangeError('El retraso debe ser un número de ms no negativo');
    this.agregarFalla(numero, { tipo: 'retrasar', ms }, opciones);
  }

  perder(numero: string, opciones?: OpcionesFalla): void {
    this.agregarFalla(numero, { tipo: 'perder' }, opciones);
  }

  duplicar(numero: string, opciones?: OpcionesFalla): void {
    this.agregarFalla(numero, { tipo: 'duplicar' }, opciones);
  }

  reordenar(numero: string, opciones?: OpcionesFalla & { esperaMs?: number }): void {
    const esperaMs = opciones?.esperaMs ?? 1000;
    if (!Number.isFinite(esperaMs) || esperaMs < 0)
      throw new RangeError('La espera debe ser un número de ms no negativo');
    this.agregarFalla(numero, { tipo: 'reordenar', esperaMs }, opciones);
  }

  alterar(numero: string, opciones?: OpcionesFalla & { texto?: string }): void {
    this.agregarFalla(numero, { tipo: 'alterar', texto: opciones?.texto }, opciones);
  }

  rechazarProximoEnvio(numero: string, motivo = 'Envío rechazado por la red'): void {
    this.validarNumero(numero);
    const lista = this.rechazos.get(numero) ?? [];
    lista.push(motivo);
    this.rechazos.set(numero, lista);
  }

  limpiarFallas(): void {
    this.fallas.clear();
    this.rechazos.clear();
  }

  /** The SMS delivered to and lost on the way to a number since the counts were last cleared. */
  entregas(numero: string): CuentaEntregas {
    return { ...(this.cuentasEntrega.get(numero) ?? { entregados: 0, perdidos: 0 }) };
  }

  olvidarEntregas(): void {
    this.cuentasEntrega.clear();
  }

  observar(observador: Entrega): () => void {
    this.observadores.add(observador);
    return () => this.observadores.delete(observador);
  }

  /** Resolves once every accepted SMS has been delivered, dropped or parked for a detached number. */
  enCalma(): Promise<void> {
    if (this.calmada()) return Promise.resolve();
    return new Promise((resolve) => this.enCalmaEsperas.push(resolve));
  }

  /** Detaches everything and forgets queued SMS and faults (server shutdown). */
  cerrar(): void {
    for (const buzon of this.buzones.values()) for (const r of buzon.retenidos) clearTimeout(r.temporizador);
    this.buzones.clear();
    this.conectados.clear();
    this.enEspera.clear();
    this.esperaPorRemitente.clear();
    this.cuentasEntrega.clear();
    this.limpiarFallas();
    this.avisarCalma();
  }

  private validarNumero(numero: unknown): asserts numero is string {
    if (typeof numero !== 'string' || !NUMERO_VALIDO.test(numero)) {
      throw new SmsRechazadoError('NUMERO_INVALIDO', 'Número no válido');
    }
  }

  private agregarFalla(numero: string, falla: TipoFalla, opciones: OpcionesFalla = {}): void {
    this.validarNumero(numero);
    const veces = opciones.veces ?? 1;
    if (!Number.isInteger(veces) || veces < 1) throw new RangeError('veces debe ser un entero positivo');
    const lista = this.fallas.get(numero) ?? [];
    lista.push({ falla, restantes: veces, coincide: opciones.coincide });
    this.fallas.set(numero, lista);
  }

  /** Takes the faults that apply to this SMS, one use each. */
  private tomarFallas(sms: Sms): TipoFalla[] {
    const lista = this.fallas.get(sms.to);
    if (!lista) return [];
    const tomadas: TipoFalla[] = [];
    for (const f of lista) {
      if (coincide(f.coincide, sms.body)) {
        tomadas.push(f.falla);
        f.restantes--;
      }
    }
    const quedan = lista.filter((f) => f.restantes > 0);
    if (quedan.length) this.fallas.set(sms.to, quedan);
    else this.fallas.delete(sms.to);
    return tomadas;
  }

  private aplicarFallas(original: Sms): void {
    const fallas = this.tomarFallas(original);
    if (fallas.some((f) => f.tipo === 'perder')) {
      this.contar(original.to).perdidos++;
      return;
    }
    let sms = original;
    let retrasoMs = 0;
    let copias = 1;
    let reordenar: number | undefined;
    for (const f of fallas) {
      if (f.tipo === 'retrasar') retrasoMs += f.ms;
      else if (f.tipo === 'duplicar') copias++;
      else if (f.tipo === 'alterar') sms = { ...sms, body: f.texto ?? alterarTexto(sms.body) };
      else if (f.tipo === 'reordenar') reordenar = f.esperaMs;
    }
    const buzon = this.buzon(sms.to);
    const items: EnCola[] = Array.from({ length: copias }, (_, i) => ({ sms, retrasoMs: i === 0 ? retrasoMs : 0 }));
    if (reordenar !== undefined) {
      for (const item of items) {
        const temporizador = setTimeout(() => this.soltarRetenido(sms.to, item), reordenar);
        buzon.retenidos.push({ item, temporizador });
      }
      return;
    }
    // Held SMS go right behind the one that passes them.
    const retenidos = buzon.retenidos.splice(0);
    for (const r of retenidos) clearTimeout(r.temporizador);
    for (const item of items) this.encolar(item);
    for (const r of retenidos) this.encolar(r.item);
  }

  private soltarRetenido(numero: string, item: EnCola): void {
    const buzon = this.buzones.get(numero);
    if (!buzon) return;
    const i = buzon.retenidos.findIndex((r) => r.item === item);
    if (i < 0) return;
    buzon.retenidos.splice(i, 1);
    this.encolar(item);
    this.avisarCalmaSiToca();
  }

  private buzon(numero: string): Buzon {
    let buzon = this.buzones.get(numero);
    if (!buzon) {
      buzon = { cola: [], bombeando: false, retenidos: [] };
      this.buzones.set(numero, buzon);
    }
    return buzon;
  }

  private encolar(item: EnCola): void {
    const buzon = this.buzon(item.sms.to);
    buzon.cola.push(item);
    if (!buzon.bombeando) {
      buzon.bombeando = true;
      void this.bombear(item.sms.to, buzon);
    }
  }

  /** Delivers a mailbox's queue in order; each SMS waits for its own delay first. */
  private async bombear(numero: string, buzon: Buzon): Promise<void> {
    try {
      while (buzon.cola.length) {
        const item = buzon.cola[0];
        await new Promise<void>((resolve) =>
          item.retrasoMs > 0 ? setTimeout(resolve, item.retrasoMs) : setImmediate(resolve),
        );
        if (this.buzones.get(numero) !== buzon) return;
        buzon.cola.shift();
        this.entregar(item.sms);
      }
    } finally {
      buzon.bombeando = false;
      this.avisarCalmaSiToca();
    }
  }

  private entregar(sms: Sms): void {
    const destino = this.conectados.get(sms.to);
    if (!destino) {
      this.aparcar(sms);
      return;
    }
    this.contar(sms.to).entregados++;
    this.llamar(destino.entregar, sms);
  }

  private contar(numero: string): CuentaEntregas {
    let cuenta = this.cuentasEntrega.get(numero);
    if (!cuenta) {
      cuenta = { entregados: 0, perdidos: 0 };
      this.cuentasEntrega.set(numero, cuenta);
      // Map order is first-use order: the first entry is the longest-counted number.
      if (this.cuentasEntrega.size > MAX_CUENTAS_ENTREGA) {
        this.cuentasEntrega.delete(this.cuentasEntrega.keys().next().value as string);
      }
    }
    return cuenta;
  }

  /** Keeps an SMS for a detached number, within the bounds of its recipient and of its sender. */
  private aparcar(sms: Sms): void {
    const limitado = !this.esReservado(sms.from);
    if (limitado && (this.esperaPorRemitente.get(sms.from) ?? 0) >= MAX_EN_ESPERA) return;
    const espera = this.enEspera.get(sms.to) ?? [];
    espera.push(sms);
    if (limitado) this.esperaPorRemitente.set(sms.from, (this.esperaPorRemitente.get(sms.from) ?? 0) + 1);
    if (espera.length > MAX_EN_ESPERA) {
      const fuera = espera.shift();
      if (fuera) this.descontarEspera(fuera.from);
    }
    this.enEspera.set(sms.to, espera);
  }

  private descontarEspera(remitente: string): void {
    const n = this.esperaPorRemitente.get(remitente);
    if (n === undefined) return;
    if (n <= 1) this.esperaPorRemitente.delete(remitente);
    else this.esperaPorRemitente.set(remitente, n - 1);
  }

  private llamar(fn: Entrega, sms: Sms): void {
    try {
      fn(sms);
    } catch (error) {
      // One faulty receiver must not stop the others; the text is not logged.
      console.error('Red SMS: falló la entrega a', sms.to, error instanceof Error ? error.message : error);
    }
  }

  private calmada(): boolean {
    for (const b of this.buzones.values()) if (b.cola.length || b.bombeando || b.retenidos.length) return false;
    return true;
  }

  private avisarCalmaSiToca(): void {
    if (this.calmada()) this.avisarCalma();
  }

  private avisarCalma(): void {
    for (const resolve of this.enCalmaEsperas.splice(0)) resolve();
  }
}
