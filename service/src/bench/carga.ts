/**
 * Load benchmark of the stand-in: starts it on a free port with its own data folder and operators,
 * then N operators, each on its own phone link, sell M top-ups one after another while the network
 * repeats some of their SMS (right away, through the control's duplicate fault, and later, as a
 * phone that sends again). Then the same operators send keyed balance queries as fast as the
 * short code answers them. Prints throughput, latency, charges per purchase and whether the ledger
 * balances. With --matar, the stand-in is killed hard halfway through the sales and started again
 * on the same data; phones join again and send once more what got no reply, so every sale that was
 * answered must still be in the ledger and none may be charged twice. Nothing judges these
 * numbers; run it with `npm run bench -w service`.
 *
 *   npm run bench -w service -- --operadores 20 --recargas 50 --repetidas 0.3 --consultas 250 --matar
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes, scryptSync } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { WebSocket } from 'ws';
import { settings } from '../lib/settings.js';
import { textoDeTrama } from '../network/red-sms-socket.js';

const { values: args } = parseArgs({
  options: {
    operadores: { type: 'string', default: '20' },
    recargas: { type: 'string', default: '50' },
    repetidas: { type: 'string', default: '0.3' },
    consultas: { type: 'string', default: '250' },
    'en-vuelo': { type: 'string', default: '4' },
    matar: { type: 'boolean', default: false },
  },
});
const OPERADORES = Number(args.operadores);
const RECARGAS = Number(args.recargas);
const REPETIDAS = Number(args.repetidas);
const CONSULTAS = Number(args.consultas);
const EN_VUELO = Number(args['en-vuelo']);
const MATAR = args.matar;
const CORTO = settings.shortcode;
const SALDO_INICIAL = 500_000;
const MONTO = 1000;
const ESPERA_RESPUESTA_MS = 30_000;

const SERVICIO = resolve(fileURLToPath(import.meta.url), '../../..');

interface OperadorBench {
  id: number;
  numero: string;
  clave: string;
}

function sembrarOperadores(dir: string): OperadorBench[] {
  const lista = Array.from({ length: OPERADORES }, (_, i) => ({
    id: 7001 + i,
    numero: String(3150000000 + i),
    clave: `clave-carga-${i}-${randomBytes(3).toString('hex')}`,
  }));
  const semilla = lista.map((o, i) => {
    const sal = randomBytes(16);
    const hash = scryptSync(o.clave, sal, 32, { N: 16384, r: 8, p: 1 });
    return {
      id: o.id,
      usuario: `carga${i}`,
      nombre: `Operador de carga ${i}`,
      rotuloPdv: `PDV Carga ${i}`,
      puntoVenta: { id: 9000 + i, codigo: `PDV-9${i}`, nombre: `Carga ${i}`, ciudad: 'Bogotá' },
      numeroTelefono: o.numero,
      claveHash: `scrypt$16384$8$1$${sal.toString('base64')}$${hash.toString('base64')}`,
      activo: true,
    };
  });
  writeFileSync(join(dir, 'operadores.json'), JSON.stringify({ operadores: semilla }));
  return lista;
}

function puertoLibre(): Promise<number> {
  return new Promise((ok, falla) => {
    const s = createServer();
    s.once('error', falla);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => ok(port));
    });
  });
}

async function arrancar(port: number, dir: string): Promise<ChildProcess> {
  const hijo = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVICIO,
    env: {
      ...process.env,
      TARVENA_PORT: String(port),
      TARVENA_DATA_DIR: join(dir, 'datos'),
      TARVENA_OPERADORES: join(dir, 'operadores.json'),
      TARVENA_CONTROL: '1',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const limite = Date.now() + 30_000;
  for (;;) {
    if (hijo.exitCode !== null) throw new Error(`el stand-in terminó al arrancar (${hijo.exitCode})`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/health`)).ok) return hijo;
    } catch {
      // not listening yet
    }
    if (Date.now() > limite) throw new Error('el stand-in no arrancó a tiempo');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** One phone on the SMS network: sends, and hands every SMS from the short code to the waiters. */
class Telefono {
  private readonly ws: WebSocket;
  private siguiente = 1;
  private readonly oyentes: ((cuerpo: string | undefined) => boolean)[] = [];

  private constructor(url: string) {
    this.ws = new WebSocket(url);
    // A link that drops (the stand-in killed) is handled by whoever waits on it, see `cerrar`.
    this.ws.on('error', () => undefined);
    this.ws.on('message', (d) => {
      const m = JSON.parse(textoDeTrama(d)) as { tipo: string; from?: string; body?: string };
      if (m.tipo !== 'sms' || m.from !== CORTO || typeof m.body !== 'string') return;
      const i = this.oyentes.findIndex((o) => o(m.body));
      if (i >= 0) this.oyentes.splice(i, 1);
    });
  }

  static async abrir(base: string, numero: string): Promise<Telefono> {
    const t = new Telefono(`${base}?numero=${numero}`);
    await new Promise<void>((ok, falla) => {
      t.ws.once('error', falla);
      t.ws.on('message', (d) => {
        if ((JSON.parse(textoDeTrama(d)) as { tipo: string }).tipo === 'listo') ok();
      });
    });
    return t;
  }

  enviar(cuerpo: string): void {
    this.ws.send(JSON.stringify({ tipo: 'enviar', id: String(this.siguiente++), to: CORTO, body: cuerpo }));
  }

  /** The first SMS from the short code that `acepta` takes, or undefined after the wait. */
  esperar(acepta: (cuerpo: string) => boolean): Promise<string | undefined> {
    return new Promise((ok) => {
      // Undefined: the link is gone, nothing more will come through it.
      const oyente = (cuerpo: string | undefined): boolean => {
        if (cuerpo !== undefined && !acepta(cuerpo)) return false;
        clearTimeout(t);
        ok(cuerpo);
        return true;
      };
      const t = setTimeout(() => {
        const i = this.oyentes.indexOf(oyente);
        if (i >= 0) this.oyentes.splice(i, 1);
        ok(undefined);
      }, ESPERA_RESPUESTA_MS);
      this.oyentes.push(oyente);
    });
  }

  cerrar(): void {
    for (const o of this.oyentes.splice(0)) o(undefined);
    this.ws.close();
  }
}

/** The stand-in's process and the phones joined to it; both are replaced after a kill. */
class Banco {
  hijo: ChildProcess | undefined;
  private telefonos: Promise<Telefono[]> = Promise.resolve([]);
  reinicios = 0;

  constructor(
    private readonly port: number,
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
    const hijo = this.hijo;
    if (hijo) {
      const fin = new Promise((r) => hijo.once('exit', r));
      hijo.kill('SIGKILL');
      await fin;
    }
    for (const t of viejos) t.cerrar();
    this.reinicios++;
    await this.iniciar();
    listo();
  }

  async cerrar(): Promise<void> {
    for (const t of await this.telefonos) t.cerrar();
    const hijo = this.hijo;
    if (hijo && hijo.exitCode === null) {
      const fin = new Promise((r) => hijo.once('exit', r));
      hijo.kill('SIGTERM');
      await fin;
    }
  }
}

function percentil(ms: number[], p: number): number {
  if (ms.length === 0) return NaN;
  const orden = [...ms].sort((a, b) => a - b);
  return orden[Math.min(orden.length - 1, Math.ceil((p / 100) * orden.length) - 1)];
}

const f1 = (n: number): string => n.toFixed(1);

interface Venta {
  operador: OperadorBench;
  celular: string;
  respuesta?: string;
}

async function vender(
  banco: Banco,
  i: number,
  operador: OperadorBench,
  indice: number,
  latencias: number[],
): Promise<Venta> {
  const celular = String(3100000000 + (operador.id - 7000) * 10_000 + indice);
  const texto = `RECCMX ${operador.clave} ${celular} ${MONTO}`;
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
  latencias.push(performance.now() - inicio);
  return { operador, celular, ...(r ? { respuesta: r } : {}) };
}

async function consultar(tel: Telefono, operador: OperadorBench, latencias: number[]): Promise<boolean> {
  const inicio = performance.now();
  const respuesta = tel.esperar((c) => c.includes('Saldo actual'));
  tel.enviar(`SALDO ${operador.clave}`);
  const ok = (await respuesta) !== undefined;
  latencias.push(performance.now() - inicio);
  return ok;
}

async function principal(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tarvena-carga-'));
  let banco: Banco | undefined;
  try {
    const operadores = sembrarOperadores(dir);
    const port = await puertoLibre();
    banco = new Banco(port, dir, operadores);
    await banco.iniciar();
    const b = banco;
    // The network itself repeats part of the purchases, delivering them twice in a row.
    const duplicadas = Math.round(OPERADORES * RECARGAS * (REPETIDAS / 2));
    if (duplicadas > 0) {
      const r = await fetch(`http://127.0.0.1:${port}/control/red/duplicar`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ numero: CORTO, veces: Math.min(1000, duplicadas), coincide: 'RECCMX' }),
      });
      if (!r.ok) throw new Error(`el control no aceptó la falla (${r.status})`);
    }

    console.log(
      `Carga: ${OPERADORES} operadores × ${RECARGAS} recargas, ~${Math.round(REPETIDAS * 100)} % repetidas; ` +
        `luego ${CONSULTAS} consultas con clave por operador (${EN_VUELO} en vuelo)` +
        (MATAR ? '; el stand-in muere (SIGKILL) a mitad de las ventas' : ''),
    );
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

    // Let late repeats arrive before the ledger is read.
    await new Promise((r) => setTimeout(r, 2500));

    const latConsultas: number[] = [];
    const inicioConsultas = performance.now();
    const respondidas = await Promise.all(
      operadores.map(async (o, i) => {
        let ok = 0;
        const tel = await b.telefono(i);
        const hilos = Array.from({ length: EN_VUELO }, async (_, h) => {
          for (let k = h; k < CONSULTAS; k += EN_VUELO) if (await consultar(tel, o, latConsultas)) ok++;
        });
        await Promise.all(hilos);
        return ok;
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

    const estado = JSON.parse(readFileSync(join(dir, 'datos', 'shortcode.json'), 'utf8')) as {
      movimientos: { operadorId: number; valor: number; codigoPago: number }[];
    };
    const aceptadas = ventas.filter((v) => v.respuesta?.includes('TRANSACCION OK'));
    const sinRespuesta = ventas.filter((v) => !v.respuesta).length;
    const cargos = estado.movimientos.filter((m) => operadores.some((o) => o.id === m.operadorId));
    const codigoDe = (v: Venta): string | undefined => /CODIGO TRX: (\d+)/.exec(v.respuesta ?? '')?.[1];
    const codigosAceptados = new Set(aceptadas.map(codigoDe));
    const codigosCobrados = new Set(cargos.map((m) => String(m.codigoPago)));
    const cuadra = operadores.every((o, i) => {
      const propios = cargos.filter((m) => m.operadorId === o.id);
      const cobrado = propios.reduce((t, m) => t + m.valor, 0) / 100;
      return Math.abs(SALDO_INICIAL - cobrado - saldos[i]) < 0.005;
    });
    const todosRegistrados = cargos.every((m) => codigosAceptados.has(String(m.codigoPago)));
    const ningunaPerdida = aceptadas.every((v) => codigosCobrados.has(codigoDe(v) ?? ''));

    console.log(
      `Recargas: ${ventas.length} en ${f1(segVentas)} s = ${f1(ventas.length / segVentas)} compras/s; ` +
        `latencia p50 ${f1(percentil(latVentas, 50))} ms, p99 ${f1(percentil(latVentas, 99))} ms` +
        (MATAR ? ` (con ${b.reinicios} muerte y arranque)` : ''),
    );
    console.log(
      `Cobros: ${cargos.length} por ${aceptadas.length} compras aceptadas = ` +
        `${(cargos.length / Math.max(1, aceptadas.length)).toFixed(3)} cobros por compra; ` +
        `sin respuesta: ${sinRespuesta}; cada cobro con su respuesta: ${todosRegistrados ? 'sí' : 'no'}; ` +
        `compras aceptadas que faltan en el libro: ${ningunaPerdida ? 'ninguna' : 'ALGUNAS'}`,
    );
    console.log(
      `Libro: saldo inicial − cobros = saldo consultado en cada operador: ${cuadra ? 'cuadra' : 'NO CUADRA'}`,
    );
    const totalConsultas = OPERADORES * CONSULTAS;
    console.log(
      `Consultas con clave: ${totalConsultas} en ${f1(segConsultas)} s = ${f1(totalConsultas / segConsultas)} por s; ` +
        `latencia p50 ${f1(percentil(latConsultas, 50))} ms, p99 ${f1(percentil(latConsultas, 99))} ms; ` +
        `respondidas ${respondidas.reduce((a, b) => a + b, 0)}`,
    );
  } finally {
    await banco?.cerrar();
    rmSync(dir, { recursive: true, force: true });
  }
}

await principal();
