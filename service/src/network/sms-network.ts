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
 *   // attaches again. All waiting SMS together are bounded too (MAX_EN_ESPERA_TOTAL SMS and
 *   // MAX_BYTES_EN_ESPERA bytes): beyond that the oldest SMS of the sender holding the most bytes
 *   // goes first. A reserved sender's SMS (a reply of the short code) go only once no other sender
 *   // holds any, the oldest of the recipient holding the most first, so a flood from many numbers
 *   // cannot push out a phone's parked replies.
 *   // The call returns the function that detaches.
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
 *   red.ocupacion();                                  // { buzones, enEspera, bytesEnEspera }: what it holds
 *
 * A mailbox lives only while it has SMS to deliver or held back, so nothing is kept per number once
 * its SMS are gone, and no step of a delivery looks at every number the network has seen.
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
  /** Bounds of all waiting SMS together (tests). */
  maxEnEsperaTotal?: number;
  maxBytesEnEspera?: number;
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
export const MAX_EN_ESPERA_TOTAL = 20_000;
export const MAX_BYTES_EN_ESPERA = 16 * 1024 * 1024;

/** What one waiting SMS takes: its text in 16-bit units, plus its record. */
export function bytesDeSms(sms: Sms): number {
  return 2 * (sms.body.length + sms.from.length + sms.to.length) + 64;
}

/**
 * A max-heap of holders by bytes held, with stale entries skipped on the way out: each change
 * pushes the holder's new figure, so the top is found in logarithmic time however many hold SMS.
 */
class MayoresTenedores {
  private monticulo: { tenedor: string; bytes: number }[] = [];

  constructor(private readonly actual: Map<string, number>) {}

  anotar(tenedor: string): void {
    const bytes = this.actual.get(tenedor);
    if (bytes === undefined) return;
    if (this.monticulo.length > 4 * this.actual.size + 64) this.rehacer();
    this.monticulo.push({ tenedor, bytes });
    this.subir(this.monticulo.length - 1);
  }

  mayor(): string | undefined {
    for (;;) {
      const tope = this.monticulo[0];
      if (!tope) return undefined;
      if (this.actual.get(tope.tenedor) === tope.bytes) return tope.tenedor;
      this.sacarTope();
    }
  }

  vaciar(): void {
    this.monticulo = [];
  }

  private rehacer(): void {
    this.monticulo = [];
    for (const [tenedor, bytes] of this.actual) {
      this.monticulo.push({ tenedor, bytes });
      this.subir(this.monticulo.length - 1);
    }
  }

  private sacarTope(): void {
    const ultimo = this.monticulo.pop();
    if (!ultimo || this.monticulo.length === 0) return;
    this.monticulo[0] = ultimo;
    const m = this.monticulo;
    for (let i = 0; ;) {
      const a = 2 * i + 1;
      const b = a + 1;
      let mayor = i;
      if (a < m.length && (m[a]?.bytes ?? 0) > (m[mayor]?.bytes ?? 0)) mayor = a;
      if (b < m.length && (m[b]?.bytes ?? 0) > (m[mayor]?.bytes ?? 0)) mayor = b;
      if (mayor === i) return;
      [m[i], m[mayor]] = [m[mayor], m[i]];
      i = mayor;
    }
  }

  private subir(i: number): void {
    const m = this.monticulo;
    while (i > 0) {
      const padre = (i - 1) >> 1;
      if ((m[padre]?.bytes ?? 0) >= (m[i]?.bytes ?? 0)) return;
      [m[i], m[padre]] = [m[padre], m[i]];
      i = padre;
    }
  }
}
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
  /** Waiting SMS by who holds them (the sender, or the recipient of a reserved sender's), oldest first. */
  private readonly esperaPorTenedor = new Map<string, Sms[]>();
  private readonly bytesPorTenedor = new Map<string, number>();
  private readonly mayoresRemitentes = new MayoresTenedores(this.bytesPorTenedor);
  private readonly mayoresDestinatarios = new MayoresTenedores(this.bytesPorTenedor);
  private totalEnEspera = 0;
  private bytesEnEspera = 0;
  private readonly maxEnEsperaTotal: number;
  private readonly maxBytesEnEspera: number;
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
    this.maxEnEsperaTotal = opciones.maxEnEsperaTotal ?? MAX_EN_ESPERA_TOTAL;
    this.maxBytesEnEspera = opciones.maxBytesEnEspera ?? MAX_BYTES_EN_ESPERA;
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
        this.soltarDeTenedor(sms);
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

  /** What the network holds: open mailboxes, and the SMS waiting for detached numbers. */
  ocupacion(): { buzones: number; enEspera: number; bytesEnEspera: number; numerosConEspera: number } {
    return {
      buzones: this.buzones.size,
      enEspera: this.totalEnEspera,
      bytesEnEspera: this.bytesEnEspera,
      numerosConEspera: this.enEspera.size,
    };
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
    this.esperaPorTenedor.clear();
    this.bytesPorTenedor.clear();
    this.mayoresRemitentes.vaciar();
    this.mayoresDestinatarios.vaciar();
    this.totalEnEspera = 0;
    this.bytesEnEspera = 0;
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
      // An idle mailbox goes: the next SMS to the number opens a new one.
      if (buzon.retenidos.length === 0 && this.buzones.get(numero) === buzon) this.buzones.delete(numero);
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

  /** Who a waiting SMS counts against: its sender, or its recipient when a reserved number sent it. */
  private tenedor(sms: Sms): string {
    return this.esReservado(sms.from) ? `a:${sms.to}` : `de:${sms.from}`;
  }

  /**
   * Keeps an SMS for a detached number, within the bounds of its recipient, of its sender and of
   * all waiting SMS together.
   */
  private aparcar(sms: Sms): void {
    const tenedor = this.tenedor(sms);
    if (!this.esReservado(sms.from) && (this.esperaPorTenedor.get(tenedor)?.length ?? 0) >= MAX_EN_ESPERA) return;
    const espera = this.enEspera.get(sms.to) ?? [];
    espera.push(sms);
    this.enEspera.set(sms.to, espera);
    const propias = this.esperaPorTenedor.get(tenedor) ?? [];
    propias.push(sms);
    this.esperaPorTenedor.set(tenedor, propias);
    const bytes = bytesDeSms(sms);
    this.bytesPorTenedor.set(tenedor, (this.bytesPorTenedor.get(tenedor) ?? 0) + bytes);
    this.anotar(tenedor);
    this.totalEnEspera++;
    this.bytesEnEspera += bytes;
    if (espera.length > MAX_EN_ESPERA) this.descartar(espera[0]);
    while (this.totalEnEspera > this.maxEnEsperaTotal || this.bytesEnEspera > this.maxBytesEnEspera) {
      const mayor = this.mayoresRemitentes.mayor() ?? this.mayoresDestinatarios.mayor();
      const mas = mayor === undefined ? undefined : this.esperaPorTenedor.get(mayor)?.[0];
      if (!mas) break;
      this.descartar(mas);
    }
  }

  /** Drops a waiting SMS from its recipient's list and its holder's. */
  private descartar(sms: Sms): void {
    const espera = this.enEspera.get(sms.to);
    const i = espera?.indexOf(sms) ?? -1;
    if (espera && i >= 0) {
      espera.splice(i, 1);
      if (espera.length === 0) this.enEspera.delete(sms.to);
    }
    this.soltarDeTenedor(sms);
  }

  /** A waiting SMS leaves its holder's share (delivered or dropped). */
  private soltarDeTenedor(sms: Sms): void {
    const tenedor = this.tenedor(sms);
    const propias = this.esperaPorTenedor.get(tenedor);
    const i = propias?.indexOf(sms) ?? -1;
    if (!propias || i < 0) return;
    propias.splice(i, 1);
    const bytes = bytesDeSms(sms);
    this.totalEnEspera--;
    this.bytesEnEspera -= bytes;
    if (propias.length === 0) {
      this.esperaPorTenedor.delete(tenedor);
      this.bytesPorTenedor.delete(tenedor);
    } else {
      this.bytesPorTenedor.set(tenedor, (this.bytesPorTenedor.get(tenedor) ?? 0) - bytes);
      this.anotar(tenedor);
    }
  }

  private anotar(tenedor: string): void {
    (tenedor.startsWith('de:') ? this.mayoresRemitentes : this.mayoresDestinatarios).anotar(tenedor);
  }

  private llamar(fn: Entrega, sms: Sms): void {
    try {
      fn(sms);
    } catch (error) {
      // One faulty receiver must not stop the others; the text is not logged.
      console.error('Red SMS: falló la entrega a', sms.to, error instanceof Error ? error.message : error);
    }
  }

  /** Mailboxes are removed once idle, so none open means nothing queued or held. */
  private calmada(): boolean {
    return this.buzones.size === 0;
  }

  private avisarCalmaSiToca(): void {
    if (this.calmada()) this.avisarCalma();
  }

  private avisarCalma(): void {
    for (const resolve of this.enCalmaEsperas.splice(0)) resolve();
  }
}
