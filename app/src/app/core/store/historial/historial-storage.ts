import { TransaccionHistorial } from '../../models/historial';
import { initialTransaccionesHistorialState, TransaccionesHistorialState } from './historial.feature';

/** Local-storage key of the payment history; restore and persistence must use the same one. */
export const HISTORIAL_STORAGE_KEY = 'transaccionHistorialPersistido';

const AVISO_HISTORIAL_ILEGIBLE = 'Historial de transacciones guardado ilegible: se empieza con un historial vacío.';

function esListaDeTransacciones(valor: unknown): valor is TransaccionHistorial[] {
  return (
    Array.isArray(valor) &&
    valor.every(
      (t) =>
        typeof t === 'object' &&
        t !== null &&
        typeof (t as { transaccionId?: unknown }).transaccionId === 'number' &&
        Number.isFinite((t as { transaccionId: number }).transaccionId),
    )
  );
}

/**
 * The stored history, read once at start. Nothing stored gives an empty list; text that is not a
 * JSON list of records with a numeric `transaccionId` gives an empty list and one warning, and is
 * left in place until the next change overwrites it. A valid list is taken whole, even past the
 * cap, and dates come back as their ISO text.
 */
export function restaurarListaHistorial(storage: Pick<Storage, 'getItem'> = localStorage): TransaccionHistorial[] {
  let valor: unknown;
  try {
    const texto = storage.getItem(HISTORIAL_STORAGE_KEY);
    if (!texto) return [];
    valor = JSON.parse(texto);
  } catch {
    valor = undefined;
  }
  if (esListaDeTransacciones(valor)) return valor;
  // The stored text may hold receipt tokens: it is not written to the log.
  console.warn(AVISO_HISTORIAL_ILEGIBLE);
  return [];
}

/** Initial state of the history feature with the stored list restored. */
export function estadoInicialHistorialRestaurado(): TransaccionesHistorialState {
  return { ...initialTransaccionesHistorialState, lista: restaurarListaHistorial() };
}

/** Writes the whole list under the history key, or removes the key when the list is empty. */
export function guardarListaHistorial(
  lista: readonly TransaccionHistorial[],
  storage: Pick<Storage, 'setItem' | 'removeItem'> = localStorage,
): void {
  try {
    if (lista.length > 0) storage.setItem(HISTORIAL_STORAGE_KEY, JSON.stringify(lista));
    else storage.removeItem(HISTORIAL_STORAGE_KEY);
  } catch (error) {
    // A full or blocked storage must not stop later writes; the list stays in memory.
    console.warn('No se pudo guardar el historial de transacciones.', error instanceof Error ? error.name : '');
  }
}
