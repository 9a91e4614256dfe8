/*
 * Tests operator lookup, the password check and access tokens together, since the operators module
 * re-exports the token check from the sessions module. The operator cases run against the
 * configured operators' file, so the ids, names and keys expected here must agree with it. The
 * session cases each use a test folder of their own.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { settings } from '../lib/settings.js';
import {
  buscarOperadorPorNumero,
  buscarOperadorPorUsuario,
  operadores,
  validarAccessToken,
  verificarClave,
} from './operadores.js';
import { RegistroSesiones, registroSesiones } from './sesiones.js';
import { carpetaDePrueba, textoEnDisco } from '../lib/carpetas-prueba.js';

describe('operators', () => {
  it('keeps only scrypt hashes in the seed', () => {
    for (const o of operadores())
      expect(o.claveHash).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
  });

  // Both sides are compared as digits only, so the plus and the blanks drop out. Empty text and
  // letters both reduce to no digits, which ends the search before any operator is compared.
  it.each([
    ['the device number from the settings', settings.dispositivo.numero, 1001],
    [
      'the same number with spacing and a plus',
      `+${settings.dispositivo.numero.replace(/(\d{3})(\d{3})/, '$1 $2 ')}`,
      1001,
    ],
    ['the second operator’s number', '3009876543', 1002],
    ['an unknown number', '3110000000', undefined],
    ['an empty text', '', undefined],
    ['a number with letters only', 'abc', undefined],
  ])('finds the operator by %s', (_n, numero, id) => {
    expect(buscarOperadorPorNumero(numero)?.id).toBe(id);
  });

  it('finds operators by exact user name', () => {
    expect(buscarOperadorPorUsuario('demo')?.rotuloPdv).toBe('PDV Demo Centro');
    expect(buscarOperadorPorUsuario('Demo')).toBeUndefined();
    expect(buscarOperadorPorUsuario('__proto__')).toBeUndefined();
  });

  // The huge key exceeds the 256-character limit, so an empty text is hashed in its place and the
  // answer is false whatever the hash gives. With no operator, scrypt still runs, against the
  // decoy hash.
  it.each([
    ['the right key', 'demo', 'Tarvena2026', true],
    ['a key differing in case', 'demo', 'tarvena2026', false],
    ['a key with a trailing blank', 'demo', 'Tarvena2026 ', false],
    ['the other operator’s key', 'demo', 'Norte2026', false],
    ['an empty key', 'demo', '', false],
    ['a huge key', 'demo', 'x'.repeat(10_000), false],
    ['no operator', 'nadie', 'Tarvena2026', false],
  ])('checks %s', async (_n, usuario, clave, esperado) => {
    expect(await verificarClave(buscarOperadorPorUsuario(usuario), clave)).toBe(esperado);
  });
});

describe('sessions', () => {
  const dir = () => carpetaDePrueba('tarvena-sesiones-');

  it('validates live access tokens only, by the data folder they were issued in', () => {
    const d = dir();
    const { accessToken, refreshToken } = registroSesiones(d).emitir(1002);
    expect(validarAccessToken(accessToken, d)).toBe(1002);
    // A refresh token has the same 43-character form, but its digest is filed in the other table,
    // so the access lookup misses it.
    expect(validarAccessToken(refreshToken, d)).toBeUndefined();
    expect(validarAccessToken(accessToken, dir())).toBeUndefined();
    expect(validarAccessToken(undefined, d)).toBeUndefined();
    expect(validarAccessToken('x'.repeat(5000), d)).toBeUndefined();
  });

  it('survives a restart and keeps no token in clear on disk', async () => {
    const d = dir();
    const { accessToken, refreshToken } = new RegistroSesiones(d).emitir(1001);
    // Builds a new registry directly instead of asking for the shared one, so the token has to
    // come from the folder.
    expect(new RegistroSesiones(d).validarAccess(accessToken)).toBe(1001);
    const disco = textoEnDisco(d);
    // Finding the digest proves the session state really was read from disk; without it, the two
    // absence checks below would also pass on empty text.
    expect(disco).toContain(createHash('sha256').update(accessToken).digest('hex'));
    expect(disco).not.toContain(accessToken);
    expect(disco).not.toContain(refreshToken);
  });
});
