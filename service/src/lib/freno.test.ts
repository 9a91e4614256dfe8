import { describe, expect, it } from 'vitest';
import { Freno } from './freno.js';

function frenoConReloj(maxNombres = 100): { freno: Freno; reloj: { t: number } } {
  const reloj = { t: 0 };
  return { freno: new Freno({ fallos: 3, esperaMs: 1000, maxNombres, ahora: () => reloj.t }), reloj };
}

function fallar(freno: Freno, nombre: string, veces: number): void {
  for (let i = 0; i < veces; i++) if (!freno.retenido(nombre)) freno.fallo(nombre);
}

describe('holding back a name after failures', () => {
  it.each([
    ['two failures', 2, 0, false],
    ['three failures', 3, 0, true],
    ['three failures, just before the end of the hold', 3, 999, true],
    ['three failures, once the hold is over', 3, 1000, false],
  ])('after %s: held %s', (_caso, fallos, despues, retenido) => {
    const { freno, reloj } = frenoConReloj();
    fallar(freno, 'a', fallos);
    reloj.t += despues;
    expect(freno.retenido('a')).toBe(retenido);
  });

  it('is not stretched by attempts during the hold, and starts from zero after it', () => {
    const { freno, reloj } = frenoConReloj();
    fallar(freno, 'a', 3);
    reloj.t = 900;
    fallar(freno, 'a', 10);
    reloj.t = 1000;
    expect(freno.retenido('a')).toBe(false);
    fallar(freno, 'a', 2);
    expect(freno.retenido('a')).toBe(false);
  });

  it('forgets a series of failures that stopped long enough ago, and a success ends it', () => {
    const { freno, reloj } = frenoConReloj();
    fallar(freno, 'a', 2);
    reloj.t = 1000;
    fallar(freno, 'a', 2);
    expect(freno.retenido('a')).toBe(false);
    freno.exito('a');
    fallar(freno, 'a', 2);
    expect(freno.retenido('a')).toBe(false);
  });

  it('keeps a held name when failures under many other names fill the table', () => {
    const { freno } = frenoConReloj(10);
    fallar(freno, 'victima', 3);
    for (let i = 0; i < 1001; i++) fallar(freno, `otro-${i}`, 1);
    expect(freno.retenido('victima')).toBe(true);
    expect(freno.tamano).toBeLessThanOrEqual(10);
  });

  it('holds new names back while every place is taken by held ones, and lets them in as places free', () => {
    const { freno, reloj } = frenoConReloj(4);
    for (let i = 0; i < 4; i++) fallar(freno, `n${i}`, 3);
    expect(freno.retenido('nuevo')).toBe(true);
    reloj.t = 1000;
    expect(freno.retenido('nuevo')).toBe(false);
  });
});
