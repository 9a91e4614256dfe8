/**
 * What the load benchmark and the crash test share: the stand-in as a child process on its own
 * data, operators of their own, and phones on its SMS network that speak the short code's commands
 * (single SMS and commands in parts).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes, scryptSync } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { WebSocket } from 'ws';
import { ARCHIVO_BASE } from '../data/almacen.js';
import { settings } from '../lib/settings.js';
import { textoDeTrama } from '../network/red-sms-socket.js';
import { SMS } from '../shortcode/protocolo.js';

export const CORTO = settings.shortcode;
/** The biller whose bench customers are paid, and the opening balance of every operator. */
export const BILLER = 'ACUE';
export const SALDO_INICIAL = 500_000;

const SERVICIO = resolve(fileURLToPath(import.meta.url), '../../..');

export interface OperadorBench {
  id: number;
  numero: string;
  clave: string;
  /** The customer of the biller that this operator pays. */
  cliente: string;
}

/** Operators of the run, each with its phone number, its key and a customer with a large bill. */
export function sembrarOperadores(dir: string, cuantos: number): OperadorBench[] {
  const lista = Array.from({ length: cuantos }, (_, i) => ({
    id: 7001 + i,
    numero: String(3150000000 + i),
    clave: `clave-carga-${i}-${randomBytes(3).toString('hex')}`,
    cliente: `BENCH-${i}`,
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
  const demo = JSON.parse(readFileSync(resolve(SERVICIO, 'src/data/seed/shortcode.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  demo['clientes'] = lista.map((o) => ({
    referencia: o.cliente,
    nombre: `Cliente de carga ${o.id}`,
    productos: [BILLER],
    permiteAbono: true,
    conPrioridad: false,
    facturas: [{ id: 1, numero: `FB-${o.id}`, vence: '2026-01-01', valor: '9000000.00' }],
  }));
  writeFileSync(join(dir, 'shortcode.json'), JSON.stringify(demo));
  return lista;
}

export function puertoLibre(): Promise<number> {
  return new Promise((ok, falla) => {
    const s = createServer();
    s.once('error', falla);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => ok(port));
    });
  });
}

/** The stand-in on `port` over `dir`'s data and operators, once it answers its health route. */
export async function arrancar(port: number, dir: string): Promise<ChildProcess> {
  const hijo = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVICIO,
    env: {
      ...process.env,
      TARVENA_PORT: String(port),
      TARVENA_DATA_DIR: join(dir, 'datos'),
      TARVENA_OPERADORES: join(dir, 'operadores.json'),
      TARVENA_SHORTCODE_SEMILLA: join(dir, 'shortcode.json'),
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
    if (Date.now() > limite) {
      hijo.kill('SIGKILL');
      throw new Error('el stand-in no arrancó a tiempo');
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Ends the child: SIGKILL as a crash, SIGTERM as a stop; resolves once it has exited. */
export async function terminar(hijo: ChildProcess | undefined, senal: 'SIGKILL' | 'SIGTERM'): Promise<void> {
  if (!hijo || hijo.exitCode !== null || hijo.signalCode !== null) return;
  const fin = new Promise((r) => hijo.once('exit', r));
  hijo.kill(senal);
  await fin;
}

/** One phone on the SMS network: sends, and hands every SMS from the short code to the waiters. */
export class Telefono {
  private readonly ws: WebSocket;
  private siguiente = 1;
  private readonly oyentes: ((cuerpo: string | undefined) => boolean)[] = [];

  private constructor(
    url: string,
    private readonly esperaMs: number,
  ) {
    this.ws = new WebSocket(url);
    // A link that drops (the stand-in killed) is handled by whoever waits on it, see `cerrar`.
    this.ws.on('error', () => undefined);
    this.ws.on('close', () => {
      for (const o of this.oyentes.splice(0)) o(undefined);
    });
    this.ws.on('message', (d) => {
      const m = JSON.parse(textoDeTrama(d)) as { tipo: string; from?: string; body?: string };
      if (m.tipo !== 'sms' || m.from !== CORTO || typeof m.body !== 'string') return;
      const i = this.oyentes.findIndex((o) => o(m.body));
      if (i >= 0) this.oyentes.splice(i, 1);
    });
  }

  static async abrir(base: string, numero: string, esperaMs = 30_000): Promise<Telefono> {
    const t = new Telefono(`${base}?numero=${numero}`, esperaMs);
    await new Promise<void>((ok, falla) => {
      t.ws.once('error', falla);
      t.ws.on('message', (d) => {
        if ((JSON.parse(textoDeTrama(d)) as { tipo: string }).tipo === 'listo') ok();
      });
    });
    return t;
  }

  enviar(cuerpo: string): void {
    if (this.ws.readyState !== this.ws.OPEN) return;
    this.ws.send(JSON.stringify({ tipo: 'enviar', id: String(this.siguiente++), to: CORTO, body: cuerpo }));
  }

  /** The first SMS from the short code that `acepta` takes, or undefined after the wait or a drop. */
  esperar(acepta: (cuerpo: string) => boolean): Promise<string | undefined> {
    return new Promise((ok) => {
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
      }, this.esperaMs);
      if (this.ws.readyState > this.ws.OPEN) {
        clearTimeout(t);
        ok(undefined);
        return;
      }
      this.oyentes.push(oyente);
    });
  }

  /**
   * Sends a command in parts and gathers the reply parts of `palabra` for the same form id:
   * their joined payload, or undefined when they did not all come.
   */
  async enPartes(prefijo: string, palabra: string, formId: string, texto: string): Promise<string | undefined> {
    const recibidas = new Map<number, string>();
    let total = 0;
    const patron = new RegExp(`^${palabra} ${formId} (\\d+)/(\\d+) ([\\s\\S]*)$`);
    const completa = this.esperar((c) => {
      const m = patron.exec(c);
      if (!m) return false;
      total = Number(m[2]);
      recibidas.set(Number(m[1]), m[3] ?? '');
      return recibidas.size >= total;
    });
    for (const parte of partesDeComando(prefijo, formId, texto)) this.enviar(parte);
    if ((await completa) === undefined) return undefined;
    return Array.from({ length: total }, (_, i) => recibidas.get(i + 1) ?? '').join('');
  }

  cerrar(): void {
    for (const o of this.oyentes.splice(0)) o(undefined);
    this.ws.close();
  }
}

/** The app's split of a long command: "<prefix><formId> i/n <piece>". */
export function partesDeComando(prefijo: string, formId: string, texto: string): string[] {
  const cabecera = (i: number, n: number): string => `${prefijo}${formId} ${i}/${n} `;
  const largo = 160 - cabecera(1, 1).length;
  const trozos: string[] = [];
  for (let i = 0; i < texto.length; i += largo) trozos.push(texto.slice(i, i + largo));
  return trozos.map((t, i) => cabecera(i + 1, trozos.length) + t);
}

export function textoConsulta(o: OperadorBench): string {
  return `${BILLER} ${o.clave} REF ${o.cliente}`;
}

/** A payment of `pesos` on bill 1 of the query `transaccionId`. */
export function textoPago(o: OperadorBench, transaccionId: string, pesos: string): string {
  const valor = Buffer.from(pesos, 'utf8').toString('base64');
  return `${BILLER} ${transaccionId} ${o.clave}${SMS.separadorOtpInicio} ${SMS.separadorOtpFin}[{1,${valor}}]`;
}

export interface MovimientoGuardado {
  operadorId: number;
  referencia: string;
  valor: number;
  codigoPago: number;
}

/** The short code's ledger as the stand-in left it on disk (read once it has stopped). */
export function libroGuardado(dir: string): MovimientoGuardado[] {
  const db = new Database(join(dir, 'datos', ARCHIVO_BASE), { readonly: true });
  try {
    const filas = db
      .prepare("SELECT valor FROM filas WHERE almacen = 'shortcode' AND miembro = 'movimientos' ORDER BY orden")
      .all() as { valor: string }[];
    return filas.map((f) => JSON.parse(f.valor) as MovimientoGuardado);
  } finally {
    db.close();
  }
}
