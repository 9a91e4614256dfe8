import { WebPlugin } from '@capacitor/core';
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { abrirSellado, claveDelDispositivo, sellar } from '../../core/seguridad/clave-dispositivo';
import type {
  BiometriaPlugin,
  Credenciales,
  DisponibilidadOpciones,
  DisponibilidadResultado,
  GuardarCredencialesOpciones,
  ServidorOpciones,
  VerificarIdentidadOpciones,
} from './definitions';
import { simulacionBiometria } from '../ganchos/ganchos';
import type { SimulacionBiometria } from '../ganchos/tipos';

/**
 * A browser has no biometric sensor, so the web layer stands one in; what it does is set by the
 * browser tests' hook (see `../ganchos/ganchos.pruebas.ts`), which production builds do not carry.
 */
export type { SimulacionBiometria } from '../ganchos/tipos';

export const NOMBRE_BD_BIOMETRIA = 'tarvena-biometria';
const ALMACEN_CREDENCIALES = 'credenciales';
const ALMACEN_CLAVES = 'claves';
const ID_CLAVE = 'principal';

/** One row per server: the credentials as AES-GCM ciphertext, never in the clear. */
export interface FilaCredenciales {
  server: string;
  iv: Uint8Array;
  cifrado: ArrayBuffer;
}

interface BiometriaBD extends DBSchema {
  credenciales: { key: string; value: FilaCredenciales };
  claves: { key: string; value: CryptoKey };
}

export class BiometriaWeb extends WebPlugin implements BiometriaPlugin {
  private bd?: Promise<IDBPDatabase<BiometriaBD>>;

  async isAvailable(_opciones?: DisponibilidadOpciones): Promise<DisponibilidadResultado> {
    return { isAvailable: this.simulacion().disponible === true };
  }

  async verifyIdentity(_opciones?: VerificarIdentidadOpciones): Promise<void> {
    const simulacion = this.simulacion();
    if (simulacion.disponible !== true || simulacion.verificacion !== 'ok') {
      throw new Error('Verificación biométrica fallida');
    }
  }

  async getCredentials({ server }: ServidorOpciones): Promise<Credenciales | null> {
    const bd = await this.abrir();
    const fila = await bd.get(ALMACEN_CREDENCIALES, server);
    if (!fila) return null;
    const clave = await this.clave(bd);
    const claro = await abrirSellado(clave, fila);
    const { username, password } = JSON.parse(new TextDecoder().decode(claro)) as Credenciales;
    return { username, password };
  }

  async hasCredentials({ server }: ServidorOpciones): Promise<{ value: boolean }> {
    const bd = await this.abrir();
    return { value: (await bd.count(ALMACEN_CREDENCIALES, server)) > 0 };
  }

  async setCredentials({ server, username, password }: GuardarCredencialesOpciones): Promise<void> {
    const bd = await this.abrir();
    const clave = await this.clave(bd);
    const { iv, cifrado } = await sellar(clave, new TextEncoder().encode(JSON.stringify({ username, password })));
    await bd.put(ALMACEN_CREDENCIALES, { server, iv, cifrado });
  }

  async deleteCredentials({ server }: ServidorOpciones): Promise<void> {
    const bd = await this.abrir();
    await bd.delete(ALMACEN_CREDENCIALES, server);
  }

  private simulacion(): SimulacionBiometria {
    return simulacionBiometria();
  }

  private abrir(): Promise<IDBPDatabase<BiometriaBD>> {
    this.bd ??= openDB<BiometriaBD>(NOMBRE_BD_BIOMETRIA, 1, {
      upgrade(bd) {
        bd.createObjectStore(ALMACEN_CREDENCIALES, { keyPath: 'server' });
        bd.createObjectStore(ALMACEN_CLAVES);
      },
    });
    return this.bd;
  }

  /** The device key, in this database: script can use it but never read its bytes. */
  private clave(bd: IDBPDatabase<BiometriaBD>): Promise<CryptoKey> {
    return claveDelDispositivo({
      leer: () => bd.get(ALMACEN_CLAVES, ID_CLAVE),
      agregar: (clave) => bd.add(ALMACEN_CLAVES, clave, ID_CLAVE),
    });
  }
}
