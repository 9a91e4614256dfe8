import { readFile } from 'node:fs/promises';
import path from 'node:path';
import estilosAjenos from './estilos-ajenos.cjs';

/*
 * Bundling of the screen kit and the native bridge without what no screen of this app can reach:
 *
 * - The app pins the kit to its Material look (mode "md"), yet each kit component carries the
 *   stylesheets of its other looks too (about 165 kB); they are emptied, and the Material one loses
 *   its right-to-left rules (estilos-ajenos.cjs says why).
 * - The kit's Angular icon component is built on the icon package's own copy of the component
 *   runtime, a second runtime beside the kit's. The kit ships the same icon component on its own
 *   runtime (its inner icons already use it), so the Angular component is pointed at that one. Both
 *   read the icons from the one registry that `addIcons` fills.
 * - Registering a bridge plugin has no effect but the object it returns, yet the bridge registers
 *   its built-in HTTP, cookie and system-bar plugins unmarked, so their web code stays in the bundle
 *   although nothing reads them; the registrations are marked as free of side effects.
 * - The protocol file shared with the peers explains itself in "$comment" members, which are left out
 *   of the bundle.
 *
 * The compiler's own loader takes every ".js" path first, so the files to change are resolved into
 * a namespace of their own, under a path that does not end in ".js", and loaded here.
 */
const ESPACIO = 'kit-recortado';
const SUFIJO = '?recortado';
const LOOK = 'md';
const CARPETA_KIT = `${path.sep}@ionic${path.sep}core${path.sep}components${path.sep}`;
const PUENTE = `${path.sep}@capacitor${path.sep}core${path.sep}dist${path.sep}index.js`;

/**
 * Empties every look but `md` in each `static get style(){return{ios:"…",md:"…"}}` of a kit file,
 * and prunes the `md` one. A file whose text does not have that shape is returned unchanged.
 */
export function quitarEstilosAjenos(fuente) {
  let salida = '';
  let desde = 0;
  const objeto = /static get style\(\)\{return\{/g;
  const clave = /([A-Za-z]+):(["'`])/y;
  for (let m = objeto.exec(fuente); m; m = objeto.exec(fuente)) {
    let i = m.index + m[0].length;
    for (;;) {
      clave.lastIndex = i;
      const c = clave.exec(fuente);
      if (!c) break;
      const inicio = clave.lastIndex;
      let fin = inicio;
      while (fin < fuente.length && fuente[fin] !== c[2]) fin += fuente[fin] === '\\' ? 2 : 1;
      if (fin >= fuente.length) return fuente;
      const texto = fuente.slice(inicio, fin);
      if (c[1] !== LOOK) {
        salida += fuente.slice(desde, inicio);
        desde = fin;
      } else if (!texto.includes('\\')) {
        // An escape would have to be read first; the kit's stylesheets carry none.
        salida += fuente.slice(desde, inicio) + estilosAjenos.podarTexto(texto);
        desde = fin;
      }
      i = fin + 1;
      if (fuente[i] !== ',') break;
      i += 1;
    }
    objeto.lastIndex = i;
  }
  return salida + fuente.slice(desde);
}

/** Marks each top-level `const X = registerPlugin(…)` of the bridge as free of side effects. */
export function marcarRegistrosPuros(fuente) {
  return fuente.replace(/^(const \w+ = )(registerPlugin\()/gm, '$1/*#__PURE__*/ $2');
}

/** A JSON value without its "$comment" members, at any depth. */
export function sinComentarios(valor) {
  if (Array.isArray(valor)) return valor.map(sinComentarios);
  if (valor === null || typeof valor !== 'object') return valor;
  return Object.fromEntries(
    Object.entries(valor)
      .filter(([clave]) => clave !== '$comment')
      .map(([clave, v]) => [clave, sinComentarios(v)]),
  );
}

/** The change each file gets, by where it lies; a file elsewhere is bundled as it is. */
function cambioDe(archivo) {
  if (archivo.includes(CARPETA_KIT)) return quitarEstilosAjenos;
  if (archivo.endsWith(PUENTE)) return marcarRegistrosPuros;
  return undefined;
}

export default {
  name: 'kit-recortado',
  setup(build) {
    build.onResolve({ filter: /^ionicons\/components\/ion-icon\.js$/ }, (args) =>
      build.resolve('@ionic/core/components/ion-icon.js', {
        kind: args.kind,
        importer: args.importer,
        resolveDir: args.resolveDir,
      }),
    );

    // Every way into a changed file lands in the one namespace, so no file is bundled twice.
    build.onResolve({ filter: /^(\.\.?\/|@ionic\/core\/components|@capacitor\/core$)/ }, async (args) => {
      if (args.pluginData?.[ESPACIO]) return undefined;
      if (args.path.startsWith('.') && !args.importer.includes(CARPETA_KIT)) return undefined;
      const r = await build.resolve(args.path, {
        kind: args.kind,
        importer: args.importer.replace(SUFIJO, ''),
        resolveDir: args.resolveDir,
        namespace: 'file',
        pluginData: { [ESPACIO]: true },
      });
      if (r.errors.length > 0) return { errors: r.errors };
      if (!r.path.endsWith('.js') || cambioDe(r.path) === undefined) return undefined;
      return { path: r.path + SUFIJO, namespace: ESPACIO };
    });

    build.onLoad({ filter: /[\\/]config[\\/]protocol\.json$/ }, async (args) => ({
      contents: JSON.stringify(sinComentarios(JSON.parse(await readFile(args.path, 'utf8')))),
      loader: 'json',
    }));

    build.onLoad({ filter: /.*/, namespace: ESPACIO }, async (args) => {
      const archivo = args.path.slice(0, -SUFIJO.length);
      return {
        contents: cambioDe(archivo)(await readFile(archivo, 'utf8')),
        loader: 'js',
        resolveDir: path.dirname(archivo),
      };
    });
  },
};
