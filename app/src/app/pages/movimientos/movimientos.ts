import type { UltimoMovimiento } from '../../core/models/respuestas';
import { PROTOCOLO } from '../../core/settings/protocol';

/** Lower-case text whose presence in the first movement's status means the service has none to report. */
export const MARCADOR_SIN_TRANSACCIONES: string = PROTOCOLO.sms.marcadorSinMovimientos.toLowerCase();

/** Status text of a no-transactions reply, or null when the list holds real movements. */
export function mensajeSinTransacciones(lista: readonly UltimoMovimiento[] | null | undefined): string | null {
  const primero = lista?.[0];
  if (!primero || typeof primero.estado !== 'string') return null;
  return primero.estado.toLowerCase().includes(MARCADOR_SIN_TRANSACCIONES) ? primero.estado : null;
}

/** Milliseconds of a movement's date, or NaN when it cannot be read. */
export function tiempoDe(movimiento: UltimoMovimiento): number {
  const fecha: unknown = movimiento.fecha;
  if (fecha instanceof Date) return fecha.getTime();
  if (typeof fecha === 'string' || typeof fecha === 'number') return new Date(fecha).getTime();
  return Number.NaN;
}

/**
 * The movements for display: one per payment code (the first to arrive wins), newest first.
 * Equal times keep arrival order; a movement whose date cannot be read goes last, since
 * comparing with NaN would leave the order to chance.
 */
export function movimientosParaMostrar(lista: readonly UltimoMovimiento[] | null | undefined): UltimoMovimiento[] {
  if (!lista?.length) return [];
  const vistos = new Set<string>();
  const unicos: { movimiento: UltimoMovimiento; tiempo: number }[] = [];
  for (const movimiento of lista) {
    if (vistos.has(movimiento.transaccionPagoId)) continue;
    vistos.add(movimiento.transaccionPagoId);
    unicos.push({ movimiento, tiempo: tiempoDe(movimiento) });
  }
  // Array.prototype.sort is stable, so ties keep arrival order.
  return unicos
    .sort((a, b) => {
      const aLegible = Number.isFinite(a.tiempo);
      const bLegible = Number.isFinite(b.tiempo);
      if (aLegible && bLegible) return b.tiempo - a.tiempo;
      if (aLegible !== bLegible) return aLegible ? -1 : 1;
      return 0;
    })
    .map((u) => u.movimiento);
}

const dos = (n: number) => String(n).padStart(2, '0');

export const TEXTO_FECHA_ILEGIBLE = 'Sin fecha';

/** dd/MM/yyyy HH:mm:ss in the phone's time, the form the service writes the movements in. */
export function formatearFechaMovimiento(movimiento: UltimoMovimiento): string {
  const tiempo = tiempoDe(movimiento);
  if (!Number.isFinite(tiempo)) return TEXTO_FECHA_ILEGIBLE;
  const f = new Date(tiempo);
  return (
    `${dos(f.getDate())}/${dos(f.getMonth() + 1)}/${f.getFullYear()} ` +
    `${dos(f.getHours())}:${dos(f.getMinutes())}:${dos(f.getSeconds())}`
  );
}
