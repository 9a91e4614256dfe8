import type { Store } from '@ngrx/store';
import { authLogout } from '../../core/store/sesion/sesion.actions';
import type { LocalStorageService } from '../../data/sesion/local-storage.service';

/**
 * The operator's key, which the commands carry, or null. It is read from the device's key store, so
 * it comes as a promise: a screen keeps the promise when it opens and awaits it before its first send.
 * Without a stored key the session is over, so the operator is logged out. A failed read is logged
 * by kind only, never with the key, and does not log out.
 */
export async function leerClaveOperador(
  sesion: LocalStorageService,
  store: Pick<Store, 'dispatch'>,
): Promise<string | null> {
  try {
    const clave = await sesion.obtenerClaveDecrypt();
    if (!clave) store.dispatch(authLogout());
    return clave || null;
  } catch (error: unknown) {
    console.error('No se pudo leer la clave del operador', error instanceof Error ? error.name : typeof error);
    return null;
  }
}
