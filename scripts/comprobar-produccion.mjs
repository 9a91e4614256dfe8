#!/usr/bin/env node
// Checks the production build in app/dist/browser, or the folder given (run `npm run build -w app` first): no script may
// carry the browser-test hooks, nor the stand-in's block of the shared settings file (its host, port,
// data folder and token lifetimes), which only the local stand-in reads.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = process.argv[2] ? resolve(process.argv[2]) : join(raiz, 'app/dist/browser');
const settings = JSON.parse(readFileSync(join(raiz, 'config/settings.json'), 'utf8'));

// The stand-in's own names and texts; short keys ("host", "port") and values the app's settings
// share (the loopback address) would be found in any bundle, so they are not looked for.
const { standIn, ...propias } = settings;
const textoPropias = JSON.stringify(propias);
const prohibidos = [
  '__tarvenaBiometria',
  '__tarvenaImpresiones',
  'standIn',
  settings.$comment,
  ...Object.keys(standIn).filter((k) => k.length > 4),
  ...Object.values(standIn).filter((v) => typeof v === 'string' && !textoPropias.includes(v)),
];

const scripts = readdirSync(dist).filter((f) => f.endsWith('.js'));
if (scripts.length === 0) {
  console.error(`No scripts in ${dist}: build the app for production first.`);
  process.exit(1);
}
const hallazgos = [];
for (const archivo of scripts) {
  const texto = readFileSync(join(dist, archivo), 'utf8');
  for (const p of prohibidos) if (texto.includes(p)) hallazgos.push(`${archivo}: ${JSON.stringify(p)}`);
}
if (hallazgos.length > 0) {
  console.error('The production build carries what only tests or the stand-in use:');
  for (const h of hallazgos) console.error(`  ${h}`);
  process.exit(1);
}
console.log(`Production build: ${scripts.length} scripts, no test hook and no stand-in settings.`);
