#!/usr/bin/env node
// The stand-in as the browser tests run it: over fresh demo data in a temporary folder of its own,
// which goes when the stand-in has stopped. Playwright starts this (webServer in
// playwright.config.ts) and stops it with SIGTERM; the folder is made here rather than in the
// config, which every test worker loads again.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const datos = mkdtempSync(join(tmpdir(), 'tarvena-e2e-'));
// What `npm start -w service` runs, without npm in between, so its exit is the stand-in's own.
const standIn = spawn(join(raiz, 'node_modules/.bin/tsx'), ['src/main.ts'], {
  cwd: join(raiz, 'service'),
  stdio: 'inherit',
  env: { ...process.env, TARVENA_DATA_DIR: datos },
});

// The signal reaches the whole process group; the stand-in closes itself, and this waits for it.
for (const senal of ['SIGTERM', 'SIGINT']) process.on(senal, () => standIn.kill(senal));

standIn.on('exit', (codigo, senal) => {
  rmSync(datos, { recursive: true, force: true, maxRetries: 3 });
  process.exit(codigo ?? (senal ? 0 : 1));
});
