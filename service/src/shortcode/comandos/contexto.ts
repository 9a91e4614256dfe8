/**
 * What every command handler of the short code gets: the service's state and demo data, its
 * clock, and the steps they share (the key check, the sequence, the operator's account, receipt
 * tokens, replies in parts). Each handler answers one command with the reply texts.
 */
import type { ProductoCatalogo } from '../../data/catalogos.js';
import type { DatosComprobante } from '../../data/comprobantes.js';
import type { Almacen } from '../../data/almacen.js';
import type { Cuenta, EstadoShortcode, Semilla } from '../estado.js';
import { SEPARADOR_ESPACIOS } from '../protocolo.js';

export interface OperadorSms {
  id: number;
  rotuloPdv: string;
  /** The number the command at hand came from. */
  numero?: string;
}

export interface PuertoCatalogo {
  productos(): readonly ProductoCatalogo[];
  codigosBanco(): readonly string[];
}

export interface ContextoComando {
  readonly store: Almacen<EstadoShortcode>;
  readonly semilla: Semilla;
  readonly catalogo: PuertoCatalogo;
  /** How long the same top-up text from the same number is taken as a repeat of the first. */
  readonly ventanaRepeticionMs: number;
  /** IANA time zone of the times written in replies; the process's own zone when absent. */
  readonly zonaHoraria: string | undefined;
  ahora(): Date;
  /** Throws the service's error unless the key is the operator's (and its number is not on hold). */
  exigirClave(operador: OperadorSms, clave: string | undefined): Promise<void>;
  /** The next number of the service's one sequence (transactions, requests). */
  siguiente(s: EstadoShortcode): number;
  /** The operator's account in this state, opened with the seed balances if new. */
  cuentaDe(s: EstadoShortcode, operador: OperadorSms): Cuenta;
  cuentaInicial(): Cuenta;
  /** A receipt token: its kind, the transaction, the bill when there is one, a random tail. */
  token(tipo: string, transaccionId: number, id?: number): string;
  /** Splits a reply into its parts and keeps them, so missing ones can be asked for again. */
  responderEnPartes(numero: string, palabra: string, formId: string, carga: string): string[];
  /** Keeps a receipt for its operator and registers its printable page. */
  emitir(s: EstadoShortcode, token: string, transaccionId: number, datos: DatosComprobante): void;
}

/** Parent-category group of the billers in the products catalog. */
export const GRUPO_SERVICIOS = 1;

/** A failure the operator is told about with the service's error SMS. */
export class ErrorServicio extends Error {
  constructor(readonly detalle: string) {
    super(detalle);
    this.name = 'ErrorServicio';
  }
}

/** An SMS parameter back to the value the operator typed. */
export function valorDeParametro(p: string): string {
  return p.split(SEPARADOR_ESPACIOS).join(' ');
}

/** Balance and promotions carry no key; a key that comes anyway must be right. */
export async function sinClaveOpcional(ctx: ContextoComando, operador: OperadorSms, palabras: string[]): Promise<void> {
  const [, clave, ...demas] = palabras;
  if (demas.length > 0) throw new ErrorServicio('Comando no reconocido.');
  if (clave) await ctx.exigirClave(operador, clave);
}

/** The biller of that product code in the catalog. */
export function biller(ctx: ContextoComando, codigo: string): ProductoCatalogo | undefined {
  return ctx.catalogo.productos().find((p) => p.categoriaPadre?.id === GRUPO_SERVICIOS && p.codigoProducto === codigo);
}
