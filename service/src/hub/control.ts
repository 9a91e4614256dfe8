import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { HubStandIn } from './hub.js';

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

interface CuerpoNotificar {
  operador?: unknown;
  avisos?: unknown;
}
interface CuerpoDesconectar {
  operador?: unknown;
  modo?: unknown;
}

function deLoopback(req: FastifyRequest): boolean {
  return LOOPBACK.test(req.socket.remoteAddress ?? '');
}

/**
 * Test control of the hub, loopback only: push notices to an operator, drop its connections
 * (cutting the transport, as a network cut does, or ending the session), and count them.
 */
export function rutasControlHub(app: FastifyInstance, hub: HubStandIn): void {
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/control/hub') && !deLoopback(req)) {
      await reply.code(403).send({ mensaje: 'Solo desde esta máquina' });
    }
  });

  app.post<{ Body: CuerpoNotificar }>('/control/hub/notificar', async (req, reply) => {
    const { operador, avisos } = req.body ?? {};
    if (typeof operador !== 'string' && typeof operador !== 'number') {
      return reply.code(400).send({ mensaje: 'Falta el operador' });
    }
    if (!Array.isArray(avisos) || avisos.some((a) => typeof a !== 'string')) {
      return reply.code(400).send({ mensaje: 'Los avisos deben ser una lista de textos' });
    }
    return { entregados: await hub.notificar(String(operador), avisos as string[]) };
  });

  app.post<{ Body: CuerpoDesconectar }>('/control/hub/desconectar', async (req, reply) => {
    const { operador, modo } = req.body ?? {};
    if (typeof operador !== 'string' && typeof operador !== 'number') {
      return reply.code(400).send({ mensaje: 'Falta el operador' });
    }
    const m = modo === 'sesion' ? 'sesion' : 'transporte';
    return { desconectados: await hub.desconectar(String(operador), m) };
  });

  app.get<{ Params: { operador: string } }>('/control/hub/conectados/:operador', async (req) => ({
    conectados: await hub.conectados(req.params.operador),
  }));
}
