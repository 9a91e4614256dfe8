/*
 * Wires the short-code service to its state store, the demo operators and the catalogs, and to the
 * SMS network when the context has one. registerShortcode builds the service through
 * crearShortcode, publishes it on the context and then connects it; closing the app calls the
 * function that conectarShortcode returned. Caller options are spread last, so a test can replace
 * a default such as the operators.
 */
import type { FastifyInstance } from 'fastify';
import { catalogoBancos, catalogoProductos, type ProductoCatalogo } from '../data/catalogos.js';
import { registrarComprobante } from '../data/comprobantes.js';
import { Almacen } from '../data/almacen.js';
import { buscarOperadorPorId, buscarOperadorPorNumero, verificarClave } from '../data/operadores.js';
import type { StandInContext } from '../lib/context.js';
import { settings } from '../lib/settings.js';
import { LIMITES_ESTADO, completar, estadoInicial, leerSemilla, type EstadoShortcode } from './estado.js';
import { TEXTOS_INICIALES } from './formatos.js';
import { conectarShortcode } from './red.js';
import { ShortcodeService, type OpcionesShortcode } from './shortcode.js';

export { ShortcodeService } from './shortcode.js';
export type { Modo, TipoModo } from './shortcode.js';

/** The short-code service over the demo data, with its state file in `dir`. */
export function crearShortcode(dir: string, opciones: Partial<OpcionesShortcode> = {}): ShortcodeService {
  const semilla = opciones.semilla ?? leerSemilla();
  const store = new Almacen<EstadoShortcode>('shortcode', () => estadoInicial(semilla), dir, {
    limites: LIMITES_ESTADO,
  });
  // Runs at each creation, before the service gets the store, so a state kept from an earlier run
  // also passes through `completar` with this seed.
  store.update((s) => completar(s, semilla));
  let productos: readonly ProductoCatalogo[] | undefined;
  let bancos: readonly string[] | undefined;
  return new ShortcodeService({
    store,
    semilla,
    shortcode: settings.shortcode,
    operadores: {
      buscarPorNumero: (numero) => buscarOperadorPorNumero(numero),
      verificarClave: (operador, clave) => verificarClave(buscarOperadorPorId(operador.id), clave),
    },
    catalogo: {
      // The first call loads the list and later calls reuse it, so the catalog is asked once per
      // service.
      productos: () => (productos ??= catalogoProductos().catalogoProducto),
      codigosBanco: () => (bancos ??= catalogoBancos().catalogoBanco.map((c) => c.banco.codigo)),
    },
    // Receipts go to the same folder as the state.
    registrarComprobante: (token, datos) => {
      registrarComprobante(token, datos, dir);
    },
    ...opciones,
  });
}

/** The short-code peer: answers the phone's commands on the SMS network (registered after it). */
export function registerShortcode(app: FastifyInstance, ctx: StandInContext): ShortcodeService {
  const servicio = crearShortcode(ctx.dataDir, {
    textosIniciales: TEXTOS_INICIALES,
    zonaHoraria: settings.standIn.zonaHorariaOperador,
  });
  ctx.shortcode = servicio;
  // Without a network the service is still on the context and can be called directly.
  if (ctx.network) {
    const soltar = conectarShortcode(ctx.network, servicio);
    app.addHook('onClose', async () => soltar());
  }
  return servicio;
}
