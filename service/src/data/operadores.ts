/**
 * The network's point-of-sale operators: who may log in, which phone each one sends SMS from, and the
 * check of the password, which is also the operator's key in every SMS command.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { scrypt, timingSafeEqual, type BinaryLike, type ScryptOptions } from 'node:crypto';
import { settings } from '../lib/settings.js';

export { validarAccessToken } from './sesiones.js';

export interface PuntoVenta {
  id: number;
  codigo: string;
  nombre: string;
  ciudad: string;
}

export interface Operador {
  id: number;
  usuario: string;
  nombre: string;
  rotuloPdv: string;
  puntoVenta: PuntoVenta;
  /** Digits of the phone the operator's device sends from. */
  numeroTelefono: string;
  activo: boolean;
  /** scrypt$N$r$p$salt$hash, salt and hash in Base64. */
  claveHash: string;
}

/** The user record the app keeps in its session: no hash, no phone number. */
export interface UsuarioSesion {
  id: number;
  usuario: string;
  nombre: string;
  rotuloPdv: string;
  puntoVenta: PuntoVenta;
}

/** The operators' file; TARVENA_OPERADORES names another one of the same form (the load benchmark's). */
const SEMILLA =
  process.env['TARVENA_OPERADORES'] ?? resolve(dirname(fileURLToPath(import.meta.url)), 'seed/operadores.json');

/** Keeps only the digits, so "+57 300 123 4567"-style spacing does not matter. */
export function normalizarNumero(numero: string): string {
  return numero.replace(/\D/g, '');
}

function esTexto(v: unknown): v is string {
  return typeof v === 'string' && v.length > 0;
}

function leerSemilla(): readonly Operador[] {
  const crudo = JSON.parse(readFileSync(SEMILLA, 'utf8')) as { operadores?: unknown };
  if (!Array.isArray(crudo.operadores)) throw new Error('Semilla de operadores sin lista "operadores"');
  const operadores = crudo.operadores.map((o: Record<string, unknown>): Operador => {
    const numero = o['numeroTelefono'] === undefined ? settings.dispositivo.numero : o['numeroTelefono'];
    const pv = o['puntoVenta'] as PuntoVenta | undefined;
    if (
      !Number.isInteger(o['id']) ||
      !esTexto(o['usuario']) ||
      !esTexto(o['nombre']) ||
      !esTexto(o['rotuloPdv']) ||
      !esTexto(numero) ||
      !esTexto(o['claveHash']) ||
      !pv ||
      typeof pv !== 'object'
    ) {
      throw new Error(`Operador de la semilla incompleto: ${String(o['id'])}`);
    }
    return Object.freeze({
      id: o['id'] as number,
      usuario: o['usuario'],
      nombre: o['nombre'],
      rotuloPdv: o['rotuloPdv'],
      puntoVenta: Object.freeze({ ...pv }),
      numeroTelefono: normalizarNumero(numero),
      activo: o['activo'] !== false,
      claveHash: o['claveHash'],
    });
  });
  return Object.freeze(operadores);
}

let cache: readonly Operador[] | undefined;

export function operadores(): readonly Operador[] {
  cache ??= leerSemilla();
  return cache;
}

/** User names are matched exactly: the app sends them as typed. */
export function buscarOperadorPorUsuario(usuario: string): Operador | undefined {
  return operadores().find((o) => o.usuario === usuario && o.activo);
}

export function buscarOperadorPorId(id: number): Operador | undefined {
  return operadores().find((o) => o.id === id && o.activo);
}

/** The operator whose device has this phone number (any spacing or "+" is ignored). */
export function buscarOperadorPorNumero(numeroTelefono: string): Operador | undefined {
  const digitos = normalizarNumero(numeroTelefono);
  if (!digitos) return undefined;
  return operadores().find((o) => o.numeroTelefono === digitos && o.activo);
}

export function usuarioSesion(operador: Operador): UsuarioSesion {
  return {
    id: operador.id,
    usuario: operador.usuario,
    nombre: operador.nombre,
    rotuloPdv: operador.rotuloPdv,
    puntoVenta: { ...operador.puntoVenta },
  };
}

function scryptAsync(clave: BinaryLike, sal: BinaryLike, largo: number, opciones: ScryptOptions): Promise<Buffer> {
  return new Promise((ok, falla) => scrypt(clave, sal, largo, opciones, (e, k) => (e ? falla(e) : ok(k))));
}

interface HashClave {
  N: number;
  r: number;
  p: number;
  sal: Buffer;
  hash: Buffer;
}

function leerHash(texto: string): HashClave | undefined {
  const partes = texto.split('$');
  if (partes.length !== 6 || partes[0] !== 'scrypt') return undefined;
  const [N, r, p] = partes.slice(1, 4).map(Number);
  const sal = Buffer.from(partes[4] ?? '', 'base64');
  const hash = Buffer.from(partes[5] ?? '', 'base64');
  if (!N || !r || !p || sal.length < 16 || hash.length < 16) return undefined;
  return { N, r, p, sal, hash };
}

/** A hash no password matches, so an unknown user costs as much time as a wrong password. */
const HASH_SEÑUELO: HashClave = {
  N: 16384,
  r: 8,
  p: 1,
  sal: Buffer.alloc(16, 7),
  hash: Buffer.alloc(32, 0),
};

/** Longer passwords are refused before hashing, so a huge text cannot tie up the hashing pool. */
const LARGO_MAXIMO_CLAVE = 256;

/**
 * Whether `clave` (the plain password, which is also the SMS key) is the operator's. Runs scrypt even
 * when there is no operator, and compares in constant time.
 */
export async function verificarClave(operador: Operador | undefined, clave: string): Promise<boolean> {
  const guardado = (operador && leerHash(operador.claveHash)) ?? HASH_SEÑUELO;
  const valida = typeof clave === 'string' && clave.length > 0 && clave.length <= LARGO_MAXIMO_CLAVE;
  const calculado = await scryptAsync(valida ? clave : '', guardado.sal, guardado.hash.length, {
    N: guardado.N,
    r: guardado.r,
    p: guardado.p,
    maxmem: 64 * 1024 * 1024,
  });
  const igual = timingSafeEqual(calculado, guardado.hash);
  return igual && valida && operador !== undefined && operador.activo && guardado !== HASH_SEÑUELO;
}
