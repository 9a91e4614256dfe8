/** Start of the local-storage keys of the promotions seen on one day; today's date follows (yyyyMMdd). */
export const PREFIJO_PROMOCIONES_VISTAS = 'promocionesVistas_';

/** Shown as the promotions request leaves the phone. */
export const TEXTO_VERIFICANDO_PROMOCIONES = 'Verificando promociones del día.';

/** Identifier of the promotions modal, so that closing it closes this one and no other overlay. */
export const ID_MODAL_PROMOCIONES = 'modal-promociones';

/** Style class of the promotions modal. */
export const CLASE_MODAL_PROMOCIONES = 'transparent-modal';

/** Role with which the promotions modal closes. */
export const ROL_CIERRE_PROMOCIONES = 'cerrar-promociones';

/** Failure of a reply that carries no promotions list. */
export const TEXTO_SIN_LISTA_PROMOCIONES = 'La respuesta de promociones no trae una lista de promociones.';

/** Today's seen-list key, in the device's local time. */
export function clavePromocionesDelDia(ahora: Date = new Date()): string {
  const anio = String(ahora.getFullYear()).padStart(4, '0');
  const mes = String(ahora.getMonth() + 1).padStart(2, '0');
  const dia = String(ahora.getDate()).padStart(2, '0');
  return `${PREFIJO_PROMOCIONES_VISTAS}${anio}${mes}${dia}`;
}

/** Every local-storage key of a day's seen list (today's and any left from other days). */
export function clavesPromocionesVistas(almacen: Storage = localStorage): string[] {
  const claves: string[] = [];
  for (let i = 0; i < almacen.length; i++) {
    const clave = almacen.key(i);
    if (clave?.startsWith(PREFIJO_PROMOCIONES_VISTAS)) claves.push(clave);
  }
  return claves;
}
