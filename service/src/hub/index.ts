import type { FastifyInstance } from 'fastify';
import { catalogoBancos, catalogoProductos } from '../data/catalogos.js';
import { validarAccessToken } from '../data/operadores.js';
import type { StandInContext } from '../lib/context.js';
import { settings } from '../lib/settings.js';
import { instanteEnZona } from '../lib/zona-horaria.js';
import { HubStandIn, type ConsultaHub } from './hub.js';

export { HUB_NOTIFICACIONES, METODO_NOTIFICACIONES, HubStandIn } from './hub.js';

declare module '../lib/context.js' {
  interface StandInContext {
    hub?: HubStandIn;
  }
}

const FECHA_APP = /^(\d{4})\/(\d{2})\/(\d{2}) (\d{2}):(\d{2})$/;
const MINUTO_MS = 60_000;

/**
 * The instant of a catalog date as the app sends it ("2026/01/05 07:03", on the operator's clock),
 * or undefined when the text is no such date.
 */
export function instanteFechaApp(texto: string, zona: string | undefined): number | undefined {
  const m = FECHA_APP.exec(texto);
  if (!m) return undefined;
  const [anio, mes, dia, hora, minuto] = m.slice(1).map(Number) as [number, number, number, number, number];
  if (mes < 1 || mes > 12 || dia < 1 || dia > 31 || hora > 23 || minuto > 59) return undefined;
  return instanteEnZona({ anio, mes, dia, hora, minuto, segundo: 0 }, zona);
}

/**
 * Whether the device's copy (its date text) is older than the server's catalog. Instants are
 * compared, so the phone's and the stand-in's clocks may run in different zones; the app's text
 * stops at the minute, so the server's date is taken to the minute too.
 */
export function catalogoAnterior(textoApp: string, fechaServidor: string, zona: string | undefined): boolean {
  const app = instanteFechaApp(textoApp, zona);
  const servidor = Date.parse(fechaServidor);
  if (app === undefined || Number.isNaN(servidor)) return false;
  return app < Math.floor(servidor / MINUTO_MS) * MINUTO_MS;
}

/** A notice for every catalog the device holds in an older version than the server's. */
export function avisosDeCatalogo(
  consulta: ConsultaHub,
  zona: string | undefined = settings.standIn.zonaHorariaOperador,
): string[] {
  const avisos: string[] = [];
  if (catalogoAnterior(consulta.fechaCatalogoProductos, catalogoProductos().fecha, zona)) {
    avisos.push(
      '<h2>Catálogo de productos actualizado</h2><p>Hay una versión nueva del catálogo de productos. Descárguela en Configuración.</p>',
    );
  }
  if (catalogoAnterior(consulta.fechaCatalogoBancos, catalogoBancos().fecha, zona)) {
    avisos.push(
      '<h2>Catálogo de bancos actualizado</h2><p>Hay una versión nueva del catálogo de bancos. Descárguela en Configuración.</p>',
    );
  }
  return avisos;
}

/** Attaches the hub to the stand-in's HTTP server. */
export function registerHub(app: FastifyInstance, ctx: StandInContext): HubStandIn {
  const hub = new HubStandIn(app.server, {
    validarToken: (token) => {
      const id = validarAccessToken(token, ctx.dataDir);
      return id === undefined ? undefined : String(id);
    },
    avisosAlConectar: (consulta) => avisosDeCatalogo(consulta),
  });
  ctx.hub = hub;
  app.addHook('onClose', async () => hub.cerrar());
  return hub;
}
