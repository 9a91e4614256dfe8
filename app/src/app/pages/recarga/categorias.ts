import type { Action } from '@ngrx/store';
import type { ItemCategoria, Producto } from '../../core/models/catalogo';
import { ComandoSms } from '../../core/models/comando-sms';
import { Trama } from '../../core/models/trama';
import { clearPromo, sendPromo } from '../../core/store/promociones/promociones.actions';
import type { LocalStorageService } from '../../data/sesion/local-storage.service';
import {
  CATEGORIAS_PADRE_DEFECTO,
  CATEGORIAS_PADRE_MODULO_A,
  CATEGORIAS_PADRE_MODULO_B,
} from '../../core/models/categorias';
import { igualdadLaxa, rutaImagenCatalogo } from '../../domain/campos';
import { TITULOS } from '../../core/settings/rutas';

/** Selling modules of the categories screen; the default one is passed to the wizard when none is given. */
export const MODULO_A = 'PAQUETES';
export const MODULO_B = 'TELEVISION';
export const MODULO_DEFECTO = 'RECARGAS';

export interface ConfiguracionModulo {
  titulo: string;
  categoriasPadre: readonly number[];
}

/** Title and parent groups of a module; an absent or unknown module is the default one. */
export function configuracionModulo(modulo: string | null | undefined): ConfiguracionModulo {
  if (modulo === MODULO_A) return { titulo: TITULOS.paquetes, categoriasPadre: CATEGORIAS_PADRE_MODULO_A };
  if (modulo === MODULO_B) return { titulo: 'Televisión prepago', categoriasPadre: CATEGORIAS_PADRE_MODULO_B };
  return { titulo: TITULOS.recargas, categoriasPadre: CATEGORIAS_PADRE_DEFECTO };
}

/** The module text handed to the wizard. */
export function moduloParaAsistente(modulo: string | null | undefined): string {
  return typeof modulo === 'string' && modulo !== '' ? modulo : MODULO_DEFECTO;
}

function ordenDe(categoria: ItemCategoria): number {
  const orden = Number(categoria.orden);
  return Number.isFinite(orden) ? orden : 0;
}

/**
 * The categories of the products whose parent group is one of the module's, once per `id`
 * (compared without conversion: 5 and "5" are two categories), first occurrence kept,
 * ascending by `orden` with ties in catalog order.
 */
export function calcularCategorias(
  productos: readonly Producto[] | null | undefined,
  categoriasPadre: readonly number[],
): ItemCategoria[] {
  const vistas = new Set<unknown>();
  const categorias: ItemCategoria[] = [];
  for (const producto of productos ?? []) {
    const grupo = producto?.categoriaPadre?.id;
    const categoria = producto?.itemCategoria;
    if (grupo === undefined || !categoria || !categoriasPadre.includes(grupo)) continue;
    if (vistas.has(categoria.id)) continue;
    vistas.add(categoria.id);
    categorias.push(categoria);
  }
  // Array sort is stable, so equal `orden` keeps the catalog order.
  return categorias.sort((a, b) => ordenDe(a) - ordenDe(b));
}

/**
 * Every product of a category, whatever its parent group, in catalog order. The ids compare
 * with conversion (5 equals "5"); a product without a category never matches.
 */
export function productosDeCategoria(
  productos: readonly Producto[] | null | undefined,
  categoria: ItemCategoria,
): Producto[] {
  const id: unknown = categoria?.id;
  if (id === undefined || id === null) return [];
  return (productos ?? []).filter((p) => {
    const propio: unknown = p?.itemCategoria?.id;
    return propio !== undefined && propio !== null && igualdadLaxa(propio, id);
  });
}

/** The image of a category cell; an unusable file name gives no image. */
export function imagenDeCategoria(categoria: ItemCategoria): string {
  return rutaImagenCatalogo(categoria.imagen) ?? '';
}

/** The category's name, for the cell's label, when the catalog gives one. */
export function nombreDeCategoria(categoria: ItemCategoria): string {
  const nombre = (categoria as ItemCategoria & { nombre?: unknown }).nombre;
  return typeof nombre === 'string' ? nombre : '';
}

/** Local-storage key of the time of the last promotions request; the service categories screen shares it. */
export const CLAVE_ULTIMA_CONSULTA_PROMOCIONES = 'ultimaConsultaPromociones';
/** Promotions are asked for at most once in this many milliseconds (two hours). */
export const INTERVALO_PROMOCIONES_MS = 7_200_000;

/**
 * The stored time of the last request as whole milliseconds. Anything that is not a finite
 * number (missing, unreadable, garbage) counts as 0, so the next opening asks again.
 */
export function leerUltimaConsultaPromociones(guardado: unknown): number {
  const n =
    typeof guardado === 'number' ? guardado : typeof guardado === 'string' ? Number.parseInt(guardado, 10) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/**
 * Whether the promotions request is due: two hours or more since the last one. A stored time
 * in the future (the clock was set back, or the entry was tampered with) is due as well, or it
 * would silence promotions until that time.
 */
export function promocionesPendientes(ahora: number, ultima: number): boolean {
  return ultima > ahora || ahora - ultima >= INTERVALO_PROMOCIONES_MS;
}

/** What the throttled request needs of the app: the store and the local-storage service. */
export interface DependenciasPromociones {
  dispatch: (accion: Action) => void;
  almacen: Pick<
    LocalStorageService,
    'obtenerVariableLocalStorage' | 'borrarVariableLocalStorage' | 'guardarVariableLocalStorage'
  >;
}

/** Asks for the day's promotions when the last request is two hours old or more; true when it asked. */
export function consultarPromocionesSiToca(
  { dispatch, almacen }: DependenciasPromociones,
  ahora = Date.now(),
): boolean {
  let guardado: unknown = null;
  try {
    guardado = almacen.obtenerVariableLocalStorage(CLAVE_ULTIMA_CONSULTA_PROMOCIONES);
  } catch {
    // Not JSON at all: the same as garbage, due now.
  }
  if (!promocionesPendientes(ahora, leerUltimaConsultaPromociones(guardado))) return false;
  almacen.borrarVariableLocalStorage(CLAVE_ULTIMA_CONSULTA_PROMOCIONES);
  dispatch(clearPromo());
  dispatch(sendPromo({ trama: new Trama(ComandoSms.PROMOCION) }));
  almacen.guardarVariableLocalStorage(CLAVE_ULTIMA_CONSULTA_PROMOCIONES, String(ahora));
  return true;
}
