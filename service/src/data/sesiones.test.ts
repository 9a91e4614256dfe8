/*
 * Checks how session tokens expire, are purged and are rotated. Time is a frozen fake date that
 * moves only when a test advances it, so lifetimes can be tested to the millisecond. Each test
 * gets a registry over its own folder, then issues a pair and follows it through refreshes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { carpetaDePrueba, filasGuardadas } from '../lib/carpetas-prueba.js';
import { settings } from '../lib/settings.js';
import { RegistroSesiones } from './sesiones.js';

const VIDA_REFRESH_MS = settings.standIn.refreshTokenTtlSeconds * 1000;
const INICIO = new Date('2026-03-02T12:00:00Z');

// Puts the real clock back even after a failed test, so the fake date does not leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

function registro(): { dir: string; sesiones: RegistroSesiones } {
  // Only the date is faked; real timers keep running for whatever else needs them.
  vi.useFakeTimers({ toFake: ['Date'], now: INICIO });
  const dir = carpetaDePrueba('tarvena-sesiones-');
  return { dir, sesiones: new RegistroSesiones(dir) };
}

const avanzar = (ms: number): void => {
  vi.setSystemTime(Date.now() + ms);
};

describe('token lifetimes and their purge', () => {
  // An entry is dead once its expiry is at or before the current time. Past its life the purge
  // inside the refresh has already deleted it, so the refusal comes from the failed lookup.
  it.each([
    { caso: 'at the last millisecond of its life is exchanged', ms: VIDA_REFRESH_MS - 1, ok: true },
    { caso: '1 ms past its life is refused', ms: VIDA_REFRESH_MS + 1, ok: false },
  ])('a refresh token $caso', ({ ms, ok }) => {
    const { sesiones } = registro();
    const { refreshToken } = sesiones.emitir(1001);
    avanzar(ms);
    expect(sesiones.renovar(refreshToken).ok).toBe(ok);
  });

  // The purge runs before the new pair is added. It clears both tables, so this also relies on
  // access tokens living no longer than refresh tokens.
  it('drops expired tokens when it issues new ones: one access and one refresh entry are kept', () => {
    const { dir, sesiones } = registro();
    sesiones.emitir(1001);
    avanzar(VIDA_REFRESH_MS + 1);
    sesiones.emitir(1001);
    expect(filasGuardadas(dir, 'backend-sesiones')).toEqual({ accesos: 1, renovaciones: 1 });
  });
});

describe('refresh', () => {
  it('ends the access token it replaces; the new one works and the chain goes on', () => {
    const { sesiones } = registro();
    const primero = sesiones.emitir(1001);
    const otraSesion = sesiones.emitir(1001);
    const segundo = sesiones.renovar(primero.refreshToken);
    // Narrows the result type so that the tokens can be read, and stops with a clear message if
    // the refresh was refused.
    if (!segundo.ok) throw new Error('la renovación falló');
    expect(sesiones.validarAccess(primero.accessToken)).toBeUndefined();
    expect(sesiones.validarAccess(segundo.tokens.accessToken)).toBe(1001);
    // Another login of the same operator is another chain: its token stays.
    expect(sesiones.validarAccess(otraSesion.accessToken)).toBe(1001);
    const tercero = sesiones.renovar(segundo.tokens.refreshToken);
    if (!tercero.ok) throw new Error('la segunda renovación falló');
    expect(sesiones.validarAccess(segundo.tokens.accessToken)).toBeUndefined();
    expect(sesiones.validarAccess(tercero.tokens.accessToken)).toBe(1001);
  });

  it('after 30 refreshes one login holds a single live access token', () => {
    const { sesiones } = registro();
    let par = sesiones.emitir(1001);
    const emitidos = [par.accessToken];
    for (let i = 0; i < 30; i++) {
      const r = sesiones.renovar(par.refreshToken);
      if (!r.ok) throw new Error('la renovación falló');
      par = r.tokens;
      emitidos.push(par.accessToken);
    }
    // Of the 31 access tokens issued, one at login and 30 by refresh, only the last may validate.
    // The clock stands still here, so the others were ended by the refreshes and not by age.
    expect(emitidos.filter((t) => sesiones.validarAccess(t) === 1001)).toEqual([par.accessToken]);
  });
});
