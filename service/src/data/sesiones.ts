/**
 * Access and refresh tokens of the backend. Tokens are random and opaque; only their SHA-256 digests
 * are kept, so the state file holds nothing a client could present. Refresh tokens are rotated: each
 * one works once, and presenting a used one again ends the whole chain it belongs to, since only a
 * copied token can be used twice. A refresh also ends the access token it replaces, so a chain has
 * one live access token at a time.
 */
import { createHash, randomBytes } from 'node:crypto';
import { settings } from '../lib/settings.js';
import { Almacen, compartido, dataDir } from './almacen.js';

interface EntradaToken {
  operadorId: number;
  /** Milliseconds since the epoch. */
  vence: number;
  /** The chain of tokens that started with one login. */
  cadena: string;
  /** Refresh tokens only: already exchanged for a new pair. */
  usado?: boolean;
  /** Refresh tokens only: digest of the access token issued with it, ended when it is exchanged. */
  acceso?: string;
}

interface EstadoSesiones {
  accesos: Record<string, EntradaToken>;
  renovaciones: Record<string, EntradaToken>;
}

export interface ParTokens {
  accessToken: string;
  refreshToken: string;
}

export type ResultadoRenovacion =
  { ok: true; operadorId: number; tokens: ParTokens } | { ok: false; motivo: 'desconocido' | 'vencido' | 'reusado' };

/** Seconds an access token lives: TARVENA_ACCESS_TTL (fractions allowed, for tests) or the settings. */
export function vidaAccessTokenSegundos(): number {
  const env = Number(process.env['TARVENA_ACCESS_TTL']);
  return Number.isFinite(env) && env > 0 ? env : settings.standIn.accessTokenTtlSeconds;
}

function vidaRefreshTokenSegundos(): number {
  return settings.standIn.refreshTokenTtlSeconds;
}

function digesto(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

function nuevoToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are Base64url of 32 bytes; anything else is not looked up at all. */
const FORMA_TOKEN = /^[A-Za-z0-9_-]{43}$/;

export class RegistroSesiones {
  private readonly store: Almacen<EstadoSesiones>;

  constructor(dir: string) {
    this.store = new Almacen<EstadoSesiones>('backend-sesiones', () => ({ accesos: {}, renovaciones: {} }), dir);
  }

  /** A new chain for a login. */
  emitir(operadorId: number): ParTokens {
    return this.store.update((s) => {
      this.purgar(s);
      return this.emitirEn(s, operadorId, nuevoToken());
    });
  }

  /** The operator id of a live access token. */
  validarAccess(token: string | undefined): number | undefined {
    if (typeof token !== 'string' || !FORMA_TOKEN.test(token)) return undefined;
    const entrada = this.store.get().accesos[digesto(token)];
    if (!entrada || entrada.vence <= Date.now()) return undefined;
    return entrada.operadorId;
  }

  /** Exchanges a refresh token for a new pair of the same chain; the old refresh token stops working. */
  renovar(token: string | undefined): ResultadoRenovacion {
    if (typeof token !== 'string' || !FORMA_TOKEN.test(token)) return { ok: false, motivo: 'desconocido' };
    return this.store.update((s): ResultadoRenovacion => {
      this.purgar(s);
      const clave = digesto(token);
      const entrada = s.renovaciones[clave];
      if (!entrada) return { ok: false, motivo: 'desconocido' };
      if (entrada.usado) {
        this.cerrarCadenaEn(s, entrada.cadena);
        return { ok: false, motivo: 'reusado' };
      }
      if (entrada.vence <= Date.now()) return { ok: false, motivo: 'vencido' };
      entrada.usado = true;
      this.terminarAccesoDe(s, entrada);
      return { ok: true, operadorId: entrada.operadorId, tokens: this.emitirEn(s, entrada.operadorId, entrada.cadena) };
    });
  }

  /** Ends the chain of a live access token (logout). */
  cerrarPorAccess(token: string): boolean {
    if (!FORMA_TOKEN.test(token)) return false;
    return this.store.update((s) => {
      const entrada = s.accesos[digesto(token)];
      if (!entrada) return false;
      this.cerrarCadenaEn(s, entrada.cadena);
      return true;
    });
  }

  /**
   * Makes every live access token of an operator expire now, as if its lifetime had run out;
   * refresh tokens stay valid. Returns how many expired.
   */
  vencerAccesos(operadorId: number): number {
    return this.store.update((s) => {
      let vencidos = 0;
      const ahora = Date.now();
      for (const e of Object.values(s.accesos)) {
        if (e.operadorId === operadorId && e.vence > ahora) {
          e.vence = ahora;
          vencidos++;
        }
      }
      return vencidos;
    });
  }

  private emitirEn(s: EstadoSesiones, operadorId: number, cadena: string): ParTokens {
    const ahora = Date.now();
    const accessToken = nuevoToken();
    const refreshToken = nuevoToken();
    const acceso = digesto(accessToken);
    s.accesos[acceso] = { operadorId, cadena, vence: ahora + vidaAccessTokenSegundos() * 1000 };
    s.renovaciones[digesto(refreshToken)] = {
      operadorId,
      cadena,
      vence: ahora + vidaRefreshTokenSegundos() * 1000,
      acceso,
    };
    return { accessToken, refreshToken };
  }

  /** Ends the access token issued with a refresh token (any of its chain's, for entries that lack it). */
  private terminarAccesoDe(s: EstadoSesiones, renovacion: EntradaToken): void {
    if (renovacion.acceso !== undefined) {
      delete s.accesos[renovacion.acceso];
      return;
    }
    for (const [clave, e] of Object.entries(s.accesos)) if (e.cadena === renovacion.cadena) delete s.accesos[clave];
  }

  private cerrarCadenaEn(s: EstadoSesiones, cadena: string): void {
    for (const tabla of [s.accesos, s.renovaciones]) {
      for (const [clave, e] of Object.entries(tabla)) {
        if (e.cadena === cadena) delete tabla[clave];
      }
    }
  }

  /** Drops expired entries; used refresh tokens are kept until they expire, to recognise reuse. */
  private purgar(s: EstadoSesiones): void {
    const ahora = Date.now();
    for (const tabla of [s.accesos, s.renovaciones]) {
      for (const [clave, e] of Object.entries(tabla)) {
        if (e.vence <= ahora) delete tabla[clave];
      }
    }
  }
}

/** One registry per data folder, so every peer of a server reads the same tokens. */
export function registroSesiones(dir: string = dataDir()): RegistroSesiones {
  return compartido(dir, 'sesiones', () => new RegistroSesiones(dir));
}

/**
 * The operator id behind a live access token, or undefined. Pass the server's data folder
 * (`ctx.dataDir`) when the server was started with its own.
 */
export function validarAccessToken(token: string | undefined, dir: string = dataDir()): number | undefined {
  return registroSesiones(dir).validarAccess(token);
}
