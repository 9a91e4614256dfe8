import type { FastifyInstance } from 'fastify';
import type { HubStandIn } from './hub.js';

interface CuerpoNotificar {
  operador?: unknown;
  avisos?: unknown;
}

interface CuerpoDesconectar {
  operador?: unknown;
  modo?: unknown;
}

/**
 * Test control of the hub: push notices to an operator, drop its connections (cutting the
 * transport, as a network cut does, or ending the session), and count them. Registered inside the
 * control's scope (prefix and access check).
 */
export function rutasControlHub(app: FastifyInstance, hub: HubStandIn): void {
  app.post<{ Body: CuerpoNotificar }>('/hub/notificar', async (req, reply) => {
    const { operador, avisos } = req.body ?? {};
    if (typeof operador !== 'string' && typeof operador !== 'number') {
      return reply.code(400).send({ mensaje: 'Falta el operador' });
    }
    if (!Array.isArray(avisos) || avisos.some((a) => typeof a !== 'string')) {
      return reply.code(400).send({ mensaje: 'Los avisos deben ser una lista de textos' });
    }
    return { entregados: await hub.notificar(String(operador), avisos as string[]) };
  });

  app.post<{ Body: CuerpoDesconectar }>('/hub/desconectar', async (req, reply) => {
    const { operador, modo } = req.body ?? {};
    if (typeof operador !== 'string' && typeof operador !== 'number') {
      return reply.code(400).send({ mensaje: 'Falta el operador' });
    }
    const m = modo === 'sesion' ? 'sesion' : 'transporte';
    return { desconectados: await hub.desconectar(String(operador), m) };
  });

  app.get<{ Params: { operador: string } }>('/hub/conectados/:operador', async (req) => ({
    conectados: await hub.conectados(req.params.operador),
  }));
}
