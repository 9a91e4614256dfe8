import type { FastifyInstance } from 'fastify';
import { catalogoBancos, catalogoProductos } from '../data/catalogos.js';
import { validarAccessToken } from '../data/operadores.js';
import type { StandInContext } from '../lib/context.js';
import { HubStandIn, type ConsultaHub } from './hub.js';

export { HUB_NOTIFICACIONES, METODO_NOTIFICACIONES, HubStandIn } from './hub.js';

declare module '../lib/context.js' {
  interface StandInContext {
    hub?: HubStandIn;
  }
}

const dos = (n: number): string => String(n).padStart(2, '0');

/** A date in the form the app sends its catalog dates: "2026/01/05 07:03", local time. */
export function textoFechaHub(fecha: string | Date): string {
  const f = new Date(fecha);
  if (Number.isNaN(f.getTime())) return '';
  return `${f.getFullYear()}/${dos(f.getMonth() + 1)}/${dos(f.getDate())} ${dos(f.getHours())}:${dos(f.getMinutes())}`;
}

/** A notice for every catalog the device holds in an older version than the server's. */
export function avisosDeCatalogo(consulta: ConsultaHub): string[] {
  const avisos: string[] = [];
  const productos = textoFechaHub(catalogoProductos().fecha);
  const bancos = textoFechaHub(catalogoBancos().fecha);
  // The texts sort as dates, so comparing them is comparing the moments.
  if (consulta.fechaCatalogoProductos && consulta.fechaCatalogoProductos < productos) {
    avisos.push(
      '<h2>Catálogo de productos actualizado</h2><p>Hay una versión nueva del catálogo de productos. Descárguela en Configuración.</p>',
    );
  }
  if (consulta.fechaCatalogoBancos && consulta.fechaCatalogoBancos < bancos) {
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
    avisosAlConectar: avisosDeCatalogo,
  });
  ctx.hub = hub;
  app.addHook('onClose', async () => hub.cerrar());
  return hub;
}
