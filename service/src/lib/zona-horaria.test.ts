/*
 * Checks both directions of the conversion between instants and wall-clock times with one table,
 * then the midnight case.
 */
import { describe, expect, it } from 'vitest';
import { horaEnZona, instanteEnZona } from './zona-horaria.js';

describe('wall-clock times of a zone', () => {
  it.each([
    ['America/Bogota', '2026-01-15T13:00:00.000Z', { anio: 2026, mes: 1, dia: 15, hora: 8, minuto: 0, segundo: 0 }],
    ['Asia/Tokyo', '2026-01-15T13:00:00.000Z', { anio: 2026, mes: 1, dia: 15, hora: 22, minuto: 0, segundo: 0 }],
    ['UTC', '2026-12-31T23:59:59.000Z', { anio: 2026, mes: 12, dia: 31, hora: 23, minuto: 59, segundo: 59 }],
    ['America/Bogota', '2026-01-01T02:30:05.000Z', { anio: 2025, mes: 12, dia: 31, hora: 21, minuto: 30, segundo: 5 }],
    ['Europe/Madrid', '2026-07-01T10:00:00.000Z', { anio: 2026, mes: 7, dia: 1, hora: 12, minuto: 0, segundo: 0 }],
  ])('%s at %s', (zona, iso, hora) => {
    expect(horaEnZona(new Date(iso), zona)).toEqual(hora);
    // The way back corrects a first guess: 08:00 in Bogota is tried as 08:00Z, which reads 03:00
    // there, so five hours are added and the second pass adds nothing.
    expect(new Date(instanteEnZona(hora, zona)).toISOString()).toBe(iso);
  });

  it('midnight is hour 0, not 24', () => {
    expect(horaEnZona(new Date('2026-03-05T05:00:00.000Z'), 'America/Bogota').hora).toBe(0);
  });
});
