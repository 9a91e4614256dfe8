/**
 * Temporary folders of the tests. While a test file runs, the system's temp folder is a folder of
 * that file's own (`limpieza.ts`, a setup file of the vitest configurations), removed when the
 * file ends, pass or fail; so whatever a test makes there goes too, also from a child process.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A fresh empty folder named `tarvena-<nombre>-…` inside the test file's temp folder. */
export function carpetaDePrueba(nombre: string): string {
  return mkdtempSync(join(tmpdir(), `tarvena-${nombre}-`));
}

/**
 * Makes a folder of its own the temp folder of this process and gives back how to undo it: the
 * previous temp folder is restored and the folder removed with everything in it.
 */
export function tempPropio(): () => void {
  const previo = process.env['TMPDIR'];
  const propio = mkdtempSync(join(tmpdir(), 'tarvena-pruebas-'));
  process.env['TMPDIR'] = propio;
  return () => {
    if (previo === undefined) delete process.env['TMPDIR'];
    else process.env['TMPDIR'] = previo;
    rmSync(propio, { recursive: true, force: true, maxRetries: 3 });
  };
}
