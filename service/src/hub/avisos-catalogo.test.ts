/*
 * Checks when an operator is told that the device holds an older catalog than the server's: first
 * the date comparison alone, then the notices built from it. The expected results depend on the
 * dates of the seed catalogs, so those dates are asserted before the results that rest on them.
 */
import { describe, expect, it } from 'vitest';
import { catalogoBancos, catalogoProductos } from '../data/catalogos.js';
import { avisosDeCatalogo, catalogoAnterior } from './index.js';

describe('newer-catalog notice', () => {
  // The seed's products catalog is dated 2026-01-15T13:00Z: 08:00 in Bogotá, 22:00 in Tokyo.
  it.each([
    ["the same instant on the operator's clock", '2026/01/15 08:00', 'America/Bogota', false],
    ['one minute earlier', '2026/01/15 07:59', 'America/Bogota', true],
    ['a later copy', '2026/01/16 08:00', 'America/Bogota', false],
    ['the same instant in another zone', '2026/01/15 22:00', 'Asia/Tokyo', false],
    ["the server's clock text read in the operator's zone is later", '2026/01/15 13:00', 'America/Bogota', false],
    ['no date (nothing cached)', '', 'America/Bogota', false],
    ['a text that is no date', '15/01/2026 08:00', 'America/Bogota', false],
  ])('%s: %j in %s gives %s', (_caso, texto, zona, esperado) => {
    expect(catalogoProductos().fecha).toBe('2026-01-15T13:00:00.000Z');
    expect(catalogoAnterior(texto, catalogoProductos().fecha, zona)).toBe(esperado);
  });

  it('a server date with seconds counts from its minute, as the app writes it', () => {
    // The 42 seconds are dropped, leaving 13:00:00Z, the same instant as 08:00 in Bogotá. Compared
    // in full, an up-to-date copy would look older.
    expect(catalogoAnterior('2026/01/15 08:00', '2026-01-15T13:00:42.000Z', 'America/Bogota')).toBe(false);
  });

  it('names each catalog the device holds in an older version', () => {
    expect(catalogoBancos().fecha).toBe('2026-01-10T13:00:00.000Z');
    // 07:00 in Bogotá is 12:00Z, an hour before the products catalog; 08:00 is 13:00Z, exactly the
    // banks' date, so one notice is due.
    const consulta = { fechaCatalogoProductos: '2026/01/15 07:00', fechaCatalogoBancos: '2026/01/10 08:00' };
    const avisos = avisosDeCatalogo({ usuarioPDVId: '1', canalUsoSistemaId: '2', ...consulta }, 'America/Bogota');
    expect(avisos).toHaveLength(1);
    expect(avisos[0]).toContain('Catálogo de productos actualizado');
  });
});
