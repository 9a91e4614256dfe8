/**
 * The app's side of an SMS conversation with the real stand-in, without a browser: the demo
 * phone's own network client joined to a freshly started server, the app's keyword router on
 * every SMS that reaches it, and the app's acceptance of reply parts by form id. Commands are
 * built and split with the app's own functions; the Angular use cases are plain wrappers around
 * the same calls (createMessage, then one send, or the split and one send per part in order).
 */
import { rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { WebSocket } from 'ws';
import type { ItemCampo, Producto } from '@app/core/models/catalogo.js';
import type { Trama } from '@app/core/models/trama.js';
import { environment } from '@app/core/settings/environment.js';
import { dividirEnPartes } from '@app/domain/sms/dividir-sms.js';
import { type RutaSms, elegirRutaSms } from '@app/domain/sms/enrutar-sms.js';
import {
  type RespuestaEnsamblada,
  type TipoRespuestaPartes,
  identificadorDeParte,
  respuestasCompletas,
} from '@app/domain/sms/parsers/partes.js';
import { LARGO_SMS } from '@app/domain/sms/sms.constants.js';
import { type ConstructorSocket, type SmsLlegado, TelefonoRedSms } from '@app/native/sms/red-sms-client.js';
import { buscarProductoPorCodigo } from '@service/data/catalogos.js';
import { RUTA_RED_SMS } from '@service/network/index.js';
import { settings } from '@service/lib/settings.js';
import { carpetaDePrueba } from '@service/lib/carpetas-prueba.js';
import { startServer } from '@service/server.js';

/** The demo operator's password, which is also its SMS key. */
export const CLAVE_DEMO = 'Tarvena2026';

/** Long enough for a scrypt key check and a few hops on loopback, short enough to fail fast. */
const ESPERA_MS = 3000;

/** Which reply handler of the app keeps the parts of which kind. */
const TIPO_DE_RUTA: Partial<Record<RutaSms, TipoRespuestaPartes>> = {
  consultaServicio: 'consulta',
  pago: 'pago',
  consultaEstado: 'estado',
};

export interface SmsEnrutado {
  /** The router's choice; null when no keyword test held. */
  readonly ruta: RutaSms | null;
  readonly body: string;
}

/** Six lower-case hex digits, new for every exchange, as the app makes its form ids. */
export function nuevoFormId(): string {
  return crypto.randomUUID().replace(/-/g, '').slice(0, 6);
}

/**
 * A product of the demo catalog as the app downloads it, with the operator's entries in its fields
 * (by field name, dependents included).
 */
export function productoConValores(codigo: string, valores: Record<string, string>): Producto {
  const original = buscarProductoPorCodigo(codigo);
  if (!original) throw new Error(`El catálogo no tiene el producto ${codigo}`);
  const producto = structuredClone(original) as unknown as Producto;
  const llenar = (campos: readonly ItemCampo[] | null | undefined): void => {
    for (const campo of campos ?? []) {
      if (Object.hasOwn(valores, campo.nombre)) campo.value = valores[campo.nombre];
      llenar(campo.camposDependientes);
    }
  };
  llenar(producto.itemCampoList);
  return producto;
}

export class AppEnRed {
  /** Every SMS the phone received, from any sender, in arrival order. */
  readonly llegados: SmsLlegado[] = [];
  /** The SMS from the short code, with the route the app's router gave each. */
  readonly enrutados: SmsEnrutado[] = [];
  /** Parts of the current exchange of each kind, as the store slices would hold them. */
  private readonly aceptados: Record<TipoRespuestaPartes, string[]> = { consulta: [], pago: [], estado: [] };
  private readonly esperados: Partial<Record<TipoRespuestaPartes, string>> = {};
  private readonly oyentes = new Set<() => void>();

  private constructor(
    readonly servidor: FastifyInstance,
    readonly telefono: TelefonoRedSms,
    /** The server's data folder (state files, receipts). */
    readonly dir: string,
  ) {
    telefono.alRecibir((sms) => this.alLlegar(sms));
  }

  /** A fresh stand-in on a free port over an empty data folder, and the demo phone joined to it. */
  static async iniciar(): Promise<AppEnRed> {
    const dir = carpetaDePrueba('tarvena-conversacion-');
    const servidor = await startServer({
      host: '127.0.0.1',
      port: 0,
      dataDir: dir,
      control: true,
      appDir: join(dir, 'sin-app'),
    });
    const { port } = servidor.server.address() as AddressInfo;
    const telefono = new TelefonoRedSms({
      url: `ws://127.0.0.1:${port}${RUTA_RED_SMS}`,
      numero: settings.dispositivo.numero,
      WebSocket: WebSocket as unknown as ConstructorSocket,
      esperaEnvioMs: ESPERA_MS,
    });
    telefono.iniciar();
    return new AppEnRed(servidor, telefono, dir);
  }

  async cerrar(): Promise<void> {
    this.telefono.cerrar();
    await this.servidor.close();
    rmSync(this.dir, { recursive: true, force: true });
  }

  /** One command as one SMS to the short code (the single-message sends and the silent ones). */
  enviar(trama: Trama): Promise<void> {
    return this.telefono.enviar(environment.shortcode, trama.toMessage());
  }

  /** A command in numbered parts led by `lead` and the form id, sent strictly one after another. */
  async enviarEnPartes(trama: Trama, lead: string, formId: string): Promise<string[]> {
    const partes = dividirEnPartes(trama.toMessage(), lead, formId, LARGO_SMS);
    for (const parte of partes) await this.telefono.enviar(environment.shortcode, parte);
    return partes;
  }

  /** Starts waiting for the replies of one exchange: the slice is cleared and holds the new form id. */
  esperarIntercambio(tipo: TipoRespuestaPartes, formId: string): void {
    this.aceptados[tipo] = [];
    this.esperados[tipo] = formId;
  }

  /** The accepted parts of the current exchange of this kind. */
  partes(tipo: TipoRespuestaPartes): readonly string[] {
    return this.aceptados[tipo];
  }

  /** Resolves with the first value `leer` gives, checked now and after every SMS; rejects after `ms`. */
  hasta<T>(leer: () => T | undefined, que: string, ms = ESPERA_MS): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const probar = (): boolean => {
        const valor = leer();
        if (valor === undefined) return false;
        this.oyentes.delete(oyente);
        clearTimeout(temporizador);
        resolve(valor);
        return true;
      };
      const oyente = (): void => void probar();
      const temporizador = setTimeout(() => {
        this.oyentes.delete(oyente);
        const rutas = this.enrutados.map((e) => e.ruta ?? '(ninguna)').join(', ');
        reject(new Error(`Sin ${que} en ${ms} ms; llegaron: ${rutas || 'nada'}`));
      }, ms);
      this.oyentes.add(oyente);
      probar();
    });
  }

  /** Sends a single-message command and gives the first routed SMS that follows it. */
  async respuestaDe(trama: Trama): Promise<SmsEnrutado> {
    const [primera] = await this.respuestasDe(trama, 1);
    return primera;
  }

  /** Sends a single-message command and gives the next `cuantas` routed SMS. */
  async respuestasDe(trama: Trama, cuantas: number): Promise<SmsEnrutado[]> {
    const desde = this.enrutados.length;
    await this.enviar(trama);
    return this.hasta(
      () => (this.enrutados.length >= desde + cuantas ? this.enrutados.slice(desde, desde + cuantas) : undefined),
      `${cuantas} respuesta(s)`,
    );
  }

  /** The reply of the current exchange of this kind, once all its parts are in. */
  respuestaCompleta(tipo: TipoRespuestaPartes): Promise<RespuestaEnsamblada> {
    const formId = this.esperados[tipo];
    return this.hasta(
      () => respuestasCompletas(tipo, this.aceptados[tipo]).find((r) => r.id === formId),
      `respuesta completa de ${tipo}`,
    );
  }

  /** Test control of the stand-in (faults on the phone's SMS, the short code's answer modes). */
  async control(ruta: string, cuerpo: object = {}): Promise<void> {
    const r = await this.servidor.inject({ method: 'POST', url: `/control${ruta}`, payload: cuerpo });
    if (r.statusCode !== 200) throw new Error(`Control ${ruta}: ${r.statusCode} ${r.body}`);
  }

  private alLlegar(sms: SmsLlegado): void {
    this.llegados.push(sms);
    // The router's first test: only the short code is listened to.
    if (sms.address === environment.shortcode) {
      const ruta = elegirRutaSms(sms.body);
      this.enrutados.push({ ruta, body: sms.body });
      const tipo = ruta ? TIPO_DE_RUTA[ruta] : undefined;
      // A part is kept only when it names the exchange being waited for.
      if (tipo && identificadorDeParte(tipo, sms.body) === this.esperados[tipo]) this.aceptados[tipo].push(sms.body);
    }
    for (const oyente of [...this.oyentes]) oyente();
  }
}
