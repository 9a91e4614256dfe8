import { Injectable } from '@angular/core';
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { aBase64, deBase64 } from '../../core/codificacion/base64';
import { abrirSellado, claveDelDispositivo, sellar } from '../../core/seguridad/clave-dispositivo';

export const NOMBRE_BD_SESION = 'tarvena-sesion';
export const ALMACEN_CLAVES_SESION = 'claves';
export const ID_CLAVE_SESION = 'operador';

interface SesionBD extends DBSchema {
  claves: { key: string; value: CryptoKey };
}

/** How the operator's key is kept in local storage: IV and ciphertext, both Base64, as JSON text. */
interface ClaveEnvuelta {
  iv: string;
  cifrado: string;
}

/**
 * The stored value read as a wrapped key, or null for any other text. Base64 never starts with "{",
 * so a key in the older form is never taken for a wrapped one.
 */
export function formaEnvuelta(texto: string): ClaveEnvuelta | null {
  if (!texto.startsWith('{')) return null;
  try {
    const valor = JSON.parse(texto) as Partial<ClaveEnvuelta> | null;
    return typeof valor?.iv === 'string' && typeof valor.cifrado === 'string'
      ? { iv: valor.iv, cifrado: valor.cifrado }
      : null;
  } catch {
    return null;
  }
}

/**
 * Wraps the operator's key with a key of this device that never leaves it (IndexedDB, non-extractable),
 * so that what local storage keeps cannot be read with anything shipped in the app.
 */
@Injectable({ providedIn: 'root' })
export class ClaveEnReposo {
  private bd?: Promise<IDBPDatabase<SesionBD>>;

  async envolver(clave: string): Promise<string> {
    const { iv, cifrado } = await sellar(await this.claveDispositivo(), new TextEncoder().encode(clave));
    return JSON.stringify({ iv: aBase64(iv), cifrado: aBase64(new Uint8Array(cifrado)) } satisfies ClaveEnvuelta);
  }

  /**
   * The key, or null when the wrapped value does not open with this device's key: altered, or
   * wrapped on another device or before the browser's data was cleared. Fails only when the device
   * key cannot be reached at all.
   */
  async desenvolver(envuelta: ClaveEnvuelta): Promise<string | null> {
    const clave = await this.claveDispositivo();
    try {
      const claro = await abrirSellado(clave, { iv: deBase64(envuelta.iv), cifrado: deBase64(envuelta.cifrado) });
      return new TextDecoder('utf-8', { fatal: true }).decode(claro) || null;
    } catch {
      return null;
    }
  }

  private async claveDispositivo(): Promise<CryptoKey> {
    const bd = await this.abrir();
    return claveDelDispositivo({
      leer: () => bd.get(ALMACEN_CLAVES_SESION, ID_CLAVE_SESION),
      agregar: (clave) => bd.add(ALMACEN_CLAVES_SESION, clave, ID_CLAVE_SESION),
    });
  }

  private abrir(): Promise<IDBPDatabase<SesionBD>> {
    // A failed opening is not kept: the next read tries again.
    this.bd ??= openDB<SesionBD>(NOMBRE_BD_SESION, 1, {
      upgrade(bd) {
        bd.createObjectStore(ALMACEN_CLAVES_SESION);
      },
    }).catch((error: unknown) => {
      this.bd = undefined;
      throw error;
    });
    return this.bd;
  }
}
