#!/usr/bin/env node
// Checks the production build in app/dist/browser, or the folder given (run `npm run build -w app` first): no script may
// carry the browser-test hooks, nor the stand-in's block of the shared settings file (its host, port,
// data folder and token lifetimes), which only the local stand-in reads. It also checks that the
// bundling left out what no screen reaches (app/build/kit-recortado.mjs) and kept what they do.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = process.argv[2] ? resolve(process.argv[2]) : join(raiz, 'app/dist/browser');
const settings = JSON.parse(readFileSync(join(raiz, 'config/settings.json'), 'utf8'));
const PROTOCOLO = JSON.parse(readFileSync(join(raiz, 'config/protocol.json'), 'utf8'));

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

// What the bundling leaves out, each with what must stay beside it, so neither a check that no
// longer matches the kit's files nor one that cuts too much goes unseen.
const texto = (fin) =>
  readdirSync(dist)
    .filter((f) => f.endsWith(fin))
    .map((f) => readFileSync(join(dist, f), 'utf8'))
    .join('\n');
const todo = texto('.js') + texto('.css');
const veces = (t, en = todo) => en.split(t).length - 1;
const estilos = texto('.css');
const recorte = [
  ['the iOS look of the kit components', veces('-ios-h') === 0 && veces('sc-ion-input-md-h') > 0],
  [
    'the iOS and right-to-left rules of the global styles',
    veces('.ios', estilos) + veces('dir=rtl', estilos) === 0 && veces('--ion-color-primary', estilos) > 0,
  ],
  ['a second icon component', veces('Could not load icon with name') === 1],
  ['the bridge plugins no one reads', veces('CapacitorHttp') === 0 && veces('Clipboard') > 0],
  ["the protocol file's comments", veces('$comment') === 0 && veces(PROTOCOLO.sms.comandoEstadoRecarga) > 0],
];
const fallos = recorte.filter(([, bien]) => !bien).map(([que]) => que);
if (fallos.length > 0) {
  console.error('The production build is not trimmed as app/build/kit-recortado.mjs intends; look at:');
  for (const f of fallos) console.error(`  ${f}`);
  process.exit(1);
}
console.log(
  `Production build: ${scripts.length} scripts, no test hook and no stand-in settings; the kit's other looks, the second icon component, unread bridge plugins and the protocol's comments left out.`,
);
