/**
 * Temporary folders for the stand-in's tests: each one is removed, with its database closed, when
 * the test file that made it ends, whether its tests passed or not.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import Database from 'better-sqlite3';
import { ARCHIVO_BASE, cerrarBase } from '../data/almacen.js';

const hechas = new Set<string>();

// Registered on import, so it runs after the file's own hooks have closed its servers.
afterAll(() => {
  for (const dir of hechas) {
    try {
      cerrarBase(dir);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  hechas.clear();
});

export function carpetaDePrueba(prefijo = 'tarvena-'): string {
  const dir = mkdtempSync(join(tmpdir(), prefijo));
  hechas.add(dir);
  return dir;
}

/** Every byte the folder holds, as text (the database and its log included), once pending writes are done. */
export function textoEnDisco(dir: string): string {
  cerrarBase(dir);
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => readFileSync(join(e.parentPath, e.name), 'latin1'))
    .join('\n');
}

/** How many rows each member of a store has on disk, read through a connection of its own. */
export function filasGuardadas(dir: string, almacen: string): Record<string, number> {
  cerrarBase(dir);
  const db = new Database(join(dir, ARCHIVO_BASE), { readonly: true });
  try {
    const filas = db
      .prepare('SELECT miembro, COUNT(*) AS n FROM filas WHERE almacen = ? GROUP BY miembro')
      .all(almacen) as { miembro: string; n: number }[];
    return Object.fromEntries(filas.map((f) => [f.miembro, f.n]));
  } finally {
    db.close();
  }
}
