#!/usr/bin/env node
// Times the app's hot paths in the production build: `bench/rutas-calientes.ts` is built with the
// `bench` configuration of angular.json (ahead-of-time compiled, minified, Angular's development
// checks off), loaded in Node over jsdom, and each path is run with tinybench. Prints the median
// and the 99th percentile of one run of each path. A measurement, not a check: nothing passes or
// fails on the numbers. Usage: node bench/correr.mjs [--no-build] [--json]
import { execFileSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { JSDOM } from 'jsdom';
import { Bench } from 'tinybench';

const app = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const entrada = join(app, 'dist/bench/browser/main.js');
const args = new Set(process.argv.slice(2));

if (!args.has('--no-build')) {
  console.error('Building the hot paths like the production app (ng build --configuration bench)…');
  execFileSync('npx', ['ng', 'build', '--configuration', 'bench'], {
    cwd: app,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}
if (!existsSync(entrada)) {
  console.error(`No bench build in ${entrada}: run without --no-build.`);
  process.exit(1);
}

// The web view's globals, from jsdom; Node's own (timers, crypto, TextEncoder…) stay as they are.
const { window } = new JSDOM('<!doctype html><html><body></body></html>', { url: 'http://127.0.0.1:8100/' });
for (const nombre of Object.getOwnPropertyNames(window)) {
  if (nombre in globalThis) continue;
  const valor = window[nombre];
  globalThis[nombre] = typeof valor === 'function' && /^[a-z]/.test(nombre) ? valor.bind(window) : valor;
}
globalThis.window = globalThis;

// The build writes browser modules; Node reads the folder as ES modules without guessing.
writeFileSync(join(app, 'dist/bench/package.json'), '{ "type": "module" }\n');

await import(pathToFileURL(entrada).href);
const caminos = globalThis.caminosTarvena;
if (!Array.isArray(caminos) || caminos.length === 0) {
  console.error('The bench build handed over no path to time.');
  process.exit(1);
}

const banco = new Bench({ time: 1000, warmupTime: 200 });
for (const c of caminos) banco.add(`${c.grupo} › ${c.nombre}`, c.correr);
await banco.warmup();
await banco.run();

const cuantil = (ordenadas, q) => ordenadas[Math.min(ordenadas.length - 1, Math.floor(q * ordenadas.length))];
const filas = banco.tasks.map((t) => {
  if (t.result?.error) throw t.result.error;
  const muestras = [...t.result.samples].sort((a, b) => a - b);
  return {
    camino: t.name,
    medianaUs: cuantil(muestras, 0.5) * 1000,
    p99Us: cuantil(muestras, 0.99) * 1000,
    muestras: muestras.length,
  };
});

if (args.has('--json')) {
  console.log(JSON.stringify({ build: 'production (bench configuration)', filas }, null, 2));
} else {
  const us = (n) => (n >= 1000 ? `${(n / 1000).toFixed(2)} ms` : `${n.toFixed(1)} µs`).padStart(10);
  console.log('Hot paths of the production build (AOT, minified, development checks off), in Node over jsdom:');
  console.log(`  ${'path'.padEnd(68)}${'median'.padStart(10)}${'p99'.padStart(10)}${'runs'.padStart(9)}`);
  for (const f of filas)
    console.log(`  ${f.camino.padEnd(68)}${us(f.medianaUs)}${us(f.p99Us)}${String(f.muestras).padStart(9)}`);
}
