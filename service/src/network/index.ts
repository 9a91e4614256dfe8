import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../lib/context.js';
import { settings } from '../lib/settings.js';
import { montarRedSmsSocket } from './red-sms-socket.js';
import { SmsNetwork } from './sms-network.js';

export { RUTA_RED_SMS } from './red-sms-socket.js';
export * from './sms-network.js';

/**
 * The SMS network peer: one network per server, in `ctx.network`, with the phones' WebSocket on
 * it. The short code is reserved so that no phone can answer in its name; the short-code peer
 * attaches it from inside (see SmsNetwork's header for the API).
 */
export function registerNetwork(app: FastifyInstance, ctx: StandInContext): SmsNetwork {
  const red = new SmsNetwork({ reservados: [settings.shortcode] });
  ctx.network = red;
  montarRedSmsSocket(app, red);
  app.addHook('onClose', async () => red.cerrar());
  return red;
}
