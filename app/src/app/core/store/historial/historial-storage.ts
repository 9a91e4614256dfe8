import { TransaccionHistorial } from '../../models/historial';
import { initialTransaccionesHistorialState, TransaccionesHistorialState } from './historial.feature';

/** Local-storage key of the payment history; restore and persistence must use the same one. */
export const HISTORIAL_STORAGE_KEY = 'transaccionHistorialPersistido';

const AVISO_HISTORIAL_ILEGIBLE = 'Historial de transacciones guardado ilegible: se empieza con un historial vacío.';
const AVISO_REGISTROS_DESCARTADOS = (n: number): string =>
  `Historial de transacciones guardado: ${n} registro(s) ilegible(s) descartado(s); se conservan los demás.`;

function esRegistro(t: unknown): t is TransaccionHistorial {
  return (
    typeof t === 'object' &&
    t !== null &&
    !Array.isArray(t) &&
    typeof (t as { transaccionId?: unknown }).transaccionId === 'number' &&
    Number.isFinite((t as { transaccionId: number }).transaccionId)
  );
}

/**
 * The stored history, read once at start. Nothing stored gives an empty list; text that is not a
 * JSON list gives an empty list and one warning, and is left in place until the next change
 * overwrites it. In a list, only the entries that are not records with a numeric `transaccionId`
 * are dropped (one warning for all of them): one damaged record must not cost the others. The
 * list is taken past the cap, and dates come back as their ISO text.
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
  // The stored text may hold receipt tokens: it is not written to the log.
  if (!Array.isArray(valor)) {
    console.warn(AVISO_HISTORIAL_ILEGIBLE);
    return [];
  }
  const validos = valor.filter(esRegistro);
  if (validos.length < valor.length) console.warn(AVISO_REGISTROS_DESCARTADOS(valor.length - validos.length));
  return validos;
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
