#!/usr/bin/env node
// Start-bundle figures of the production build: builds the app, then sums what the browser loads
// before the first screen (index.html's scripts, module preloads and style sheets, plus the static
// imports they pull in), each file raw, gzip -9 and brotli q11, compressed alone as it is served.
// A measurement, not a check: it prints numbers and fails only when the build does.
// When the shared perf probe is there (../shared/perf, or the folder in TARVENA_PERF), it also
// measures the start bundle of its eager kit, the bare stack carrying the same screen kit, the
// same way, and prints both side by side. The kit is built once into node_modules/.cache/.
// Usage: node scripts/bench.mjs [--no-build] [--no-kit] [--json]
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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

const kit = args.has('--no-kit') ? null : medirKit();

if (args.has('--json')) {
  console.log(JSON.stringify({ total, porArchivo, kit }, null, 2));
} else {
  const kb = (n) => `${(n / 1000).toFixed(1)} kB`.padStart(10);
  console.log(`Start bundle (${total.archivos} files, JS + CSS loaded at start):`);
  console.log(`  raw    ${kb(total.raw)}`);
  console.log(`  gzip   ${kb(total.gzip)}`);
  console.log(`  brotli ${kb(total.brotli)}`);
  console.log('Largest files (raw / gzip / brotli):');
  for (const f of porArchivo.slice(0, 5))
    console.log(`  ${f.archivo.padEnd(28)}${kb(f.raw)}${kb(f.gzip)}${kb(f.brotli)}`);
  if (kit) {
    const fila = (nombre, a, b) => `  ${nombre.padEnd(8)}${kb(a)}${kb(b)}${`${(a / b).toFixed(3)}×`.padStart(10)}`;
    console.log(`Beside the eager kit (${kit.carpeta}), measured by the probe's bundle.mjs:`);
    console.log(`  ${''.padEnd(8)}${'app'.padStart(10)}${'kit'.padStart(10)}${'ratio'.padStart(10)}`);
    for (const medida of ['raw', 'gzip', 'brotli']) console.log(fila(medida, kit.app[medida], kit.kit[medida]));
  }
}

/**
 * The start bundle of the app and of the perf probe's eager kit, both measured by the probe's own
 * bundle.mjs; null when the probe is not there or the kit cannot be built (said on stderr).
 */
function medirKit() {
  const perf = resolve(process.env.TARVENA_PERF ?? join(raiz, '../shared/perf'));
  if (!existsSync(join(perf, 'bundle.mjs')) || !existsSync(join(perf, 'bare-stack/package-lock.json'))) return null;
  // The probe's folder is shared: the kit is copied and built here, never in place.
  const copia = join(raiz, 'node_modules/.cache/tarvena-kit');
  const distKit = join(copia, 'app/dist/app/browser');
  const marca = join(copia, '.origen');
  const origen = readFileSync(join(perf, 'bare-stack/package-lock.json'), 'utf8').length + ':' + perf;
  try {
    if (!existsSync(join(distKit, 'index.html')) || !existsSync(marca) || readFileSync(marca, 'utf8') !== origen) {
      console.error(`Building the perf probe's eager kit once, into ${copia}…`);
      rmSync(copia, { recursive: true, force: true });
      cpSync(join(perf, 'bare-stack'), copia, {
        recursive: true,
        filter: (ruta) => !/[/\\](node_modules|dist|\.angular)$/.test(ruta),
      });
      // Quiet unless it fails: the kit's own build warns about its own budget.
      const silencio = { cwd: copia, stdio: 'pipe' };
      execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], silencio);
      execFileSync('npm', ['run', 'build'], silencio);
      writeFileSync(marca, origen);
    }
    const medir = (carpeta) =>
      JSON.parse(execFileSync(process.execPath, [join(perf, 'bundle.mjs'), carpeta], { encoding: 'utf8' })).initial
        .total;
    return { carpeta: perf, app: medir(dist), kit: medir(distKit) };
  } catch (error) {
    const salida = error?.stderr?.toString().trim();
    console.error(`The eager kit could not be measured: ${salida || (error instanceof Error ? error.message : error)}`);
    return null;
  }
}
