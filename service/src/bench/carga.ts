/**
 * Load benchmark of the stand-in: starts it on a free port with its own data folder, operators and
 * customers, then N operators, each on its own phone link, sell M top-ups one after another while
 * the network repeats some of their SMS (right away, through the control's duplicate fault, and
 * later, as a phone that sends again); then each pays P bills (a query, then the payment in parts,
 * some payments sent again whole); then they send keyed balance queries as fast as the short code
 * answers them. It runs from an empty state and from a grown one (by default 20,000 sales of other
 * operators already recorded, with the replies, commands, queries and receipts of that traffic up to
 * their bounds), and prints both side by side: throughput, latency, charges per purchase and per
 * payment, and whether the ledger balances. With --matar, the stand-in is killed hard halfway
 * through the sales and started again on the same data; phones join again and send once more what
 * got no reply, so every sale that was answered must still be in the ledger and none may be charged
 * twice. Nothing judges these numbers; run it with `npm run bench -w service`.
 *
 *   npm run bench -w service -- --operadores 20 --recargas 50 --pagos 10 --repetidas 0.3 --crecido 20000 --matar
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { Almacen, cerrarBase } from '../data/almacen.js';
import { LIMITES_ESTADO, estadoInicial, leerSemilla, type EstadoShortcode } from '../shortcode/estado.js';
import { SMS } from '../shortcode/protocolo.js';
import type { ChildProcess } from 'node:child_process';
import {
  CORTO,
  SALDO_INICIAL,
  Telefono,
  arrancar,
  libroGuardado,
  partesDeComando,
  puertoLibre,
  sembrarOperadores,
  terminar,
  textoConsulta,
  textoPago,
  type OperadorBench,
} from './enlace.js';

const { values: args } = parseArgs({
  options: {
    operadores: { type: 'string', default: '20' },
    recargas: { type: 'string', default: '50' },
    pagos: { type: 'string', default: '10' },
    repetidas: { type: 'string', default: '0.3' },
    consultas: { type: 'string', default: '250' },
    'en-vuelo': { type: 'string', default: '4' },
    crecido: { type: 'string', default: '20000' },
    matar: { type: 'boolean', default: false },
  },
});
const OPERADORES = Number(args.operadores);
const RECARGAS = Number(args.recargas);
const PAGOS = Number(args.pagos);
const REPETIDAS = Number(args.repetidas);
const CONSULTAS = Number(args.consultas);
const EN_VUELO = Number(args['en-vuelo']);
const CRECIDO = Number(args.crecido);
const MATAR = args.matar;
const MONTO = 1000;
/** Each payment pays this much of the customer's bill. */
const ABONO = '100';

/** The stand-in's process and the phones joined to it; both are replaced after a kill. */
class Banco {
  hijo: ChildProcess | undefined;
  private telefonos: Promise<Telefono[]> = Promise.resolve([]);
  reinicios = 0;

  constructor(
    readonly port: number,
    private readonly dir: string,
    private readonly operadores: OperadorBench[],
  ) {}

  async iniciar(): Promise<void> {
    this.hijo = await arrancar(this.port, this.dir);
    const base = `ws://127.0.0.1:${this.port}/red-sms`;
    const listos = Promise.all(this.operadores.map((o) => Telefono.abrir(base, o.numero)));
    this.telefonos = listos;
    await listos;
  }

  telefono(i: number): Promise<Telefono> {
    return this.telefonos.then((t) => t[i]);
  }

  /** SIGKILL, as a crash: nothing gets to finish. Then up again on the same data. */
  async matarYVolver(): Promise<void> {
    const viejos = await this.telefonos;
    let listo: () => void = () => undefined;
    this.telefonos = new Promise<void>((r) => (listo = r)).then(() => this.telefonos);
    await terminar(this.hijo, 'SIGKILL');
    for (const t of viejos) t.cerrar();
    this.reinicios++;
    await this.iniciar();
    listo();
  }

  async cerrar(): Promise<void> {
    for (const t of await this.telefonos) t.cerrar();
    await terminar(this.hijo, 'SIGTERM');
  }
}

/**
 * A state grown by earlier traffic of other operators: `ventas` sales with their ledger entries,
 * and the commands, replies, queries and receipts that traffic leaves, each up to its bound.
 */
function sembrarCrecido(dir: string, ventas: number): void {
  const datos = join(dir, 'datos');
  const semilla = leerSemilla(join(dir, 'shortcode.json'));
  const store = new Almacen<EstadoShortcode>('shortcode', () => estadoInicial(semilla), datos, {
    limites: LIMITES_ESTADO,
  });
  const otros = Math.max(1, Math.ceil(ventas / 500));
  const numero = (k: number): string => String(3160000000 + (k % otros));
  const ahora = Date.now() - 3_600_000;
  for (let desde = 0; desde < ventas; desde += 1000) {
    store.update((s) => {
      for (let k = desde; k < Math.min(ventas, desde + 1000); k++) {
        const codigo = ++s.secuencia;
        const operadorId = 8001 + (k % otros);
        const celular = String(3170000000 + k);
        s.recargas.push({
          operadorId,
          numero: numero(k),
          codigoProducto: 'RCMX',
          valores: `${celular}\n1000`,
          fecha: ahora + k,
          respuesta: `TRANSACCION OK;CODIGO TRX: ${codigo};REFERENCIA: ${celular};VALOR: 1000.00`,
        });
        s.movimientos.push({
          operadorId,
          fecha: ahora + k,
          referencia: celular,
          valor: 100_000,
          codigoPago: codigo,
          estado: 'OK',
        });
      }
    });
  }
  store.update((s) => {
    for (let k = 0; k < otros * 200; k++) s.procesados[`${numero(k)}|pago|${k.toString(16)}`] = ahora + k;
    for (let k = 0; k < otros * 50; k++) {
      s.respuestas[`P:${k.toString(16)}`] = {
        numero: numero(k),
        partes: [`P ${k.toString(16)} 1/1 ${'x'.repeat(140)}`],
        fecha: ahora + k,
      };
    }
    for (let k = 0; k < 1000; k++) {
      const transaccionId = ++s.secuencia;
      s.consultas[String(transaccionId)] = {
        transaccionId,
        operadorId: 8001 + (k % otros),
        codigoProducto: 'ACUE',
        referencia: 'ACU-7781',
        fecha: ahora + k,
        permiteAbono: true,
        conPrioridad: false,
        tieneOtp: false,
        facturas: [{ id: 1, numero: 'AC-1', vence: '2026-01-01', pendiente: 100_000 }],
      };
    }
    for (let k = 0; k < 5000; k++) s.comprobantes[`CP-${k}-X`] = { operadorId: 8001 + (k % otros), transaccionId: k };
  });
  cerrarBase(datos);
}

function percentil(ms: number[], p: number): number {
  if (ms.length === 0) return NaN;
  const orden = [...ms].sort((a, b) => a - b);
  return orden[Math.min(orden.length - 1, Math.ceil((p / 100) * orden.length) - 1)] ?? NaN;
}

const f1 = (n: number): string => n.toFixed(1);
const formId = (): string => randomBytes(3).toString('hex');

interface Venta {
  operador: OperadorBench;
  celular: string;
  respuesta?: string;
}

async function vender(banco: Banco, i: number, o: OperadorBench, indice: number, lat: number[]): Promise<Venta> {
  const celular = String(3100000000 + (o.id - 7000) * 10_000 + indice);
  const texto = `RECCMX ${o.clave} ${celular} ${MONTO}`;
  const inicio = performance.now();
  let r: string | undefined;
  // Sent again only when the link went down with it unanswered (a kill): the repeat window makes it safe.
  for (let intento = 0; intento < 3 && r === undefined; intento++) {
    const tel = await banco.telefono(i);
    const respuesta = tel.esperar((c) => c.includes('TRANSACCION') && c.includes(`REFERENCIA: ${celular};`));
    tel.enviar(texto);
    // A phone that sends again a little later, as a person who did not see the reply would.
    if (Math.random() < REPETIDAS / 2) setTimeout(() => tel.enviar(texto), Math.random() * 2000);
    r = await respuesta;
  }
  lat.push(performance.now() - inicio);
  return { operador: o, celular, ...(r ? { respuesta: r } : {}) };
}

interface Pago {
  operador: OperadorBench;
  transaccionId?: string;
  /** The transaction codes of the bills the reply says were paid. */
  codigos: string[];
}

async function pagar(banco: Banco, i: number, o: OperadorBench, lat: number[]): Promise<Pago> {
  const inicio = performance.now();
  let transaccionId: string | undefined;
  for (let intento = 0; intento < 3 && transaccionId === undefined; intento++) {
    const tel = await banco.telefono(i);
    const carga = await tel.enPartes(
      SMS.prefijoParteConsulta,
      SMS.encabezadosRespuesta.consulta,
      formId(),
      textoConsulta(o),
    );
    transaccionId = carga === undefined ? undefined : /^(\d+);OK;/.exec(carga)?.[1];
  }
  if (transaccionId === undefined) return { operador: o, codigos: [] };
  const form = formId();
  const texto = textoPago(o, transaccionId, ABONO);
  let carga: string | undefined;
  // The same payment sent again (a resend, the network repeating it) is answered, never charged again.
  for (let intento = 0; intento < 3 && carga === undefined; intento++) {
    const tel = await banco.telefono(i);
    const respuesta = tel.enPartes(SMS.prefijoPartePago, SMS.encabezadosRespuesta.pago, form, texto);
    if (Math.random() < REPETIDAS / 2)
      for (const p of partesDeComando(SMS.prefijoPartePago, form, texto)) tel.enviar(p);
    if (Math.random() < REPETIDAS / 2) {
      setTimeout(
        () => partesDeComando(SMS.prefijoPartePago, form, texto).forEach((p) => tel.enviar(p)),
        Math.random() * 2000,
      );
    }
    carga = await respuesta;
  }
  lat.push(performance.now() - inicio);
  const ok = carga !== undefined && new RegExp(`^${transaccionId};OK;`).test(carga);
  const codigos = ok ? [...(carga ?? '').matchAll(/\{\d+,(\d+),OK,/g)].map((m) => m[1] ?? '') : [];
  return { operador: o, transaccionId, codigos };
}

async function consultar(tel: Telefono, o: OperadorBench, lat: number[]): Promise<boolean> {
  const inicio = performance.now();
  const respuesta = tel.esperar((c) => c.includes('Saldo actual'));
  tel.enviar(`SALDO ${o.clave}`);
  const ok = (await respuesta) !== undefined;
  lat.push(performance.now() - inicio);
  return ok;
}

interface Resultado {
  comprasPorS: number;
  latVentas: number[];
  cobrosPorCompra: number;
  sinRespuesta: number;
  perdidas: boolean;
  pagosPorS: number;
  latPagos: number[];
  pagosAceptados: number;
  cobrosPorPago: number;
  cuadra: boolean;
  consultasPorS: number;
  latConsultas: number[];
  reinicios: number;
}

async function correr(crecido: number): Promise<Resultado> {
  const dir = mkdtempSync(join(tmpdir(), 'tarvena-carga-'));
  let banco: Banco | undefined;
  try {
    const operadores = sembrarOperadores(dir, OPERADORES);
    if (crecido > 0) sembrarCrecido(dir, crecido);
    banco = new Banco(await puertoLibre(), dir, operadores);
    await banco.iniciar();
    const b = banco;
    // The network itself repeats part of the purchases, delivering them twice in a row.
    const duplicadas = Math.round(OPERADORES * RECARGAS * (REPETIDAS / 2));
    if (duplicadas > 0) {
      const r = await fetch(`http://127.0.0.1:${b.port}/control/red/duplicar`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ numero: CORTO, veces: Math.min(1000, duplicadas), coincide: 'RECCMX' }),
      });
      if (!r.ok) throw new Error(`el control no aceptó la falla (${r.status})`);
    }

    const latVentas: number[] = [];
    let hechas = 0;
    let muerte: Promise<void> | undefined;
    const inicioVentas = performance.now();
    const ventas = (
      await Promise.all(
        operadores.map(async (o, i) => {
          const propias: Venta[] = [];
          for (let j = 0; j < RECARGAS; j++) {
            propias.push(await vender(b, i, o, j, latVentas));
            if (MATAR && ++hechas === Math.floor((OPERADORES * RECARGAS) / 2)) muerte = b.matarYVolver();
          }
          return propias;
        }),
      )
    ).flat();
    await muerte;
    const segVentas = (performance.now() - inicioVentas) / 1000;

    const latPagos: number[] = [];
    const inicioPagos = performance.now();
    const pagos = (
      await Promise.all(
        operadores.map(async (o, i) => {
          const propios: Pago[] = [];
          for (let j = 0; j < PAGOS; j++) propios.push(await pagar(b, i, o, latPagos));
          return propios;
        }),
      )
    ).flat();
    const segPagos = (performance.now() - inicioPagos) / 1000;

    // Let late repeats arrive before the ledger is read.
    await new Promise((r) => setTimeout(r, 2500));

    const latConsultas: number[] = [];
    const inicioConsultas = performance.now();
    await Promise.all(
      operadores.map(async (o, i) => {
        const tel = await b.telefono(i);
        const hilos = Array.from({ length: EN_VUELO }, async (_, h) => {
          for (let k = h; k < CONSULTAS; k += EN_VUELO) await consultar(tel, o, latConsultas);
        });
        await Promise.all(hilos);
      }),
    );
    const segConsultas = (performance.now() - inicioConsultas) / 1000;

    const saldos = await Promise.all(
      operadores.map(async (_o, i) => {
        const tel = await b.telefono(i);
        const r = tel.esperar((c) => c.includes('Saldo actual'));
        tel.enviar('SALDO');
        const m = /Saldo actual: ([\d.]+)/.exec((await r) ?? '');
        return m ? Number(m[1]) : NaN;
      }),
    );
    await b.cerrar();

    const libro = libroGuardado(dir).filter((m) => operadores.some((o) => o.id === m.operadorId));
    const aceptadas = ventas.filter((v) => v.respuesta?.includes('TRANSACCION OK'));
    const codigoDe = (v: Venta): string => /CODIGO TRX: (\d+)/.exec(v.respuesta ?? '')?.[1] ?? '';
    const transacciones = new Set(pagos.map((p) => p.transaccionId).filter((t) => t !== undefined));
    const cobrosVenta = libro.filter((m) => !transacciones.has(m.referencia));
    const cobrosPago = libro.filter((m) => transacciones.has(m.referencia));
    const pagados = pagos.filter((p) => p.codigos.length > 0);
    const codigosCobrados = new Set(libro.map((m) => String(m.codigoPago)));
    const codigosAceptados = new Set([...aceptadas.map(codigoDe), ...pagados.flatMap((p) => p.codigos)]);
    const cuadra = operadores.every((o, i) => {
      const cobrado = libro.filter((m) => m.operadorId === o.id).reduce((t, m) => t + m.valor, 0) / 100;
      return Math.abs(SALDO_INICIAL - cobrado - (saldos[i] ?? NaN)) < 0.005;
    });
    return {
      comprasPorS: ventas.length / segVentas,
      latVentas,
      cobrosPorCompra: cobrosVenta.length / Math.max(1, aceptadas.length),
      sinRespuesta: ventas.filter((v) => !v.respuesta).length + pagos.filter((p) => p.codigos.length === 0).length,
      perdidas:
        ![...codigosAceptados].every((c) => codigosCobrados.has(c)) ||
        !libro.every((m) => codigosAceptados.has(String(m.codigoPago))),
      pagosPorS: pagos.length / segPagos,
      latPagos,
      pagosAceptados: pagados.length,
      cobrosPorPago: cobrosPago.length / Math.max(1, pagados.length),
      cuadra,
      consultasPorS: (OPERADORES * CONSULTAS) / segConsultas,
      latConsultas,
      reinicios: b.reinicios,
    };
  } finally {
    await banco?.cerrar();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function principal(): Promise<void> {
  console.log(
    `Carga: ${OPERADORES} operadores × ${RECARGAS} recargas (~${Math.round(REPETIDAS * 100)} % repetidas) y ` +
      `${PAGOS} pagos de factura (~${Math.round(REPETIDAS * 100)} % enviados otra vez); luego ${CONSULTAS} consultas ` +
      `con clave por operador (${EN_VUELO} en vuelo)` +
      (MATAR ? '; el stand-in muere (SIGKILL) a mitad de las ventas' : ''),
  );
  const estados: [string, number][] = [
    ['vacío', 0],
    [`crecido (${CRECIDO} ventas)`, CRECIDO],
  ];
  const resultados: Resultado[] = [];
  for (const [, crecido] of estados) resultados.push(await correr(crecido));
  const filas: [string, (r: Resultado) => string][] = [
    ['compras/s', (r) => f1(r.comprasPorS)],
    ['compra p50 / p99 (ms)', (r) => `${f1(percentil(r.latVentas, 50))} / ${f1(percentil(r.latVentas, 99))}`],
    ['cobros por compra', (r) => r.cobrosPorCompra.toFixed(3)],
    ['pagos/s', (r) => f1(r.pagosPorS)],
    ['pago p50 / p99 (ms)', (r) => `${f1(percentil(r.latPagos, 50))} / ${f1(percentil(r.latPagos, 99))}`],
    ['pagos aceptados', (r) => String(r.pagosAceptados)],
    ['cobros por pago', (r) => r.cobrosPorPago.toFixed(3)],
    ['sin respuesta', (r) => String(r.sinRespuesta)],
    ['aceptados que faltan en el libro', (r) => (r.perdidas ? 'ALGUNOS' : 'ninguno')],
    ['libro (inicial − cobros = saldo)', (r) => (r.cuadra ? 'cuadra' : 'NO CUADRA')],
    ['consultas con clave/s', (r) => f1(r.consultasPorS)],
    ['consulta p50 / p99 (ms)', (r) => `${f1(percentil(r.latConsultas, 50))} / ${f1(percentil(r.latConsultas, 99))}`],
  ];
  if (MATAR) filas.push(['muertes y arranques', (r) => String(r.reinicios)]);
  const ancho = Math.max(...filas.map(([n]) => n.length)) + 2;
  const col = Math.max(...estados.map(([n]) => n.length)) + 2;
  console.log(''.padEnd(ancho) + estados.map(([n]) => n.padStart(col)).join(''));
  for (const [nombre, valor] of filas)
    console.log(nombre.padEnd(ancho) + resultados.map((r) => valor(r).padStart(col)).join(''));
  const [vacio, crecido] = resultados;
  if (vacio && crecido) {
    console.log(`crecido / vacío en compras/s: ${(crecido.comprasPorS / vacio.comprasPorS).toFixed(2)}`);
  }
}

await principal();
