/*
 * Exercises a count of failures per name that holds a name back once it has too many, within a
 * table of limited size. Time comes from a clock the tests move by hand, so holds begin and end at
 * exact milliseconds without waiting.
 */
import { describe, expect, it } from 'vitest';
import { Freno } from './freno.js';

/**
 * Three failures bring a hold of 1000 ms. The clock is returned as an object so that changing its
 * time is seen by the instance already built.
 */
function frenoConReloj(maxNombres = 100): { freno: Freno; reloj: { t: number } } {
  const reloj = { t: 0 };
  return { freno: new Freno({ fallos: 3, esperaMs: 1000, maxNombres, ahora: () => reloj.t }), reloj };
}

function fallar(freno: Freno, nombre: string, veces: number): void {
  // Asks before each failure, so attempts made while the name is held are not recorded.
  for (let i = 0; i < veces; i++) if (!freno.retenido(nombre)) freno.fallo(nombre);
}

describe('holding back a name after failures', () => {
  // Failures per name in order, time passed, room in the table, the name asked about, held.
  it.each<[string, [string, number][], number, number, string, boolean]>([
    ['two failures', [['a', 2]], 0, 100, 'a', false],
    ['three failures', [['a', 3]], 0, 100, 'a', true],
    ['three failures, just before the end of the hold', [['a', 3]], 999, 100, 'a', true],
    ['three failures, once the hold is over', [['a', 3]], 1000, 100, 'a', false],
    [
      'one failure each of two names filling the table, for a third name',
      [
        ['a', 1],
        ['b', 1],
      ],
      0,
      2,
      'c',
      false,
    ],
    [
      'a held name and one that is not, in a full table, then a third name, for the held one',
      [
        ['a', 3],
        ['b', 1],
        ['c', 3],
      ],
      0,
      2,
      'a',
      true,
    ],
    [
      'two held names filling the table, then a third name, for the first held one',
      [
        ['a', 3],
        ['b', 3],
        ['c', 3],
      ],
      0,
      2,
      'a',
      true,
    ],
  ])('after %s', (_caso, fallos, despues, maxNombres, nombre, retenido) => {
    const { freno, reloj } = frenoConReloj(maxNombres);
    for (const [quien, veces] of fallos) fallar(freno, quien, veces);
    reloj.t += despues;
    expect(freno.retenido(nombre)).toBe(retenido);
  });

  it('is not stretched by attempts during the hold, and starts from zero after it', () => {
    const { freno, reloj } = frenoConReloj();
    fallar(freno, 'a', 3);
    reloj.t = 900;
    // These ten attempts fall inside the hold, which still ends 1000 ms after the third failure,
    // not after the last attempt.
    fallar(freno, 'a', 10);
    reloj.t = 1000;
    expect(freno.retenido('a')).toBe(false);
    // Two failures stay below the limit of three, unless the earlier ones were still counted.
    fallar(freno, 'a', 2);
    expect(freno.retenido('a')).toBe(false);
  });

  it('forgets a series of failures that stopped long enough ago, and a success ends it', () => {
    const { freno, reloj } = frenoConReloj();
    fallar(freno, 'a', 2);
    reloj.t = 1000;
    // Four failures in all, but the first two are 1000 ms old by now and no longer count.
    fallar(freno, 'a', 2);
    expect(freno.retenido('a')).toBe(false);
    freno.exito('a');
    // Without the success before them, these would join the two from the same instant and reach
    // the limit.
    fallar(freno, 'a', 2);
    expect(freno.retenido('a')).toBe(false);
  });

  it('keeps a held name when failures under many other names fill the table', () => {
    const { freno } = frenoConReloj(10);
    fallar(freno, 'victima', 3);
    // Far more names than the ten places, each failing once, so room has to be found without
    // dropping the held name.
    for (let i = 0; i < 1001; i++) fallar(freno, `otro-${i}`, 1);
    expect(freno.retenido('victima')).toBe(true);
    expect(freno.tamano).toBeLessThanOrEqual(10);
  });

  it('holds new names back while every place is taken by held ones, and lets them in as places free', () => {
    const { freno, reloj } = frenoConReloj(4);
    for (let i = 0; i < 4; i++) fallar(freno, `n${i}`, 3);
    expect(freno.retenido('nuevo')).toBe(true);
    // All four holds began at 0 and end together here, which frees places for the new name.
    reloj.t = 1000;
    expect(freno.retenido('nuevo')).toBe(false);
  });
});
