import type { FastifyInstance } from 'fastify';

/**
 * What the stand-in peers share while one server runs. Each peer adds the member it offers when it
 * registers; peers registered later read what earlier ones put here.
 */
export interface StandInContext {
  /** Folder of the persisted state of this run. */
  dataDir: string;
  /** Whether the loopback-only test control routes are on. */
  controlEnabled: boolean;
  [member: string]: unknown;
}

export type RegisterPeer = (app: FastifyInstance, ctx: StandInContext) => Promise<void> | void;
