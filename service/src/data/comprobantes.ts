/**
 * Receipts the backend keeps per receipt token. The short-code service registers one when a payment
 * or a top-up succeeds; the backend serves it as a printable page to the operator who made the sale.
 */
import { Almacen, compartido, dataDir } from './almacen.js';

/** One labelled line of a receipt (a bill, a reference, a field the customer gave). */
export interface LineaComprobante {
  etiqueta: string;
  valor: string;
}

export interface DatosComprobante {
  /** What was sold. */
  tipo: 'PAGO_SERVICIO' | 'RECARGA';
  /** The operator who made the sale; only that operator gets the page. */
  operadorId: number;
  /** Point-of-sale label printed on top. */
  rotuloPdv: string;
  /** Product or biller name. */
  producto: string;
  codigoProducto: string;
  /** Status text as the service reports it, for example "PROCESADA". */
  estado: string;
  transaccionId: string;
  /** Customer-facing reference (phone number, bill reference), when there is one. */
  referencia?: string;
  /** Total charged, in pesos. */
  valor: number;
  /** ISO 8601 date and time of the operation. */
  fecha: string;
  /** Further lines in print order (paid bills, query fields). */
  detalles?: LineaComprobante[];
}

export interface Comprobante extends DatosComprobante {
  token: string;
  /** When the receipt was registered, ms since the epoch. */
  registrado: number;
}

interface EstadoComprobantes {
  comprobantes: Record<string, Comprobante>;
}

/**
 * Receipt tokens travel as one word of an SMS text and as a URL path segment, so they are kept to the
 * characters that need no escaping in either.
 */
export const FORMA_TOKEN_COMPROBANTE = /^[A-Za-z0-9._~-]{1,64}$/;

/** The oldest receipts are dropped beyond this many, so the state stays small. */
const MAXIMO_COMPROBANTES = 2000;

const LARGO_TEXTO = 500;

function textoValido(v: unknown, vacio = false): v is string {
  return typeof v === 'string' && (vacio || v.length > 0) && v.length <= LARGO_TEXTO;
}

/** Refuses a record that would print nonsense, so a fault in the caller shows at once. */
function validar(datos: DatosComprobante): void {
  const faltas: string[] = [];
  if (datos.tipo !== 'PAGO_SERVICIO' && datos.tipo !== 'RECARGA') faltas.push('tipo');
  if (!Number.isInteger(datos.operadorId)) faltas.push('operadorId');
  for (const campo of ['rotuloPdv', 'producto', 'codigoProducto', 'estado', 'transaccionId', 'fecha'] as const) {
    if (!textoValido(datos[campo])) faltas.push(campo);
  }
  if (datos.referencia !== undefined && !textoValido(datos.referencia, true)) faltas.push('referencia');
  if (typeof datos.valor !== 'number' || !Number.isFinite(datos.valor)) faltas.push('valor');
  if (Number.isNaN(Date.parse(datos.fecha))) faltas.push('fecha');
  if (
    datos.detalles !== undefined &&
    (!Array.isArray(datos.detalles) ||
      datos.detalles.length > 50 ||
      datos.detalles.some((l) => !textoValido(l?.etiqueta) || !textoValido(l?.valor, true)))
  ) {
    faltas.push('detalles');
  }
  if (faltas.length > 0) throw new Error(`Comprobante incompleto: ${faltas.join(', ')}`);
}

export class RegistroComprobantes {
  private readonly store: Almacen<EstadoComprobantes>;

  constructor(dir: string) {
    this.store = new Almacen<EstadoComprobantes>('backend-comprobantes', () => ({ comprobantes: {} }), dir, {
      limites: { comprobantes: { limite: MAXIMO_COMPROBANTES } },
    });
  }

  registrar(token: string, datos: DatosComprobante): Comprobante {
    if (typeof token !== 'string' || !FORMA_TOKEN_COMPROBANTE.test(token)) {
      throw new Error('Token de comprobante no válido');
    }
    validar(datos);
    const comprobante: Comprobante = {
      ...structuredClone(datos),
      token,
      registrado: Date.now(),
    };
    return this.store.update((s) => {
      // The store drops the oldest beyond the bound, in order of registration.
      s.comprobantes[token] = comprobante;
      return structuredClone(comprobante);
    });
  }

  buscar(token: string): Comprobante | undefined {
    if (typeof token !== 'string' || !FORMA_TOKEN_COMPROBANTE.test(token)) return undefined;
    const c = Object.hasOwn(this.store.get().comprobantes, token) ? this.store.get().comprobantes[token] : undefined;
    return c ? structuredClone(c) : undefined;
  }
}

function registro(dir: string): RegistroComprobantes {
  return compartido(dir, 'comprobantes', () => new RegistroComprobantes(dir));
}

/**
 * Keeps the receipt of a successful sale under its token (a later one with the same token replaces
 * it). Throws on a malformed token or record. Pass the server's data folder (`ctx.dataDir`).
 */
export function registrarComprobante(token: string, datos: DatosComprobante, dir: string = dataDir()): Comprobante {
  return registro(dir).registrar(token, datos);
}

export function buscarComprobante(token: string, dir: string = dataDir()): Comprobante | undefined {
  return registro(dir).buscar(token);
}
