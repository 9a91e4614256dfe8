import { existsSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { cerrarBase, dataDir } from './data/almacen.js';
import type { FastifyError } from 'fastify';
import { ErrorBackend, enviarError } from './backend/errores.js';
import { registrarFalla } from './lib/registro.js';
import { registerBackend } from './backend/index.js';
import type { StandInContext } from './lib/context.js';
import { ROOT_DIR, settings } from './lib/settings.js';
import { registerHub } from './hub/index.js';
import { RUTA_RED_SMS, registerNetwork } from './network/index.js';
import { rechazarSubida } from './network/red-sms-socket.js';
import { registerShortcode } from './shortcode/index.js';
import { registerControl } from './control/index.js';

/**
 * Time limits of a connection: the headers must arrive within HEADERS_MS and the whole request
 * (body included) within REQUEST_MS; an idle kept-alive connection closes after KEEP_ALIVE_MS and
 * any connection after IDLE_MS without traffic. The SMS network's and hub's WebSockets leave these
 * limits once upgraded; the hub's long-polling requests are received at once and answered later,
 * which the request limit does not cover.
 */
export const LIMITES_HTTP = { HEADERS_MS: 10_000, REQUEST_MS: 15_000, KEEP_ALIVE_MS: 5_000, IDLE_MS: 60_000 };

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
  /** Other time limits of a connection (tests). */
  limitesHttp?: Partial<typeof LIMITES_HTTP>;
}

/** Builds the stand-in server: the app's files plus the peers the app talks to. */
export async function buildServer(options: StandInOptions = {}): Promise<FastifyInstance> {
  const limites = { ...LIMITES_HTTP, ...options.limitesHttp };
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 64 * 1024,
    connectionTimeout: limites.IDLE_MS,
    keepAliveTimeout: limites.KEEP_ALIVE_MS,
    requestTimeout: limites.REQUEST_MS,
    // Node checks the request limits on this beat; its default of 30 s would let a slow body linger.
    http: {
      headersTimeout: limites.HEADERS_MS,
      connectionsCheckingInterval: Math.min(1_000, limites.HEADERS_MS / 2, limites.REQUEST_MS / 2),
    },
    // A request the router cannot even read (a broken percent escape) still gets the error body.
    frameworkErrors: (_error, _req, reply) => {
      void enviarError(
        reply,
        new ErrorBackend(400, 'SOLICITUD_INVALIDA', 'La dirección de la solicitud no es válida.'),
      );
    },
  });
  app.get('/health', async () => ({ status: 'ok' }));
  // Outside the API too, a failed request gets the API's error body, and a failure of ours a log line.
  app.setErrorHandler((error: FastifyError, req, reply) => {
    if (error instanceof ErrorBackend) return enviarError(reply, error);
    const estado = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (estado === 500) {
      registrarFalla(req, error);
      return enviarError(reply, new ErrorBackend(500, 'ERROR_INTERNO', 'Ocurrió un error en el servidor.'));
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return enviarError(
        reply,
        new ErrorBackend(413, 'CUERPO_DEMASIADO_GRANDE', 'El cuerpo de la solicitud es demasiado grande.'),
      );
    }
    return enviarError(reply, new ErrorBackend(estado, 'SOLICITUD_NO_VALIDA', 'La solicitud no es válida.'));
  });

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
  cerrarSubidasAjenas(app);
  // Last, so the peers have stopped before what they left pending is written.
  app.addHook('onClose', async () => cerrarBase(ctx.dataDir));

  const appDir = options.appDir ?? resolve(ROOT_DIR, 'app/dist/browser');
  const conApp = existsSync(appDir);
  if (conApp) await app.register(fastifyStatic, { root: appDir, wildcard: false });
  // The app routes in the browser: unknown GET paths outside the API get the index page.
  app.setNotFoundHandler((req, reply) => {
    if (conApp && req.method === 'GET' && !req.url.startsWith('/backend-sms/')) {
      return reply.sendFile('index.html');
    }
    return enviarError(reply, new ErrorBackend(404, 'NO_ENCONTRADO', 'No encontrado'));
  });
  return app;
}

/** Paths whose upgrade requests a peer takes: the SMS network's WebSocket and the hub's engine. */
const RUTA_HUB = '/socket.io/';

/**
 * An upgrade request is the listeners' to answer; one that no peer takes (another path, an address
 * that cannot be read) gets its answer here and its socket closed, so none is left open.
 */
function cerrarSubidasAjenas(app: FastifyInstance): void {
  const alSubir = (req: IncomingMessage, socket: Duplex): void => {
    const url = req.url ?? '';
    let ruta: string | undefined;
    try {
      ruta = new URL(url, 'http://localhost').pathname;
    } catch {
      ruta = undefined;
    }
    if (ruta === RUTA_RED_SMS || (ruta !== undefined && url.startsWith(RUTA_HUB))) return;
    if (ruta === undefined) rechazarSubida(socket, 400, 'Bad Request');
    else rechazarSubida(socket, 404, 'Not Found');
  };
  app.server.on('upgrade', alSubir);
  app.addHook('onClose', async () => {
    app.server.off('upgrade', alSubir);
  });
}

export async function startServer(options: StandInOptions = {}): Promise<FastifyInstance> {
  const app = await buildServer(options);
  await app.listen({ host: options.host ?? settings.standIn.host, port: options.port ?? settings.standIn.port });
  return app;
}
