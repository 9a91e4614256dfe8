/**
 * The short-code service: takes one SMS (sender number and text) and gives the reply SMS texts. It
 * knows the operator by the sending number, checks the operator's key, puts multi-part commands
 * together, and hands each command to its handler in comandos/, which answers in the form the app
 * reads. No sockets here: the adapter in red.ts carries the texts over the SMS network.
 *
 * Nothing here logs a message text: commands carry the operator's key.
 */
import { randomBytes } from 'node:crypto';
import type { DatosComprobante } from '../data/comprobantes.js';
import type { Almacen } from '../data/almacen.js';
import type { OpcionesFreno } from '../lib/freno.js';
import { settings } from '../lib/settings.js';
import { GuardiaClaves } from './claves.js';
import { acreditacion } from './comandos/acreditacion.js';
import { consulta } from './comandos/consulta.js';
import { type ContextoComando, type OperadorSms, type PuertoCatalogo, ErrorServicio } from './comandos/contexto.js';
import { envioComprobante } from './comandos/envio-comprobante.js';
import { consultaEstado } from './comandos/estado-pago.js';
import { estadoRecarga } from './comandos/estado-recarga.js';
import { faltantes } from './comandos/faltantes.js';
import { movimientos } from './comandos/movimientos.js';
import { pago } from './comandos/pago.js';
import { promociones } from './comandos/promociones.js';
import { productoDeRecarga, recarga } from './comandos/recarga.js';
import { saldo } from './comandos/saldo.js';
import {
  type Cuenta,
  type Ensamble,
  type EstadoShortcode,
  type Movimiento,
  type Semilla,
  VIDA_ENSAMBLE_MS,
  estadoInicial,
  podar,
} from './estado.js';
import { respuestas } from './formatos.js';
import { type ParteEntrante, leerParte, partirRespuesta } from './partes.js';
import { COMANDOS, SMS } from './protocolo.js';

export { ErrorServicio, GRUPO_SERVICIOS } from './comandos/contexto.js';
export type { OperadorSms, PuertoCatalogo } from './comandos/contexto.js';

export interface PuertoOperadores {
  buscarPorNumero(numero: string): OperadorSms | undefined;
  verificarClave(operador: OperadorSms, clave: string): Promise<boolean>;
}

export type RegistrarComprobante = (token: string, datos: DatosComprobante) => void;

export interface OpcionesShortcode {
  store: Almacen<EstadoShortcode>;
  semilla: Semilla;
  operadores: PuertoOperadores;
  catalogo: PuertoCatalogo;
  registrarComprobante: RegistrarComprobante;
  /** The number the replies come from. */
  shortcode: string;
  ahora?: () => Date;
  /** Random part of receipt tokens: letters and digits only. */
  aleatorio?: () => string;
  /** How long the same top-up text from the same number is taken as a repeat of the first. */
  ventanaRepeticionMs?: number;
  /** Hold on wrong keys per number (by default that of the login, on this service's clock). */
  frenoClaves?: OpcionesFreno;
  /**
   * Courtesy texts put before single-message replies in turn (one reply in every
   * `length + 1` goes without); none when absent.
   */
  textosIniciales?: readonly string[];
  /** IANA time zone of the times written in replies; the process's own zone when absent. */
  zonaHoraria?: string;
}

export type TipoModo = 'normal' | 'error' | 'silencio' | 'otroRemitente';

export interface Modo {
  tipo: TipoModo;
  /** Commands still to be answered this way; null: until the mode is changed. */
  restantes: number | null;
  remitente: string;
}

export interface Salida {
  remitente: string;
  cuerpos: string[];
}

/** Longest SMS text the service reads; the network carries longer ones, nothing sensible is. */
const MAX_CUERPO = 2000;
/** Commands one number may have half-sent at a time; a new one beyond that drops its oldest. */
export const MAX_ENSAMBLES_POR_NUMERO = 20;

function empiezaCon(texto: string, prefijo: string): boolean {
  return texto.slice(0, prefijo.length).toLowerCase() === prefijo.toLowerCase();
}

export class ShortcodeService {
  private readonly store: Almacen<EstadoShortcode>;
  private readonly semilla: Semilla;
  private readonly operadores: PuertoOperadores;
  private readonly catalogo: PuertoCatalogo;
  private readonly registrarComprobante: RegistrarComprobante;
  readonly shortcode: string;
  private readonly ahora: () => Date;
  /** How far the short code's clock runs ahead of its source (the control moves it). */
  private adelantoMs = 0;
  private readonly aleatorio: () => string;
  private readonly ventanaRepeticionMs: number;
  private readonly claves: GuardiaClaves<OperadorSms>;
  /** The turn of each number: its SMS are served in order, other numbers do not wait for them. */
  private readonly colas = new Map<string, Promise<unknown>>();
  /**
   * Commands still arriving in parts, per number and by "<kind>|<formId>". Only in memory: their
   * text carries the operator's key, which is never written to the state file.
   */
  private readonly ensambles = new Map<string, Map<string, Ensamble>>();
  /** Repeats of commands already run, collected the same way so they can be answered again. */
  private readonly repeticiones = new Map<string, Map<string, Ensamble>>();
  private modo: Modo;
  private readonly textosIniciales: readonly string[];
  private readonly zonaHoraria: string | undefined;
  private turnoCortesia = 0;
  /** What the command handlers see of this service. */
  private readonly ctx: ContextoComando;

  constructor(opciones: OpcionesShortcode) {
    this.store = opciones.store;
    this.semilla = opciones.semilla;
    this.operadores = opciones.operadores;
    this.catalogo = opciones.catalogo;
    this.registrarComprobante = opciones.registrarComprobante;
    this.shortcode = opciones.shortcode;
    const reloj = opciones.ahora ?? (() => new Date());
    this.ahora = () => new Date(reloj().getTime() + this.adelantoMs);
    this.aleatorio = opciones.aleatorio ?? (() => randomBytes(5).toString('hex').toUpperCase());
    this.ventanaRepeticionMs = opciones.ventanaRepeticionMs ?? settings.standIn.topUpRepeatWindowSeconds * 1000;
    this.claves = new GuardiaClaves((operador, clave) => this.operadores.verificarClave(operador, clave), {
      ahora: () => this.ahora().getTime(),
      ...opciones.frenoClaves,
    });
    this.modo = this.modoNormal();
    this.textosIniciales = opciones.textosIniciales ?? [];
    this.zonaHoraria = opciones.zonaHoraria;
    this.ctx = {
      store: this.store,
      semilla: this.semilla,
      catalogo: this.catalogo,
      ventanaRepeticionMs: this.ventanaRepeticionMs,
      zonaHoraria: this.zonaHoraria,
      ahora: () => this.ahora(),
      exigirClave: (operador, clave) => this.exigirClave(operador, clave),
      siguiente: (s) => this.siguiente(s),
      cuentaDe: (s, operador) => this.cuentaDe(s, operador),
      cuentaInicial: () => this.cuentaInicial(),
      token: (tipo, transaccionId, id) => this.token(tipo, transaccionId, id),
      responderEnPartes: (numero, palabra, formId, carga) => this.responderEnPartes(numero, palabra, formId, carga),
      emitir: (s, token, transaccionId, datos) => this.emitir(s, token, transaccionId, datos),
    };
  }

  /** The reply texts for one SMS; every SMS gets its turn, one after another. */
  async atender(numero: string, cuerpo: string): Promise<string[]> {
    return (await this.recibir(numero, cuerpo)).cuerpos;
  }

  /** Like `atender`, with the number the replies are to come from. */
  recibir(numero: string, cuerpo: unknown): Promise<Salida> {
    const clave = String(numero);
    const turno = (this.colas.get(clave) ?? Promise.resolve())
      .then(() => this.procesar(numero, cuerpo))
      .then((salida) => this.confirmada(salida));
    const cola = turno.catch(() => undefined);
    this.colas.set(clave, cola);
    void cola.then(() => {
      if (this.colas.get(clave) === cola) this.colas.delete(clave);
    });
    return turno;
  }

  /** A reply leaves only once what its command changed is on disk. */
  private confirmada(salida: Salida): Salida {
    try {
      this.store.confirmar();
      return salida;
    } catch (error) {
      console.error('Código corto: no se pudo guardar el estado', error instanceof Error ? error.name : typeof error);
      return { remitente: this.shortcode, cuerpos: [respuestas.error('No fue posible procesar la solicitud.')] };
    }
  }

  fijarModo(tipo: TipoModo, opciones: { veces?: number; remitente?: string } = {}): Modo {
    this.modo =
      tipo === 'normal'
        ? this.modoNormal()
        : { tipo, restantes: opciones.veces ?? null, remitente: opciones.remitente ?? this.otroRemitente() };
    return this.modoActual();
  }

  modoActual(): Modo {
    return { ...this.modo };
  }

  /**
   * Moves the short code's clock forward, so a drill sees its windows (the top-up repeat window,
   * the status window) pass without waiting for them. Returns the total lead; a reset ends it.
   */
  adelantarReloj(ms: number): number {
    this.adelantoMs += ms;
    return this.adelantoMs;
  }

  /** Back to the demo data as seeded, to normal answers and to its own clock. */
  reiniciar(): void {
    this.modo = this.modoNormal();
    this.adelantoMs = 0;
    this.ensambles.clear();
    this.repeticiones.clear();
    this.store.update((s) => {
      for (const k of Object.keys(s)) delete (s as unknown as Record<string, unknown>)[k];
      Object.assign(s, estadoInicial(this.semilla));
    });
  }

  /** Balances of an operator as the balance reply gives them (tests and the control routes). */
  cuenta(operadorId: number): Cuenta {
    return { ...(this.store.get().cuentas[String(operadorId)] ?? this.cuentaInicial()) };
  }

  /** The ledger's movements, oldest first, of one operator or of all: what was charged (tests and the control routes). */
  movimientosRegistrados(operadorId?: number): Movimiento[] {
    return this.store
      .get()
      .movimientos.filter((m) => operadorId === undefined || m.operadorId === operadorId)
      .map((m) => ({ ...m }));
  }

  /**
   * The bill-payment charges of an operator, oldest first, one per bill paid, with the balance
   * left (tests and the control routes count charges here, not on a screen).
   */
  cargosDePago(operadorId: number): { saldo: number; cargos: { transaccionId: number; valor: number }[] } {
    const s = this.store.get();
    const cargos = s.movimientos
      .filter((m) => m.operadorId === operadorId && Object.hasOwn(s.consultas, m.referencia))
      .map((m) => ({ transaccionId: Number(m.referencia), valor: m.valor }));
    return { saldo: this.cuenta(operadorId).saldo, cargos };
  }

  /** Receipts sent by e-mail, oldest first (the stand-in's outbox). */
  correosEnviados(): { token: string; correo: string; fecha: number }[] {
    return this.store.get().correos.map(({ token, correo, fecha }) => ({ token, correo, fecha }));
  }

  private modoNormal(): Modo {
    return { tipo: 'normal', restantes: null, remitente: this.shortcode };
  }

  private otroRemitente(): string {
    return this.shortcode === '99999' ? '99998' : '99999';
  }

  private cuentaInicial(): Cuenta {
    return { saldo: this.semilla.saldoInicial, comision: this.semilla.comisionInicial };
  }

  private async procesar(numero: string, cuerpo: unknown): Promise<Salida> {
    try {
      if (typeof numero !== 'string' || typeof cuerpo !== 'string' || cuerpo.length > MAX_CUERPO) {
        return await this.ejecutar(() => Promise.resolve([respuestas.error('Mensaje no válido.')]));
      }
      const encontrado = this.operadores.buscarPorNumero(numero);
      const operador: OperadorSms | undefined = encontrado && { ...encontrado, numero };
      if (!operador) {
        return await this.ejecutar(() =>
          Promise.resolve([respuestas.error('El número no está registrado en la red.')]),
        );
      }
      const texto = cuerpo.replace(/^[\r\n]+|[\r\n]+$/g, '');
      const parte = leerParte(texto);
      if (parte === 'invalida') {
        return await this.ejecutar(() => Promise.resolve([respuestas.error('Parte de mensaje no válida.')]));
      }
      if (parte) {
        const completo = this.ensamblar(numero, parte);
        if (completo === undefined) return { remitente: this.shortcode, cuerpos: [] };
        if (completo.repetido) {
          // The network delivered the whole command again: the same reply, nothing run twice.
          return await this.ejecutar(() => Promise.resolve(this.respuestaRepetida(numero, parte.tipo, parte.formId)));
        }
        return await this.ejecutar(async () => {
          const cuerpos = await (parte.tipo === 'consulta'
            ? consulta(this.ctx, operador, numero, parte.formId, completo.texto)
            : pago(this.ctx, operador, numero, parte.formId, completo.texto));
          // Run only once its key check and its charge (or its refusal) are done: a command
          // turned away before that (a key on hold, a bad key) runs again when it is resent.
          this.marcarProcesado(numero, parte.tipo, parte.formId);
          return cuerpos;
        });
      }
      return await this.ejecutar(() => this.comando(operador, numero, texto));
    } catch (error) {
      // Only the kind of failure: messages may quote what arrived.
      console.error('Código corto: falla interna', error instanceof Error ? error.name : typeof error);
      return { remitente: this.shortcode, cuerpos: [respuestas.error('No fue posible procesar la solicitud.')] };
    }
  }

  /** Applies the test mode to a command that is ready to run. */
  private async ejecutar(correr: () => Promise<string[]>): Promise<Salida> {
    const modo = this.modo;
    if (modo.tipo !== 'normal' && modo.restantes !== null) {
      modo.restantes--;
      if (modo.restantes <= 0) this.modo = this.modoNormal();
    }
    if (modo.tipo === 'silencio') return { remitente: this.shortcode, cuerpos: [] };
    if (modo.tipo === 'error') {
      return {
        remitente: this.shortcode,
        cuerpos: [respuestas.error('El servicio no está disponible en este momento.')],
      };
    }
    let cuerpos: string[];
    try {
      cuerpos = await correr();
    } catch (error) {
      if (!(error instanceof ErrorServicio)) throw error;
      cuerpos = [respuestas.error(error.detalle)];
    }
    return { remitente: modo.tipo === 'otroRemitente' ? modo.remitente : this.shortcode, cuerpos };
  }

  /**
   * Keeps a part; gives the whole command text once its last missing part has arrived. Parts of
   * a command already run are collected again as a repeat, never run: once a repeat is whole the
   * caller answers it with the reply already given.
   */
  private ensamblar(numero: string, parte: ParteEntrante): { texto: string; repetido: boolean } | undefined {
    const clave = `${parte.tipo}|${parte.formId}`;
    const ahora = this.ahora().getTime();
    const repetido = Object.hasOwn(this.store.get().procesados, `${numero}|${clave}`);
    const mapas = repetido ? this.repeticiones : this.ensambles;
    let propios = mapas.get(numero);
    if (!propios) {
      propios = new Map();
      mapas.set(numero, propios);
    }
    for (const [k, e] of propios) if (ahora - e.fecha > VIDA_ENSAMBLE_MS) propios.delete(k);
    let e = propios.get(clave);
    if (!e) {
      e = { total: parte.total, partes: {}, fecha: ahora };
      propios.set(clave, e);
      // Map order is arrival order: the first entry is this number's oldest unfinished command.
      while (propios.size > MAX_ENSAMBLES_POR_NUMERO) propios.delete(propios.keys().next().value as string);
    }
    if (e.total !== parte.total) return undefined;
    e.partes[String(parte.numero)] = parte.trozo;
    if (Object.keys(e.partes).length < e.total) return undefined;
    propios.delete(clave);
    if (propios.size === 0) mapas.delete(numero);
    const partes = e.partes;
    const texto = Array.from({ length: e.total }, (_, i) => partes[String(i + 1)] ?? '').join('');
    return { texto, repetido };
  }

  /** From now on the parts of this command are collected as a repeat, never run again. */
  private marcarProcesado(numero: string, tipo: ParteEntrante['tipo'], formId: string): void {
    const ahora = this.ahora().getTime();
    this.store.update((s) => {
      s.procesados[`${numero}|${tipo}|${formId}`] = ahora;
      podar(s, ahora);
    });
  }

  /** The reply already given to a command that came in again (nothing when none was kept). */
  private respuestaRepetida(numero: string, tipo: ParteEntrante['tipo'], formId: string): string[] {
    const s = this.store.get();
    const palabra = tipo === 'consulta' ? SMS.encabezadosRespuesta.consulta : SMS.encabezadosRespuesta.pago;
    const clavePartes = `${palabra}:${formId}`;
    const guardada = Object.hasOwn(s.respuestas, clavePartes) ? s.respuestas[clavePartes] : undefined;
    if (!guardada || guardada.numero !== numero) return [];
    if (tipo === 'consulta') return [...guardada.partes];
    const pago = Object.values(s.consultas).find((c) => c.pago?.formId === formId)?.pago;
    const estado = pago?.detalles ? [respuestas.estadoPago(formId, true, pago.detalles)] : [];
    return [...estado, ...guardada.partes];
  }

  private async exigirClave(operador: OperadorSms, clave: string | undefined): Promise<void> {
    const resultado = await this.claves.comprobar(operador.numero ?? `#${operador.id}`, operador, clave);
    if (resultado === 'retenida') {
      throw new ErrorServicio('Demasiados intentos con una clave incorrecta. Espere un minuto e intente de nuevo.');
    }
    if (resultado !== 'ok') throw new ErrorServicio('La clave no es correcta.');
  }

  private siguiente(s: EstadoShortcode): number {
    s.secuencia += 1;
    return s.secuencia;
  }

  private cuentaDe(s: EstadoShortcode, operador: OperadorSms): Cuenta {
    const k = String(operador.id);
    if (!Object.hasOwn(s.cuentas, k)) s.cuentas[k] = this.cuentaInicial();
    return s.cuentas[k];
  }

  private token(tipo: string, transaccionId: number, id?: number): string {
    const aleatorio = this.aleatorio().replace(/[^A-Za-z0-9]/g, '') || 'X';
    return [tipo, transaccionId, ...(id === undefined ? [] : [id]), aleatorio].join('-');
  }

  private async comando(operador: OperadorSms, numero: string, texto: string): Promise<string[]> {
    const palabras = texto.split(' ');
    const resto = (prefijo: string): string[] => texto.slice(prefijo.length).split(' ');

    if (empiezaCon(texto, SMS.prefijoFaltantesPago)) {
      return faltantes(this.ctx, operador, numero, SMS.encabezadosRespuesta.pago, resto(SMS.prefijoFaltantesPago));
    }
    if (empiezaCon(texto, SMS.prefijoFaltantesConsulta)) {
      return faltantes(
        this.ctx,
        operador,
        numero,
        SMS.encabezadosRespuesta.consulta,
        resto(SMS.prefijoFaltantesConsulta),
      );
    }
    if (empiezaCon(texto, SMS.prefijoConsultaEstado)) {
      return consultaEstado(this.ctx, operador, numero, resto(SMS.prefijoConsultaEstado));
    }
    if (empiezaCon(texto, SMS.prefijoEnvioComprobante)) {
      return envioComprobante(this.ctx, operador, resto(SMS.prefijoEnvioComprobante));
    }
    return this.conCortesia(await this.comandoSimple(operador, palabras));
  }

  /** Single-message commands: by their first word, else a top-up by its product's command words. */
  private async comandoSimple(operador: OperadorSms, palabras: string[]): Promise<string[]> {
    const primera = (palabras[0] ?? '').toUpperCase();
    if (primera === SMS.comandoEstadoRecarga.toUpperCase()) return estadoRecarga(this.ctx, operador, palabras);
    if (primera === COMANDOS.CONSULTA_SALDO.toUpperCase()) return saldo(this.ctx, operador, palabras);
    if (primera === COMANDOS.PROMOCION.toUpperCase()) return promociones(this.ctx, operador, palabras);
    if (primera === COMANDOS.ULTIMOS_MOVIMIENTOS.toUpperCase()) return movimientos(this.ctx, operador, palabras);
    if (primera === COMANDOS.SOLICITUD_ACREDITACION.toUpperCase()) return acreditacion(this.ctx, operador, palabras);

    const elegido = productoDeRecarga(this.ctx, palabras);
    if (elegido) return recarga(this.ctx, operador, elegido.producto, palabras.slice(elegido.palabras));
    throw new ErrorServicio('Comando no reconocido.');
  }

  /** Puts the next courtesy text of the turn before each reply. */
  private conCortesia(cuerpos: string[]): string[] {
    if (this.textosIniciales.length === 0) return cuerpos;
    return cuerpos.map((cuerpo) => {
      const texto = this.textosIniciales[this.turnoCortesia++ % (this.textosIniciales.length + 1)] ?? '';
      return texto + cuerpo;
    });
  }

  private responderEnPartes(numero: string, palabra: string, formId: string, carga: string): string[] {
    const partes = partirRespuesta(palabra, formId, carga);
    const ahora = this.ahora().getTime();
    this.store.update((s) => {
      s.respuestas[`${palabra}:${formId}`] = { numero, partes, fecha: ahora };
      podar(s, ahora);
    });
    return partes;
  }

  private emitir(s: EstadoShortcode, token: string, transaccionId: number, datos: DatosComprobante): void {
    s.comprobantes[token] = { operadorId: datos.operadorId, transaccionId };
    try {
      this.registrarComprobante(token, datos);
    } catch (error) {
      // The payment stands; only its printable page is missing.
      console.error(
        'Código corto: no se pudo registrar un comprobante',
        error instanceof Error ? error.name : typeof error,
      );
    }
  }
}
