#!/usr/bin/env node
// Start-bundle figures of the production build: builds the app, then sums what the browser loads
// before the first screen (index.html's scripts, module preloads and style sheets, plus the static
// imports they pull in), each file raw, gzip -9 and brotli q11, compressed alone as it is served.
// A measurement, not a check: it prints numbers and fails only when the build does.
// Usage: node scripts/bench.mjs [--no-build] [--json]
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const raiz = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(raiz, 'app/dist/browser');
const args = new Set(process.argv.slice(2));

if (!args.has('--no-build')) {
  console.error('Building the app for production…');
  execFileSync('npm', ['run', 'build', '-w', 'app'], { cwd: raiz, stdio: ['ignore', 'ignore', 'inherit'] });
}
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No build in ${dist}: run without --no-build.`);
  process.exit(1);
}

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const atributo = (etiqueta, nombre) => new RegExp(`\\s${nombre}=["']?([^"'\\s>]+)`, 'i').exec(etiqueta)?.[1];

/** What index.html loads at start. */
const inicio = new Set();
for (const [etiqueta] of html.matchAll(/<script\b[^>]*>/gi)) {
  const src = atributo(etiqueta, 'src');
  if (src && !/\snomodule\b/i.test(etiqueta)) inicio.add(src);
}
for (const [etiqueta] of html.matchAll(/<link\b[^>]*>/gi)) {
  const rel = atributo(etiqueta, 'rel')?.toLowerCase();
  const como = atributo(etiqueta, 'as')?.toLowerCase();
  const href = atributo(etiqueta, 'href');
  if (!href) continue;
  if (
    rel === 'modulepreload' ||
    rel === 'stylesheet' ||
    (rel === 'preload' && (como === 'script' || como === 'style'))
  ) {
    inicio.add(href);
  }
}

// Static imports of the start scripts load at start too; `import("…")` does not.
const IMPORTACION = /(?:^|[;\s}])(?:import|export)\s*(?:[\w*${}\s,]+from\s*)?["'](\.\/[^"']+\.js)["']/g;
const pendientes = [...inicio].filter((f) => f.endsWith('.js'));
while (pendientes.length > 0) {
  const archivo = pendientes.pop();
  for (const [, ruta] of readFileSync(join(dist, archivo), 'utf8').matchAll(IMPORTACION)) {
    const nombre = ruta.slice(2);
    if (!inicio.has(nombre)) {
      inicio.add(nombre);
      pendientes.push(nombre);
    }
  }
}

const total = { archivos: 0, raw: 0, gzip: 0, brotli: 0 };
const porArchivo = [];
for (const archivo of inicio) {
  const datos = readFileSync(join(dist, archivo));
  const fila = {
    archivo,
    raw: datos.length,
    gzip: gzipSync(datos, { level: 9 }).length,
    brotli: brotliCompressSync(datos, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
  porArchivo.push(fila);
  total.archivos++;
  total.raw += fila.raw;
  total.gzip += fila.gzip;
  total.brotli += fila.brotli;
}
porArchivo.sort((a, b) => b.raw - a.raw);

if (args.has('--json')) {
  console.log(JSON.stringify({ total, porArchivo }, null, 2));
} else {
  const kb = (n) => `${(n / 1000).toFixed(1)} kB`.padStart(10);
  console.log(`Start bundle (${total.archivos} files, JS + CSS loaded at start):`);
  console.log(`  raw    ${kb(total.raw)}`);
  console.log(`  gzip   ${kb(total.gzip)}`);
  console.log(`  brotli ${kb(total.brotli)}`);
  console.log('Largest files (raw / gzip / brotli):');
  for (const f of porArchivo.slice(0, 5))
    console.log(`  ${f.archivo.padEnd(28)}${kb(f.raw)}${kb(f.gzip)}${kb(f.brotli)}`);
}
