import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { dataDir } from './data/json-store.js';
import { ErrorBackend, enviarError } from './backend/errores.js';
import { registerBackend } from './backend/index.js';
import type { StandInContext } from './lib/context.js';
import { ROOT_DIR, settings } from './lib/settings.js';
import { registerHub } from './hub/index.js';
import { registerNetwork } from './network/index.js';
import { registerShortcode } from './shortcode/index.js';
import { registerControl } from './control/index.js';

export interface StandInOptions {
  host?: string;
  port?: number;
  /** Folder of the built app; served at the root when it exists. */
  appDir?: string;
  logger?: boolean;
  /** Folder of the persisted state; defaults to TARVENA_DATA_DIR or the settings' folder. */
  dataDir?: string;
  /** Turns on the loopback-only test control routes (TARVENA_CONTROL=1). */
  control?: boolean;
}

/** Builds the stand-in server: the app's files plus the peers the app talks to. */
export async function buildServer(options: StandInOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 64 * 1024,
    // A request the router cannot even read (a broken percent escape) still gets the error body.
    frameworkErrors: (_error, _req, reply) => {
      void enviarError(reply, new ErrorBackend(400, 'SOLICITUD_INVALIDA', 'La dirección de la solicitud no es válida.'));
    },
  });
  app.get('/health', async () => ({ status: 'ok' }));

  const ctx: StandInContext = {
    dataDir: options.dataDir ?? dataDir(),
    controlEnabled: options.control ?? process.env['TARVENA_CONTROL'] === '1',
  };
  // Peers register here in order; later peers may read what earlier ones put into ctx.
  await registerBackend(app, ctx);
  registerNetwork(app, ctx);
  registerShortcode(app, ctx);
  registerHub(app, ctx);
  registerControl(app, ctx);
  void ctx;

  const appDir = options.appDir ?? resolve(ROOT_DIR, 'app/dist/browser');
  if (existsSync(appDir)) {
    await app.register(fastifyStatic, { root: appDir, wildcard: false });
    // The app routes in the browser: unknown GET paths outside the API get the index page.
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/backend-sms/')) {
        return reply.sendFile('index.html');
      }
      return enviarError(reply, new ErrorBackend(404, 'NO_ENCONTRADO', 'No encontrado'));
    });
  }
  return app;
}

export async function startServer(options: StandInOptions = {}): Promise<FastifyInstance> {
  const app = await buildServer(options);
  await app.listen({ host: options.host ?? settings.standIn.host, port: options.port ?? settings.standIn.port });
  return app;
}
