import type { ItemCategoria, Producto } from '../../core/models/catalogo';
import { igualdadLaxa } from '../../domain/campos';
import { calcularCategorias } from '../recarga/categorias';

/** Module text handed to the payment wizard; the screen's route gives none. */
export const MODULO_PAGO_SERVICIOS = 'PAGO_SERVICIOS';

/** The service-payment group of the products catalog. */
const GRUPO_SERVICIOS = 1;

/**
 * The biller categories shown: those of products of the listed groups whose category itself
 * declares one of those groups as its parent. A category without `idCategoriaPadre`, or with
 * another one, gets no cell (its billers are still reached through the search card). Then, as on
 * the top-up screen: once per `id` without type conversion, ascending by `orden`, ties in catalog order.
 */
export function calcularCategoriasServicio(
  productos: readonly Producto[] | null | undefined,
  categoriasPadre: readonly number[],
): ItemCategoria[] {
  const propios = (productos ?? []).filter((p) => {
    const padre: unknown = p?.itemCategoria?.idCategoriaPadre;
    return typeof padre === 'number' && categoriasPadre.includes(padre);
  });
  return calcularCategorias(propios, categoriasPadre);
}

/** Every biller of the service-payment group, whatever its category (the search card). */
export function productosDeServicios(productos: readonly Producto[] | null | undefined): Producto[] {
  return (productos ?? []).filter((p) => {
    const grupo: unknown = p?.categoriaPadre?.id;
    return grupo !== undefined && grupo !== null && igualdadLaxa(grupo, GRUPO_SERVICIOS);
  });
}
