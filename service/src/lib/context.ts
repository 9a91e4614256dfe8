import type { FastifyInstance } from 'fastify';
import type { SmsNetwork } from '../network/sms-network.js';
import type { ShortcodeService } from '../shortcode/shortcode.js';

/**
 * What the stand-in peers share while one server runs. Each peer adds the member it offers when it
 * registers; peers registered later read what earlier ones put here.
 */
export interface StandInContext {
  /** Folder of the persisted state of this run. */
  dataDir: string;
  /** Whether the loopback-only test control routes are on. */
  controlEnabled: boolean;
  /** The SMS network that carries messages between the phone and the short code (network peer). */
  network?: SmsNetwork;
  /** The short-code service, for the control routes (short-code peer). */
  shortcode?: ShortcodeService;
  [member: string]: unknown;
}

export type RegisterPeer = (app: FastifyInstance, ctx: StandInContext) => Promise<void> | void;
