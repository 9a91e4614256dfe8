/**
 * The temp folder of a test file. While a test file runs, the system's temp folder is a folder of
 * that file's own (`limpieza.ts`, a setup file of the vitest configurations), removed when the
 * file ends, pass or fail: whatever a test makes there goes too, also a folder it makes without
 * `carpetaDePrueba` (lib/carpetas-prueba.ts) or one a child process makes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
