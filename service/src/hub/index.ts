import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../lib/context.js';
import { HubStandIn, type HubOpciones } from './hub.js';

export { HUB_NOTIFICACIONES, METODO_NOTIFICACIONES, HubStandIn } from './hub.js';

declare module '../lib/context.js' {
  interface StandInContext {
    hub?: HubStandIn;
  }
}

/** Attaches the hub to the stand-in's HTTP server; its control routes live with the test control. */
export function registerHub(app: FastifyInstance, ctx: StandInContext, opciones: HubOpciones): HubStandIn {
  const hub = new HubStandIn(app.server, opciones);
  ctx.hub = hub;
  app.addHook('onClose', async () => hub.cerrar());
  return hub;
}
