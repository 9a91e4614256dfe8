// Draws the promotion pictures shipped in public/assets/promociones/ (480x320 JPEG cards).
// Run from the repository root: node app/scripts/dibujar-promociones.mjs
// Uses the system's chromium through Playwright; nothing is downloaded.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * Resolved from the script's own folder, so the pictures land in the same place whatever the
 * working directory.
 */
const destino = resolve(dirname(fileURLToPath(import.meta.url)), '../public/assets/promociones');

/**
 * Keyed by the first letter of a picture's file name; `fondo` holds the start and end colours of
 * the gradient.
 */
const MARCAS = {
  c: { nombre: 'Celumax', fondo: ['#0b5fff', '#00c2ff'] },
  e: { nombre: 'Enlaza', fondo: ['#8a00d4', '#ff4fa3'] },
  m: { nombre: 'Andimóvil', fondo: ['#00995c', '#b6e300'] },
};

/**
 * Each row is file name, title and detail. The first letter of the name picks the brand, so
 * `e2x1.jpg` is drawn with entry `e`. A name starting with a letter that `MARCAS` lacks would make
 * `tarjeta` throw.
 */
const TARJETAS = [
  ['c2x1.jpg', '2x1', 'Recarga una vez y recibe el doble'],
  ['c3x1.jpg', '3x1', 'Triple saldo en recargas desde $ 10.000'],
  ['cdoblesaldo.jpg', 'Doble saldo', 'Todos los martes'],
  ['c1gbgratis.jpg', '1 GB gratis', 'Con tu paquete semanal'],
  ['cminutosilimitados.jpg', 'Minutos ilimitados', 'A todo operador por 7 días'],
  ['credessociales.jpg', 'Redes sociales', 'Navega sin gastar tus megas'],
  ['e2x1.jpg', '2x1', 'En paquetes de datos'],
  ['e500mbgratis.jpg', '500 MB gratis', 'Por recargas desde $ 5.000'],
  ['e6mas1.jpg', '6 + 1', 'Compra seis recargas y la séptima va por nuestra cuenta'],
  ['edoblemegas.jpg', 'Doble megas', 'Todo el fin de semana'],
  ['ewhatsappgratis.jpg', 'Chat gratis', 'Mensajería sin consumir datos'],
  ['m3x1.jpg', '3x1', 'Triplica tu recarga hoy'],
  ['m2x1.jpg', '2x1', 'En recargas de $ 20.000'],
  ['m300mbgratis.jpg', '300 MB gratis', 'Con cada recarga'],
  ['mdoblemegas.jpg', 'Doble megas', 'En paquetes mensuales'],
  ['mfinde.jpg', 'Finde libre', 'Llamadas gratis sábado y domingo'],
  ['mhablailimitadamente.jpg', 'Habla ilimitadamente', 'Minutos sin límite por 30 días'],
  ['mnocheslibres.jpg', 'Noches libres', 'Navega gratis de 11 p. m. a 6 a. m.'],
  ['msmsilimitados.jpg', 'SMS ilimitados', 'Por recargas desde $ 3.000'],
  ['mbonoregalo.jpg', 'Bono regalo', 'Recarga y participa por bonos'],
];

/**
 * Works in a single pass, so the ampersand that begins a replacement is not escaped again.
 */
function escapar(texto) {
  return texto.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
}

/**
 * Returns a whole page holding one card. The border-box sizing keeps the 28px padding inside the
 * 480 by 320, so the card fills the viewport without overflowing it.
 */
function tarjeta(marca, titulo, detalle) {
  const [a, b] = marca.fondo;
  return `<!doctype html><html><body style="margin:0">
  <div style="width:480px;height:320px;box-sizing:border-box;padding:28px;font-family:sans-serif;color:#fff;
    background:linear-gradient(135deg,${a},${b});display:flex;flex-direction:column;justify-content:space-between">
    <div style="font-size:20px;font-weight:bold;letter-spacing:1px">${escapar(marca.nombre)}</div>
    <div>
      <div style="font-size:56px;font-weight:900;line-height:1.05">${escapar(titulo)}</div>
      <div style="font-size:20px;margin-top:12px">${escapar(detalle)}</div>
    </div>
    <div style="font-size:13px;opacity:.85">Promoción válida hoy en tu punto Tarvena</div>
  </div></body></html>`;
}

/**
 * `CHROMIUM_PATH` wins when set. Otherwise `which` searches the path, and the script stops here if
 * it finds nothing. The trim drops the newline that `which` prints, which would otherwise become
 * part of the file name.
 */
const ejecutable = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
mkdirSync(destino, { recursive: true });
const navegador = await chromium.launch({
  executablePath: ejecutable,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
// The browser is closed even when a card fails; otherwise its process could outlive the error.
try {
  // One page serves all the cards. Its viewport matches the card's size, and a screenshot covers
  // just the viewport.
  const pagina = await navegador.newPage({ viewport: { width: 480, height: 320 } });
  for (const [archivo, titulo, detalle] of TARJETAS) {
    await pagina.setContent(tarjeta(MARCAS[archivo[0]], titulo, detalle));
    await pagina.screenshot({ path: resolve(destino, archivo), type: 'jpeg', quality: 70 });
  }
} finally {
  await navegador.close();
}
console.log(`${TARJETAS.length} imágenes en ${destino}`);
