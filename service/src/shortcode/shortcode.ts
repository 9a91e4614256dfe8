/**
 * The short-code service: takes one SMS (sender number and text) and gives the reply SMS texts. It
 * knows the operator by the sending number, checks the operator's key, puts multi-part commands
 * together, and answers each command in the form the app reads. No sockets here: the adapter in
 * red.ts carries the texts over the SMS network.
 *
 * Nothing here logs a message text: commands carry the operator's key.
 */
import { randomBytes } from 'node:crypto';
import type { CampoCatalogo, ProductoCatalogo } from '../data/catalogos.js';
import type { DatosComprobante } from '../data/comprobantes.js';
import type { JsonStore } from '../data/json-store.js';
import type { OpcionesFreno } from '../lib/freno.js';
import { settings } from '../lib/settings.js';
import { GuardiaClaves } from './claves.js';
import {
  type Cliente,
  type Consulta,
  type Cuenta,
  type Ensamble,
  type EstadoShortcode,
  type FacturaCliente,
  type Recarga,
  type Semilla,
  VIDA_ENSAMBLE_MS,
  estadoInicial,
  podar,
} from './estado.js';
import {
  type Fila,
  cargas,
  deBase64,
  escribirMonto,
  leerEnteroSeguro,
  leerMonto,
  respuestas,
} from './formatos.js';
import { FORM_ID, type ParteEntrante, leerParte, partirRespuesta } from './partes.js';
import { horaEnZona } from '../lib/zona-horaria.js';
import { COMANDOS, ESTADOS, SEPARADOR_ESPACIOS, SMS } from './protocolo.js';

export interface OperadorSms {
  id: number;
  rotuloPdv: string;
  /** The number the command at hand came from. */
  numero?: string;
}

export interface PuertoOperadores {
  buscarPorNumero(numero: string): OperadorSms | undefined;
  verificarClave(operador: OperadorSms, clave: string): Promise<boolean>;
}

export interface PuertoCatalogo {
  productos(): readonly ProductoCatalogo[];
  codigosBanco(): readonly string[];
}

export type RegistrarComprobante = (token: string, datos: DatosComprobante) => void;

export interface OpcionesShortcode {
  store: JsonStore<EstadoShortcode>;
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

/** Parent-category group of the billers in the products catalog. */
export const GRUPO_SERVICIOS = 1;
/** Longest SMS text the service reads; the network carries longer ones, nothing sensible is. */
const MAX_CUERPO = 2000;
const MAX_MOVIMIENTOS = 10;
const VIGENCIA_ESTADO_RECARGA_MS = 24 * 60 * 60 * 1000;
const CORREO = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const TOKEN = /^[A-Za-z0-9-]{1,64}$/;
/** Commands one number may have half-sent at a time; a new one beyond that drops its oldest. */
export const MAX_ENSAMBLES_POR_NUMERO = 20;

/** A failure the operator is told about with the service's error SMS. */
export class ErrorServicio extends Error {
  constructor(readonly detalle: string) {
    super(detalle);
    this.name = 'ErrorServicio';
  }
}

/** A payment that the service refuses with its own ERROR reply (the command itself was sound). */
class PagoRechazado extends Error {
  constructor(readonly motivo: string) {
    super(motivo);
    this.name = 'PagoRechazado';
  }
}

function empiezaCon(texto: string, prefijo: string): boolean {
  return texto.slice(0, prefijo.length).toLowerCase() === prefijo.toLowerCase();
}

/** An SMS parameter back to the value the operator typed. */
function valorDeParametro(p: string): string {
  return p.split(SEPARADOR_ESPACIOS).join(' ');
}

function buscarPatron(patron: string, valor: string): boolean {
  try {
    return new RegExp(patron).test(valor);
  } catch {
    // A catalog pattern that does not compile checks nothing, as in the app.
    return true;
  }
}

function esperaUnaOpcion(campo: CampoCatalogo): boolean {
  if (!campo.catalogo?.length) return false;
  if (campo.componente === 'RADIO_LIST' || campo.componente === 'RADIO_INLINE' || campo.componente === 'SELECT_SIMPLE') {
    return true;
  }
  const opcional = campo.catalogoOpcional;
  return campo.clasificacion === 'P' && (opcional === 0 || opcional === '0' || opcional === '');
}

function escapar(texto: string): string {
  return texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const PAGO = new RegExp(
  `^(\\S+) (\\S+) (\\S*)${escapar(SMS.separadorOtpInicio)}([\\s\\S]*)${escapar(SMS.separadorOtpFin)}\\[([^\\[\\]]*)\\]$`,
);
const DETALLE_PAGO = /^\{\d{1,16},[A-Za-z0-9+/=]*\}(?:,\{\d{1,16},[A-Za-z0-9+/=]*\})*$/;

export class ShortcodeService {
  private readonly store: JsonStore<EstadoShortcode>;
  private readonly semilla: Semilla;
  private readonly operadores: PuertoOperadores;
  private readonly catalogo: PuertoCatalogo;
  private readonly registrarComprobante: RegistrarComprobante;
  readonly shortcode: string;
  private readonly ahora: () => Date;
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

  constructor(opciones: OpcionesShortcode) {
    this.store = opciones.store;
    this.semilla = opciones.semilla;
    this.operadores = opciones.operadores;
    this.catalogo = opciones.catalogo;
    this.registrarComprobante = opciones.registrarComprobante;
    this.shortcode = opciones.shortcode;
    this.ahora = opciones.ahora ?? (() => new Date());
    this.aleatorio = opciones.aleatorio ?? (() => randomBytes(5).toString('hex').toUpperCase());
    this.ventanaRepeticionMs = opciones.ventanaRepeticionMs ?? settings.standIn.topUpRepeatWindowSeconds * 1000;
    this.claves = new GuardiaClaves((operador, clave) => this.operadores.verificarClave(operador, clave), {
      ahora: () => this.ahora().getTime(),
      ...opciones.frenoClaves,
    });
    this.modo = this.modoNormal();
    this.textosIniciales = opciones.textosIniciales ?? [];
    this.zonaHoraria = opciones.zonaHoraria;
  }

  /** The reply texts for one SMS; every SMS gets its turn, one after another. */
  async atender(numero: string, cuerpo: string): Promise<string[]> {
    return (await this.recibir(numero, cuerpo)).cuerpos;
  }

  /** Like `atender`, with the number the replies are to come from. */
  recibir(numero: string, cuerpo: unknown): Promise<Salida> {
    const clave = String(numero);
    const turno = (this.colas.get(clave) ?? Promise.resolve()).then(() => this.procesar(numero, cuerpo));
    const cola = turno.catch(() => undefined);
    this.colas.set(clave, cola);
    void cola.then(() => {
      if (this.colas.get(clave) === cola) this.colas.delete(clave);
    });
    return turno;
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

  /** Back to the demo data as seeded, and to normal answers. */
  reiniciar(): void {
    this.modo = this.modoNormal();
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
        return await this.ejecutar(() => Promise.resolve([respuestas.error('El número no está registrado en la red.')]));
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
        return await this.ejecutar(() =>
          parte.tipo === 'consulta'
            ? this.consulta(operador, numero, parte.formId, completo.texto)
            : this.pago(operador, numero, parte.formId, completo.texto),
        );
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
      return { remitente: this.shortcode, cuerpos: [respuestas.error('El servicio no está disponible en este momento.')] };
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
    if (repetido) return { texto, repetido };
    this.store.update((s) => {
      s.procesados[`${numero}|${clave}`] = ahora;
      podar(s, ahora);
    });
    return { texto, repetido };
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
    return s.cuentas[k] as Cuenta;
  }

  private token(tipo: string, transaccionId: number, id?: number): string {
    const aleatorio = this.aleatorio().replace(/[^A-Za-z0-9]/g, '') || 'X';
    return [tipo, transaccionId, ...(id === undefined ? [] : [id]), aleatorio].join('-');
  }

  // ---------------------------------------------------------------------------------------------
  // Single-message commands

  private async comando(operador: OperadorSms, numero: string, texto: string): Promise<string[]> {
    const palabras = texto.split(' ');
    const resto = (prefijo: string): string[] => texto.slice(prefijo.length).split(' ');

    if (empiezaCon(texto, SMS.prefijoFaltantesPago)) {
      return this.faltantes(operador, numero, SMS.encabezadosRespuesta.pago, resto(SMS.prefijoFaltantesPago));
    }
    if (empiezaCon(texto, SMS.prefijoFaltantesConsulta)) {
      return this.faltantes(operador, numero, SMS.encabezadosRespuesta.consulta, resto(SMS.prefijoFaltantesConsulta));
    }
    if (empiezaCon(texto, SMS.prefijoConsultaEstado)) {
      return this.consultaEstado(operador, numero, resto(SMS.prefijoConsultaEstado));
    }
    if (empiezaCon(texto, SMS.prefijoEnvioComprobante)) {
      return this.envioComprobante(operador, resto(SMS.prefijoEnvioComprobante));
    }
    return this.conCortesia(await this.comandoSimple(operador, palabras));
  }

  private async comandoSimple(operador: OperadorSms, palabras: string[]): Promise<string[]> {
    const primera = (palabras[0] ?? '').toUpperCase();
    if (primera === SMS.comandoEstadoRecarga.toUpperCase()) return this.estadoRecarga(operador, palabras);
    if (primera === COMANDOS.CONSULTA_SALDO.toUpperCase()) return this.saldo(operador, palabras);
    if (primera === COMANDOS.PROMOCION.toUpperCase()) return this.promociones(operador, palabras);
    if (primera === COMANDOS.ULTIMOS_MOVIMIENTOS.toUpperCase()) return this.movimientos(operador, palabras);
    if (primera === COMANDOS.SOLICITUD_ACREDITACION.toUpperCase()) return this.acreditacion(operador, palabras);

    const recarga = this.productoDeRecarga(palabras);
    if (recarga) return this.recarga(operador, recarga.producto, palabras.slice(recarga.palabras));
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

  /** Balance and promotions carry no key; a key that comes anyway must be right. */
  private async sinClaveOpcional(operador: OperadorSms, palabras: string[]): Promise<void> {
    const [, clave, ...demas] = palabras;
    if (demas.length > 0) throw new ErrorServicio('Comando no reconocido.');
    if (clave) await this.exigirClave(operador, clave);
  }

  private async saldo(operador: OperadorSms, palabras: string[]): Promise<string[]> {
    await this.sinClaveOpcional(operador, palabras);
    const c = this.store.get().cuentas[String(operador.id)] ?? this.cuentaInicial();
    return [respuestas.saldo(c.saldo, c.comision)];
  }

  private async promociones(operador: OperadorSms, palabras: string[]): Promise<string[]> {
    await this.sinClaveOpcional(operador, palabras);
    return [respuestas.promociones(this.semilla.promociones)];
  }

  private async movimientos(operador: OperadorSms, palabras: string[]): Promise<string[]> {
    if (palabras.length !== 2) throw new ErrorServicio('Comando no reconocido.');
    await this.exigirClave(operador, palabras[1]);
    const propios = this.store
      .get()
      .movimientos.filter((m) => m.operadorId === operador.id)
      .slice(-MAX_MOVIMIENTOS)
      .reverse();
    if (propios.length === 0) return [respuestas.sinMovimientos(this.ahora(), this.zonaHoraria)];
    return propios.map((m) =>
      respuestas.movimiento(new Date(m.fecha), m.referencia, m.valor, m.codigoPago, m.estado, this.zonaHoraria),
    );
  }

  private async acreditacion(operador: OperadorSms, palabras: string[]): Promise<string[]> {
    if (palabras.length !== 6) throw new ErrorServicio('Los datos del depósito están incompletos.');
    const [, clave, banco = '', documento = '', valorTexto = '', fechaTexto = ''] = palabras;
    await this.exigirClave(operador, clave);
    if (!this.catalogo.codigosBanco().includes(banco)) throw new ErrorServicio('El banco no es válido.');
    if (!/^\d{1,20}$/.test(documento)) throw new ErrorServicio('El número de comprobante no es válido.');
    const valor = leerMonto(valorTexto);
    if (valor === undefined || valor <= 0) throw new ErrorServicio('El valor del comprobante no es válido.');
    const fechaDeposito = this.leerFechaDeposito(fechaTexto);
    if (!fechaDeposito) throw new ErrorServicio('La fecha del depósito no es válida.');

    const ahora = this.ahora().getTime();
    return this.store.update((s) => {
      const repetida = s.acreditaciones.find((a) => a.banco === banco && a.documento === documento);
      if (repetida) {
        return [respuestas.acreditacion(`El comprobante ${documento} ya fue registrado en la solicitud ${repetida.id}.`)];
      }
      const id = this.siguiente(s);
      s.acreditaciones.push({ id, operadorId: operador.id, banco, documento, valor, fechaDeposito, fecha: ahora });
      podar(s, ahora);
      return [
        respuestas.acreditacion(
          `Solicitud ${id} registrada por ${escribirMonto(valor)}. El saldo se acreditará cuando se verifique el depósito.`,
        ),
      ];
    });
  }

  /** yyyy-MM-dd (or dd/MM/yyyy), a real calendar day, not after today and not over a year old. */
  private leerFechaDeposito(texto: string): string | undefined {
    const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(texto);
    const local = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(texto);
    const [a, m, d] = iso
      ? [Number(iso[1]), Number(iso[2]), Number(iso[3])]
      : local
        ? [Number(local[3]), Number(local[2]), Number(local[1])]
        : [0, 0, 0];
    if (!a) return undefined;
    const fecha = new Date(a, m - 1, d);
    if (fecha.getFullYear() !== a || fecha.getMonth() !== m - 1 || fecha.getDate() !== d) return undefined;
    // "Today" is the operator's calendar day, not the one of the stand-in's own zone.
    const reloj = horaEnZona(this.ahora(), this.zonaHoraria);
    const hoy = new Date(reloj.anio, reloj.mes - 1, reloj.dia);
    const manana = new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate() + 1);
    const haceUnAnio = new Date(hoy.getFullYear() - 1, hoy.getMonth(), hoy.getDate());
    if (fecha >= manana || fecha < haceUnAnio) return undefined;
    return `${a}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
  }

  // ---------------------------------------------------------------------------------------------
  // Top-ups

  private productosDeRecarga(): ProductoCatalogo[] {
    return this.catalogo
      .productos()
      .filter((p) => p.categoriaPadre?.id !== GRUPO_SERVICIOS && typeof p.comandoSMS === 'string' && p.comandoSMS.trim());
  }

  /** The product whose command words start the text (the longest when several do). */
  private productoDeRecarga(palabras: string[]): { producto: ProductoCatalogo; palabras: number } | undefined {
    let mejor: { producto: ProductoCatalogo; palabras: number } | undefined;
    for (const producto of this.productosDeRecarga()) {
      const comando = producto.comandoSMS.trim().split(/\s+/);
      const coincide = comando.every((w, i) => (palabras[i] ?? '').toUpperCase() === w.toUpperCase());
      if (coincide && comando.length < palabras.length && (!mejor || comando.length > mejor.palabras)) {
        mejor = { producto, palabras: comando.length };
      }
    }
    return mejor;
  }

  private camposSms(producto: ProductoCatalogo): CampoCatalogo[] {
    return (producto.itemCampoList ?? [])
      .filter((c) => typeof c.posicionEnSMS === 'number')
      .sort((a, b) => (a.posicionEnSMS as number) - (b.posicionEnSMS as number));
  }

  /** What a purchase costs, or the reason it cannot be sold. */
  private valorDeRecarga(producto: ProductoCatalogo, valores: string[]): number | string {
    const campos = this.camposSms(producto);
    if (valores.length !== campos.length) return 'Los datos de la recarga están incompletos.';
    let valor: number | undefined;
    for (const [i, campo] of campos.entries()) {
      const v = valores[i] ?? '';
      const nombre = campo.etiqueta || campo.nombre;
      if (campo.requerido && v.trim() === '') return `Falta el dato ${nombre}.`;
      if (v !== '' && campo.validacionRegEx && !buscarPatron(campo.validacionRegEx, v)) return `El dato ${nombre} no es válido.`;
      if (v !== '' && esperaUnaOpcion(campo) && !campo.catalogo?.some((o) => o.valor === v)) {
        return `El dato ${nombre} no es válido.`;
      }
      if (campo.clasificacion === 'P') {
        valor = leerMonto(v);
        if (valor === undefined || valor <= 0) return 'El valor de la recarga no es válido.';
      } else if (valor === undefined && Object.hasOwn(this.semilla.preciosPorOpcion, v)) {
        valor = this.semilla.preciosPorOpcion[v];
      }
    }
    return valor ?? 'El producto no tiene un valor definido.';
  }

  private referenciaDeRecarga(producto: ProductoCatalogo, valores: string[]): string | undefined {
    const campos = this.camposSms(producto);
    const i = campos.findIndex((c) => c.esPrincipal);
    const v = i >= 0 ? valores[i] : valores[0];
    return v && /^\d{1,20}$/.test(v) ? v : undefined;
  }

  private async recarga(operador: OperadorSms, producto: ProductoCatalogo, resto: string[]): Promise<string[]> {
    await this.exigirClave(operador, resto[0]);
    const valores = resto.slice(1).map(valorDeParametro);
    const ahora = this.ahora().getTime();
    // The network repeats SMS: the same purchase again within the window is the first one's echo.
    const repetida = this.recargaReciente(operador, producto.codigoProducto, valores.join('\n'), ahora);
    if (repetida) return [repetida.respuesta];
    return this.store.update((s) => {
      const valor = this.valorDeRecarga(producto, valores);
      let respuesta: string;
      if (typeof valor === 'string') {
        respuesta = respuestas.transaccionError(valor);
      } else if (valores.some((v) => this.semilla.numerosRechazados.includes(v))) {
        respuesta = respuestas.transaccionError('El número no está habilitado para recargas.');
      } else if (this.cuentaDe(s, operador).saldo < valor) {
        respuesta = respuestas.transaccionError('Saldo insuficiente.');
      } else {
        const cuenta = this.cuentaDe(s, operador);
        const codigoTrx = this.siguiente(s);
        const referencia = this.referenciaDeRecarga(producto, valores) ?? String(codigoTrx);
        cuenta.saldo -= valor;
        cuenta.comision += Math.round((valor * this.semilla.porcentajeComisionRecarga) / 100);
        s.movimientos.push({ operadorId: operador.id, fecha: ahora, referencia, valor, codigoPago: codigoTrx, estado: ESTADOS.exito });
        respuesta = respuestas.transaccionOk(codigoTrx, referencia, valor);
      }
      s.recargas.push({
        operadorId: operador.id,
        ...(operador.numero ? { numero: operador.numero } : {}),
        codigoProducto: producto.codigoProducto,
        valores: valores.join('\n'),
        fecha: ahora,
        respuesta,
      });
      podar(s, ahora);
      return [respuesta];
    });
  }

  /** The purchase of these values from this number within the repeat window, if any. */
  private recargaReciente(operador: OperadorSms, codigo: string, valores: string, ahora: number): Recarga | undefined {
    const recargas = this.store.get().recargas;
    for (let i = recargas.length - 1; i >= 0; i--) {
      const r = recargas[i] as Recarga;
      if (ahora - r.fecha >= this.ventanaRepeticionMs) break;
      if (
        r.operadorId === operador.id &&
        (r.numero ?? operador.numero) === operador.numero &&
        r.codigoProducto === codigo &&
        r.valores === valores &&
        r.fecha <= ahora
      ) {
        return r;
      }
    }
    return undefined;
  }

  /** "srpr <code> <key> <values>": the reply of the last purchase with these values, sent again. */
  private async estadoRecarga(operador: OperadorSms, palabras: string[]): Promise<string[]> {
    const [, codigo = '', clave, ...resto] = palabras;
    const producto = this.productosDeRecarga().find((p) => p.codigoProducto === codigo);
    if (!producto) throw new ErrorServicio('Producto no reconocido.');
    await this.exigirClave(operador, clave);
    const valores = resto.map(valorDeParametro).join('\n');
    const desde = this.ahora().getTime() - VIGENCIA_ESTADO_RECARGA_MS;
    const recarga = this.store
      .get()
      .recargas.filter(
        (r) => r.operadorId === operador.id && r.codigoProducto === codigo && r.valores === valores && r.fecha >= desde,
      )
      .at(-1);
    return [recarga?.respuesta ?? respuestas.transaccionError(SMS.mensajeRecargaNoEncontrada)];
  }

  // ---------------------------------------------------------------------------------------------
  // Bill queries and payments

  private biller(codigo: string): ProductoCatalogo | undefined {
    return this.catalogo.productos().find((p) => p.categoriaPadre?.id === GRUPO_SERVICIOS && p.codigoProducto === codigo);
  }

  private clienteDe(s: EstadoShortcode, codigo: string, valores: readonly string[]): Cliente | undefined {
    const buscados = valores.map((v) => v.trim().toUpperCase()).filter(Boolean);
    return s.clientes.find(
      (c) =>
        (!c.productos || c.productos.includes(codigo)) &&
        [c.referencia, ...(c.otrasReferencias ?? [])].some((r) => buscados.includes(r.toUpperCase())),
    );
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

  private async consulta(operador: OperadorSms, numero: string, formId: string, texto: string): Promise<string[]> {
    const [codigo = '', clave, ...parametros] = texto.split(' ');
    const producto = this.biller(codigo);
    if (!producto) throw new ErrorServicio('La empresa de servicios no es válida.');
    await this.exigirClave(operador, clave);
    const valores = parametros.map(valorDeParametro);
    const ahora = this.ahora().getTime();
    const carga = this.store.update((s) => {
      const transaccionId = this.siguiente(s);
      const cliente = this.clienteDe(s, codigo, valores);
      if (!cliente) return cargas.consultaError(transaccionId, 'No se encontró un cliente con los datos ingresados.');
      const facturas = cliente.facturas.filter((f) => f.pendiente > 0);
      const cabecera = cliente.cabecera && cliente.cabecera.pendiente > 0 ? { ...cliente.cabecera } : undefined;
      if (cliente.cabecera ? !cabecera : facturas.length === 0) {
        return cargas.consultaError(transaccionId, 'El cliente no tiene facturas pendientes.');
      }
      const consulta: Consulta = {
        transaccionId,
        operadorId: operador.id,
        codigoProducto: codigo,
        referencia: cliente.referencia,
        fecha: ahora,
        permiteAbono: cliente.permiteAbono,
        conPrioridad: cliente.conPrioridad,
        tieneOtp: Boolean(cliente.otp),
        ...(cabecera ? { cabecera } : {}),
        facturas: structuredClone(facturas),
      };
      s.consultas[String(transaccionId)] = consulta;
      podar(s, ahora);
      const filasCabecera: Fila[] = [
        { tipo: 'T', etiqueta: 'Cliente', valor: cliente.nombre },
        { tipo: 'T', etiqueta: 'Referencia', valor: cliente.referencia },
        { tipo: 'T', etiqueta: 'Empresa', valor: producto.nombre ?? codigo },
        ...(cabecera ? [{ tipo: 'P', etiqueta: cabecera.etiqueta, valor: escribirMonto(cabecera.pendiente) }] : []),
      ];
      return cargas.consultaOk(
        transaccionId,
        { permiteAbono: consulta.permiteAbono, conPrioridad: consulta.conPrioridad, tieneOtp: consulta.tieneOtp },
        filasCabecera,
        facturas.map((f) => ({
          id: f.id,
          campos: [
            { tipo: 'T', etiqueta: 'Factura', valor: f.numero },
            { tipo: 'T', etiqueta: 'Vence', valor: f.vence },
            { tipo: 'P', etiqueta: 'Valor', valor: escribirMonto(f.pendiente) },
          ],
        })),
      );
    });
    return this.responderEnPartes(numero, SMS.encabezadosRespuesta.consulta, formId, carga);
  }

  private async pago(operador: OperadorSms, numero: string, formId: string, texto: string): Promise<string[]> {
    const m = PAGO.exec(texto);
    if (!m) throw new ErrorServicio('El pago no tiene el formato esperado.');
    const [, codigo = '', transaccionTexto = '', clave, otp = '', detalleTexto = ''] = m;
    await this.exigirClave(operador, clave);
    const transaccionId = leerEnteroSeguro(transaccionTexto);
    if (transaccionId === undefined) throw new ErrorServicio('La transacción no es válida.');
    if (!DETALLE_PAGO.test(detalleTexto)) throw new ErrorServicio('El detalle del pago no es válido.');
    const detalle = [...detalleTexto.matchAll(/\{(\d+),([A-Za-z0-9+/=]*)\}/g)].map((d) => ({
      id: leerEnteroSeguro(d[1] ?? ''),
      valor: deBase64(d[2] ?? ''),
    }));
    if (detalle.some((d) => d.id === undefined)) throw new ErrorServicio('El detalle del pago no es válido.');

    const producto = this.biller(codigo);
    const ahora = this.ahora();
    const resultado = this.store.update((s) => {
      try {
        const hecho = this.aplicarPago(s, operador, producto, codigo, transaccionId, otp, detalle as { id: number; valor?: string }[], formId, ahora, detalleTexto);
        this.registrarPago(s, operador, transaccionId, hecho.carga, ahora.getTime());
        return hecho;
      } catch (error) {
        if (!(error instanceof PagoRechazado)) throw error;
        const carga = cargas.pago(transaccionId, false, error.motivo, [], []);
        // A refusal of the operator's own unpaid query is that payment's outcome; a refused
        // repeat of a paid one must not hide the payment from a later status query.
        const consulta = Object.hasOwn(s.consultas, String(transaccionId)) ? s.consultas[String(transaccionId)] : undefined;
        if (consulta?.operadorId === operador.id && !consulta.pago) {
          this.registrarPago(s, operador, transaccionId, carga, ahora.getTime());
        }
        return { carga, ok: false, detalles: [] };
      }
    });
    const estado = respuestas.estadoPago(formId, resultado.ok, resultado.detalles);
    return [estado, ...this.responderEnPartes(numero, SMS.encabezadosRespuesta.pago, formId, resultado.carga)];
  }

  private aplicarPago(
    s: EstadoShortcode,
    operador: OperadorSms,
    producto: ProductoCatalogo | undefined,
    codigo: string,
    transaccionId: number,
    otp: string,
    detalle: { id: number; valor?: string }[],
    formId: string,
    ahora: Date,
    detalleTexto: string,
  ): { carga: string; ok: boolean; detalles: { id: number; ok: boolean }[] } {
    const consulta = Object.hasOwn(s.consultas, String(transaccionId)) ? s.consultas[String(transaccionId)] : undefined;
    if (!producto || !consulta || consulta.operadorId !== operador.id || consulta.codigoProducto !== codigo) {
      throw new PagoRechazado('La consulta no existe para este punto de venta.');
    }
    if (consulta.pago) {
      // The same payment of this query again (a duplicated SMS, a resend): charged once, same answer.
      if (consulta.pago.detalle === detalleTexto && consulta.pago.detalles) {
        return { carga: consulta.pago.carga, ok: true, detalles: consulta.pago.detalles };
      }
      throw new PagoRechazado('La transacción ya fue procesada.');
    }
    const cliente = s.clientes.find((c) => c.referencia === consulta.referencia && (!c.productos || c.productos.includes(codigo)));
    if (!cliente) throw new PagoRechazado('El cliente ya no está disponible.');
    if (consulta.tieneOtp && otp.trim() !== cliente.otp) throw new PagoRechazado('El código de seguridad no es correcto.');

    const montos = detalle.map((d) => {
      const valor = d.valor === undefined ? undefined : leerMonto(d.valor);
      if (valor === undefined) throw new PagoRechazado('El valor a pagar no es válido.');
      if (valor === 0 && !producto.permiteValorCero) throw new PagoRechazado('El valor a pagar debe ser mayor que cero.');
      return { id: d.id, valor };
    });
    if (new Set(montos.map((d) => d.id)).size !== montos.length) throw new PagoRechazado('Una factura figura dos veces.');

    const pagadas: { factura: FacturaCliente; valor: number; ok: boolean }[] = [];
    if (consulta.cabecera) {
      const [unico] = montos;
      if (montos.length !== 1 || unico?.id !== 0) throw new PagoRechazado('El pago debe ser del total de la cuenta.');
      this.exigirMonto(unico.valor, consulta.cabecera.pendiente, consulta.permiteAbono);
      pagadas.push({
        factura: { id: 0, numero: consulta.cabecera.etiqueta, vence: '', pendiente: consulta.cabecera.pendiente },
        valor: unico.valor,
        ok: true,
      });
    } else {
      for (const d of montos) {
        const factura = consulta.facturas.find((f) => f.id === d.id);
        if (!factura) throw new PagoRechazado(`La factura ${d.id} no está en la consulta.`);
        this.exigirMonto(d.valor, factura.pendiente, consulta.permiteAbono);
        pagadas.push({ factura, valor: d.valor, ok: !factura.rechazada });
      }
      if (consulta.conPrioridad) {
        const ids = new Set(montos.map((d) => d.id));
        const enOrden = consulta.facturas.slice(0, ids.size).every((f) => ids.has(f.id));
        if (!enOrden) throw new PagoRechazado('Las facturas deben pagarse en orden, desde la más antigua.');
      }
      pagadas.sort((a, b) => consulta.facturas.indexOf(a.factura) - consulta.facturas.indexOf(b.factura));
    }

    const aplicadas = pagadas.filter((p) => p.ok);
    if (aplicadas.length === 0) throw new PagoRechazado('La empresa rechazó el pago.');
    const total = aplicadas.reduce((t, p) => t + p.valor, 0);
    const cuenta = this.cuentaDe(s, operador);
    if (cuenta.saldo < total) throw new PagoRechazado('Saldo insuficiente para realizar el pago.');

    cuenta.saldo -= total;
    cuenta.comision += this.semilla.comisionPorFactura * aplicadas.length;
    const cuando = ahora.getTime();
    const filas = pagadas.map((p) => {
      const codigoTrx = this.siguiente(s);
      const parcial = p.ok && p.valor < p.factura.pendiente;
      if (p.ok) {
        this.descontar(cliente, consulta, p.factura.id, p.valor);
        s.movimientos.push({
          operadorId: operador.id,
          fecha: cuando,
          referencia: String(transaccionId),
          valor: p.valor,
          codigoPago: codigoTrx,
          estado: ESTADOS.exito,
        });
      }
      const mensaje = !p.ok ? 'La empresa rechazó el pago de esta factura.' : parcial ? 'Abono aplicado.' : 'Pago aplicado.';
      return { ...p, codigoTrx, mensaje, token: p.ok ? this.token('CP', transaccionId, p.factura.id) : undefined };
    });

    const general = this.token('CP', transaccionId);
    const base = {
      tipo: 'PAGO_SERVICIO' as const,
      operadorId: operador.id,
      rotuloPdv: operador.rotuloPdv,
      producto: producto.nombre || codigo,
      codigoProducto: codigo,
      estado: ESTADOS.textoExito,
      referencia: cliente.referencia,
      fecha: ahora.toISOString(),
    };
    const linea = (f: (typeof filas)[number]): { etiqueta: string; valor: string } => ({
      etiqueta: f.factura.numero || `Factura ${f.factura.id}`,
      valor: `${escribirMonto(f.valor)} (trx ${f.codigoTrx})`,
    });
    const emitidos: { clave: string; token: string }[] = [{ clave: 'C', token: general }];
    this.emitir(s, general, transaccionId, {
      ...base,
      transaccionId: String(transaccionId),
      valor: total / 100,
      detalles: [{ etiqueta: 'Cliente', valor: cliente.nombre }, ...filas.filter((f) => f.ok).map(linea)],
    });
    for (const f of filas) {
      if (!f.token) continue;
      emitidos.push({ clave: String(f.factura.id), token: f.token });
      this.emitir(s, f.token, transaccionId, {
        ...base,
        transaccionId: String(f.codigoTrx),
        valor: f.valor / 100,
        detalles: [{ etiqueta: 'Cliente', valor: cliente.nombre }, linea(f)],
      });
    }

    const carga = cargas.pago(
      transaccionId,
      true,
      undefined,
      filas.map((f) => ({ id: f.factura.id, codigoTrx: f.codigoTrx, ok: f.ok, mensaje: f.mensaje })),
      emitidos,
    );
    const detalles = filas.map((f) => ({ id: f.factura.id, ok: f.ok }));
    consulta.pago = { formId, carga, fecha: cuando, detalle: detalleTexto, detalles };
    podar(s, cuando);
    return { carga, ok: true, detalles };
  }

  private exigirMonto(valor: number, pendiente: number, permiteAbono: boolean): void {
    if (permiteAbono ? valor > pendiente : valor !== pendiente) {
      throw new PagoRechazado(
        permiteAbono ? 'El valor supera el saldo pendiente.' : 'El valor debe ser igual al saldo pendiente.',
      );
    }
  }

  /** Lowers what the customer owes; a header payment settles the bills oldest first. */
  private descontar(cliente: Cliente, consulta: Consulta, id: number, valor: number): void {
    if (id === 0 && cliente.cabecera) {
      cliente.cabecera.pendiente -= valor;
      let resto = valor;
      for (const f of cliente.facturas) {
        const parte = Math.min(resto, f.pendiente);
        f.pendiente -= parte;
        resto -= parte;
      }
      return;
    }
    const factura = cliente.facturas.find((f) => f.id === id);
    if (factura) factura.pendiente -= valor;
    const enConsulta = consulta.facturas.find((f) => f.id === id);
    if (enConsulta) enConsulta.pendiente -= valor;
  }

  private emitir(s: EstadoShortcode, token: string, transaccionId: number, datos: DatosComprobante): void {
    s.comprobantes[token] = { operadorId: datos.operadorId, transaccionId };
    try {
      this.registrarComprobante(token, datos);
    } catch (error) {
      // The payment stands; only its printable page is missing.
      console.error('Código corto: no se pudo registrar un comprobante', error instanceof Error ? error.name : typeof error);
    }
  }

  private registrarPago(s: EstadoShortcode, operador: OperadorSms, transaccionId: number, carga: string, fecha: number): void {
    const k = String(operador.id);
    const lista = Object.hasOwn(s.pagos, k) ? (s.pagos[k] as EstadoShortcode['pagos'][string]) : (s.pagos[k] = []);
    // A repeat answered with the same outcome is the same payment: logged once.
    if (lista.some((p) => p.transaccionId === transaccionId && p.carga === carga)) return;
    lista.push({ transaccionId, carga, fecha });
    podar(s, fecha);
  }

  /** The last recorded outcome of one of the operator's payments. */
  private pagoRegistrado(operador: OperadorSms, transaccionId: number): string | undefined {
    const k = String(operador.id);
    const lista = Object.hasOwn(this.store.get().pagos, k) ? this.store.get().pagos[k] : undefined;
    for (let i = (lista?.length ?? 0) - 1; i >= 0; i--) {
      const pago = lista?.[i];
      if (pago?.transaccionId === transaccionId) return pago.carga;
    }
    return undefined;
  }

  /** Status query: the payment reply again, or an ERROR reply when nothing was paid. */
  private async consultaEstado(operador: OperadorSms, numero: string, palabras: string[]): Promise<string[]> {
    if (palabras.length !== 3) throw new ErrorServicio('La consulta de estado no tiene el formato esperado.');
    const [clave, formId = '', transaccionTexto = ''] = palabras;
    await this.exigirClave(operador, clave);
    if (!FORM_ID.test(formId)) throw new ErrorServicio('El identificador de la consulta no es válido.');
    const transaccionId = leerEnteroSeguro(transaccionTexto);
    if (transaccionId === undefined) throw new ErrorServicio('La transacción no es válida.');
    const s = this.store.get();
    const consulta = Object.hasOwn(s.consultas, String(transaccionId)) ? s.consultas[String(transaccionId)] : undefined;
    const propia = consulta?.operadorId === operador.id ? consulta : undefined;
    const carga =
      this.pagoRegistrado(operador, transaccionId) ??
      cargas.pago(
        transaccionId,
        false,
        propia ? 'La transacción no registra un pago.' : 'No existe la transacción.',
        [],
        [],
      );
    return this.responderEnPartes(numero, SMS.encabezadosRespuesta.consultaEstado, formId, carga);
  }

  /** "spfp"/"spfc": the parts of a multi-part reply asked for, sent again as they were. */
  private async faltantes(operador: OperadorSms, numero: string, palabra: string, palabras: string[]): Promise<string[]> {
    const [clave, formId = '', ...numeros] = palabras;
    await this.exigirClave(operador, clave);
    if (!FORM_ID.test(formId)) throw new ErrorServicio('El identificador de la respuesta no es válido.');
    const clavePartes = `${palabra}:${formId}`;
    const guardada = Object.hasOwn(this.store.get().respuestas, clavePartes)
      ? this.store.get().respuestas[clavePartes]
      : undefined;
    if (!guardada || guardada.numero !== numero) throw new ErrorServicio('No hay una respuesta para reenviar.');
    const pedidas = numeros.filter((n) => n !== '').map(leerEnteroSeguro);
    if (pedidas.some((n) => n === undefined || n < 1 || n > guardada.partes.length)) {
      throw new ErrorServicio('El número de parte no es válido.');
    }
    const unicas = [...new Set(pedidas as number[])].sort((a, b) => a - b);
    return unicas.length ? unicas.map((n) => guardada.partes[n - 1] as string) : [...guardada.partes];
  }

  private async envioComprobante(operador: OperadorSms, palabras: string[]): Promise<string[]> {
    if (palabras.length !== 3) throw new ErrorServicio('El envío del comprobante no tiene el formato esperado.');
    const [clave, token = '', correo = ''] = palabras;
    await this.exigirClave(operador, clave);
    if (!TOKEN.test(token)) throw new ErrorServicio('El comprobante no es válido.');
    const ahora = this.ahora().getTime();
    const ok = this.store.update((s) => {
      const emitido = Object.hasOwn(s.comprobantes, token) ? s.comprobantes[token] : undefined;
      if (emitido?.operadorId !== operador.id || correo.length > 254 || !CORREO.test(correo)) return false;
      s.correos.push({ token, correo, operadorId: operador.id, fecha: ahora });
      podar(s, ahora);
      return true;
    });
    return [respuestas.comprobante(token, ok)];
  }
}
