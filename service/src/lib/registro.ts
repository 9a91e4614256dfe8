/**
 * The server's error log: one line per failed request that the server itself got wrong. It names
 * the method, the route pattern (never the path as sent: receipt tokens travel in it) and the kind
 * of failure; never a body, header, key, token or command text.
 */
import type { FastifyRequest } from 'fastify';

export function registrarFalla(req: FastifyRequest, error: unknown): void {
  const e = error as { code?: unknown; name?: unknown } | null;
  const tipo = typeof e?.code === 'string' ? e.code : typeof e?.name === 'string' ? e.name : typeof error;
  console.error(`Servidor: falla interna en ${req.method} ${req.routeOptions.url ?? '(sin ruta)'}: ${tipo}`);
}
