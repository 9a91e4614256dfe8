/**
 * What the short code remembers between messages and across restarts: balances, sales, queries,
 * payments, the replies it may be asked to send again and the commands it is still putting together.
 * Amounts are whole cents.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Limites, esVistaDeCambio } from '../data/almacen.js';
import { leerMonto } from './formatos.js';

export interface Cuenta {
  saldo: number;
  comision: number;
}

export interface FacturaCliente {
  id: number;
  numero: string;
  vence: string;
  pendiente: number;
  /** The biller refuses this bill whenever it is paid. */
  rechazada?: boolean;
}

export interface Cliente {
  referencia: string;
  otrasReferencias?: string[];
  nombre: string;
  productos?: string[];
  permiteAbono: boolean;
  conPrioridad: boolean;
  otp?: string;
  cabecera?: { etiqueta: string; pendiente: number };
  facturas: FacturaCliente[];
}

export interface ResultadoPago {
  formId: string;
  /** The P payload as it was sent; a status query answers with it again. */
  carga: string;
  fecha: number;
  /** The bill list as it was paid ("{id,amount}..."), so a repeat of it is told from another payment. */
  detalle?: string;
  /** Per bill, whether it was applied (the ESTADOPAGO line of the reply). */
  detalles?: { id: number; ok: boolean }[];
}

export interface Consulta {
  transaccionId: number;
  operadorId: number;
  codigoProducto: string;
  referencia: string;
  fecha: number;
  permiteAbono: boolean;
  conPrioridad: boolean;
  tieneOtp: boolean;
  /** Header amount of a customer who pays an account total instead of bills. */
  cabecera?: { etiqueta: string; pendiente: number };
  facturas: FacturaCliente[];
  pago?: ResultadoPago;
  /** When a status query answered that this transaction paid nothing: a later payment is refused. */
  sinPagoInformado?: number;
}

/** One payment outcome in an operator's log: what a status query for that transaction answers. */
export interface PagoRegistrado {
  transaccionId: number;
  /** The P payload as it was sent (OK or ERROR). */
  carga: string;
  fecha: number;
}

export interface Recarga {
  operadorId: number;
  /** The number it was bought from. */
  numero?: string;
  codigoProducto: string;
  /** The purchase's values joined by "\n", to find it again from a status query. */
  valores: string;
  fecha: number;
  respuesta: string;
}

export interface Movimiento {
  operadorId: number;
  fecha: number;
  referencia: string;
  valor: number;
  codigoPago: number;
  estado: string;
}

export interface Acreditacion {
  id: number;
  operadorId: number;
  banco: string;
  documento: string;
  valor: number;
  fechaDeposito: string;
  fecha: number;
}

export interface RespuestaGuardada {
  numero: string;
  partes: string[];
  fecha: number;
}

/** A command still arriving. Kept in memory only: its parts carry the operator's key. */
export interface Ensamble {
  total: number;
  partes: Record<string, string>;
  fecha: number;
}

export interface ComprobanteEmitido {
  operadorId: number;
  transaccionId: number;
}

export interface CorreoEnviado {
  token: string;
  correo: string;
  operadorId: number;
  fecha: number;
}

export interface EstadoShortcode {
  version: 1;
  secuencia: number;
  cuentas: Record<string, Cuenta>;
  clientes: Cliente[];
  consultas: Record<string, Consulta>;
  recargas: Recarga[];
  movimientos: Movimiento[];
  acreditaciones: Acreditacion[];
  /** Multi-part replies by "<word>:<formId>", kept so that missing parts can be sent again. */
  respuestas: Record<string, RespuestaGuardada>;
  /** Commands already run, by "<number>|<kind>|<formId>", so a repeated part never runs one twice. */
  procesados: Record<string, number>;
  comprobantes: Record<string, ComprobanteEmitido>;
  correos: CorreoEnviado[];
  /**
   * Payment outcomes by operator id, oldest first. Kept apart from the queries, which other
   * operators' traffic can push out, so that each device's history can still ask for its payments.
   */
  pagos: Record<string, PagoRegistrado[]>;
}

export interface Semilla {
  saldoInicial: number;
  comisionInicial: number;
  porcentajeComisionRecarga: number;
  comisionPorFactura: number;
  promociones: number[];
  numerosRechazados: string[];
  preciosPorOpcion: Record<string, number>;
  clientes: Cliente[];
}

/** The demo data; TARVENA_SHORTCODE_SEMILLA names another file of the same form (the load benchmark's). */
const ARCHIVO_SEMILLA =
  process.env['TARVENA_SHORTCODE_SEMILLA'] ??
  resolve(dirname(fileURLToPath(import.meta.url)), '../data/seed/shortcode.json');

function monto(v: unknown, donde: string): number {
  const c = typeof v === 'string' ? leerMonto(v) : undefined;
  if (c === undefined) throw new Error(`Semilla del código corto: monto no válido en ${donde}`);
  return c;
}

interface ClienteCrudo {
  referencia: string;
  otrasReferencias?: string[];
  nombre: string;
  productos?: string[];
  permiteAbono?: boolean;
  conPrioridad?: boolean;
  otp?: string;
  cabecera?: { etiqueta: string; valor: string };
  facturas: { id: number; numero: string; vence: string; valor: string; rechazada?: boolean }[];
}

export function leerSemilla(archivo = ARCHIVO_SEMILLA): Semilla {
  const c = JSON.parse(readFileSync(archivo, 'utf8')) as Record<string, unknown>;
  const clientes = (c['clientes'] as ClienteCrudo[]).map((k): Cliente => ({
    referencia: k.referencia,
    ...(k.otrasReferencias ? { otrasReferencias: k.otrasReferencias } : {}),
    nombre: k.nombre,
    ...(k.productos ? { productos: k.productos } : {}),
    permiteAbono: k.permiteAbono === true,
    conPrioridad: k.conPrioridad === true,
    ...(k.otp ? { otp: k.otp } : {}),
    ...(k.cabecera
      ? { cabecera: { etiqueta: k.cabecera.etiqueta, pendiente: monto(k.cabecera.valor, k.referencia) } }
      : {}),
    facturas: k.facturas.map((f) => ({
      id: f.id,
      numero: f.numero,
      vence: f.vence,
      pendiente: monto(f.valor, `${k.referencia}/${f.id}`),
      ...(f.rechazada ? { rechazada: true } : {}),
    })),
  }));
  const precios = Object.fromEntries(
    Object.entries(c['preciosPorOpcion'] as Record<string, string>).map(([k, v]) => [k, monto(v, k)]),
  );
  return {
    saldoInicial: monto(c['saldoInicial'], 'saldoInicial'),
    comisionInicial: monto(c['comisionInicial'], 'comisionInicial'),
    porcentajeComisionRecarga: Number(c['porcentajeComisionRecarga']),
    comisionPorFactura: monto(c['comisionPorFactura'], 'comisionPorFactura'),
    promociones: c['promociones'] as number[],
    numerosRechazados: c['numerosRechazados'] as string[],
    preciosPorOpcion: precios,
    clientes,
  };
}

export function estadoInicial(semilla: Semilla): EstadoShortcode {
  return {
    version: 1,
    secuencia: 480_000,
    cuentas: {},
    clientes: structuredClone(semilla.clientes),
    consultas: {},
    recargas: [],
    movimientos: [],
    acreditaciones: [],
    respuestas: {},
    procesados: {},
    comprobantes: {},
    correos: [],
    pagos: {},
  };
}

const LIMITES = {
  consultas: 1000,
  acreditaciones: 500,
  comprobantes: 5000,
  correos: 500,
};

/**
 * What each operator or number keeps, so that nobody's traffic pushes out another's sales or
 * replies (the operators are the seeded ones, so the totals are bounded too).
 */
const LIMITES_PROPIOS = {
  /** Top-up purchases per operator: the status query answers from them. */
  recargas: 500,
  movimientos: 500,
  /** Multi-part replies kept for resending, per number. */
  respuestas: 50,
  /** Commands already run, per number. */
  procesados: 200,
};

/**
 * Payments remembered per operator: more than the 30 records a device's history holds, so every
 * record it can show can still be asked for.
 */
export const PAGOS_POR_OPERADOR = 50;

/** Commands that never complete are forgotten after this long. */
export const VIDA_ENSAMBLE_MS = 60 * 60 * 1000;
/** Commands held in memory while their parts arrive. */
export const LIMITE_ENSAMBLES = 200;

export function podarMapa<T>(mapa: Record<string, T>, limite: number, fecha: (v: T) => number): void {
  const claves = Object.keys(mapa);
  if (claves.length <= limite) return;
  claves
    .sort((a, b) => fecha(mapa[a]) - fecha(mapa[b]))
    .slice(0, claves.length - limite)
    .forEach((k) => delete mapa[k]);
}

function podarLista<T>(lista: T[], limite: number): void {
  if (lista.length > limite) lista.splice(0, lista.length - limite);
}

/** Keeps the newest `limite` entries of each owner; the list is oldest first. */
function podarListaPorDueno<T>(lista: T[], limite: number, dueno: (v: T) => string | number): void {
  const cuenta = new Map<string | number, number>();
  for (const v of lista) cuenta.set(dueno(v), (cuenta.get(dueno(v)) ?? 0) + 1);
  if (![...cuenta.values()].some((n) => n > limite)) return;
  const quitar = new Map([...cuenta].map(([k, n]) => [k, Math.max(0, n - limite)]));
  let i = 0;
  for (const v of lista) {
    const k = dueno(v);
    const q = quitar.get(k) ?? 0;
    if (q > 0) quitar.set(k, q - 1);
    else lista[i++] = v;
  }
  lista.length = i;
}

/** Keeps the newest `limite` entries of each owner in a map. */
function podarMapaPorDueno<T>(
  mapa: Record<string, T>,
  limite: number,
  dueno: (clave: string, v: T) => string,
  fecha: (v: T) => number,
): void {
  const grupos = new Map<string, string[]>();
  for (const [k, v] of Object.entries(mapa)) {
    const d = dueno(k, v);
    const g = grupos.get(d) ?? [];
    g.push(k);
    grupos.set(d, g);
  }
  for (const claves of grupos.values()) {
    if (claves.length <= limite) continue;
    claves
      .sort((a, b) => fecha(mapa[a]) - fecha(mapa[b]))
      .slice(0, claves.length - limite)
      .forEach((k) => delete mapa[k]);
  }
}

/**
 * The same bounds as the store keeps them after every change, by order of arrival (each
 * collection's oldest entries are also its earliest dated ones).
 */
export const LIMITES_ESTADO: Limites<EstadoShortcode> = {
  procesados: { limite: LIMITES_PROPIOS.procesados, dueno: (k) => k.split('|')[0] ?? '' },
  respuestas: { limite: LIMITES_PROPIOS.respuestas, dueno: (_k, r: RespuestaGuardada) => r.numero },
  consultas: { limite: LIMITES.consultas },
  comprobantes: { limite: LIMITES.comprobantes },
  recargas: { limite: LIMITES_PROPIOS.recargas, dueno: (_k, r: Recarga) => r.operadorId },
  movimientos: { limite: LIMITES_PROPIOS.movimientos, dueno: (_k, m: Movimiento) => m.operadorId },
  acreditaciones: { limite: LIMITES.acreditaciones },
  correos: { limite: LIMITES.correos },
  pagos: { cadaLista: PAGOS_POR_OPERADOR },
};

/**
 * Keeps a state bounded whatever arrives: the oldest records go first. Inside a store's change
 * the store itself keeps these bounds once the change is done, touching only what it added.
 */
export function podar(estado: EstadoShortcode, _ahora?: number): void {
  if (esVistaDeCambio(estado)) return;
  podarMapaPorDueno(
    estado.procesados,
    LIMITES_PROPIOS.procesados,
    (k) => k.split('|')[0] ?? '',
    (f) => f,
  );
  podarMapaPorDueno(
    estado.respuestas,
    LIMITES_PROPIOS.respuestas,
    (_k, r) => r.numero,
    (r) => r.fecha,
  );
  podarMapa(estado.consultas, LIMITES.consultas, (c) => c.fecha);
  podarMapa(estado.comprobantes, LIMITES.comprobantes, (c) => c.transaccionId);
  podarListaPorDueno(estado.recargas, LIMITES_PROPIOS.recargas, (r) => r.operadorId);
  podarListaPorDueno(estado.movimientos, LIMITES_PROPIOS.movimientos, (m) => m.operadorId);
  podarLista(estado.acreditaciones, LIMITES.acreditaciones);
  podarLista(estado.correos, LIMITES.correos);
  for (const lista of Object.values(estado.pagos)) podarLista(lista, PAGOS_POR_OPERADOR);
}

/** A state file from another version, or cut short, gets the members it lacks. */
export function completar(estado: EstadoShortcode, semilla: Semilla): boolean {
  const inicial = estadoInicial(semilla);
  let cambiado = false;
  const e = estado as unknown as Record<string, unknown>;
  // Unfinished commands were once kept here with their text, key included; they live in memory now.
  if (Object.hasOwn(e, 'ensambles')) {
    delete e['ensambles'];
    cambiado = true;
  }
  for (const [k, v] of Object.entries(inicial)) {
    const actual = e[k];
    const mismoTipo = Array.isArray(v) ? Array.isArray(actual) : typeof actual === typeof v && actual !== null;
    if (!mismoTipo) {
      e[k] = v;
      cambiado = true;
    }
  }
  return cambiado;
}
