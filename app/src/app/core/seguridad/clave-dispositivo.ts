/**
 * A device key: AES-GCM with 256 bits, created once on the device and kept as a non-extractable
 * CryptoKey, so that script can use it but never read its bytes. Whoever holds the key says where
 * it is kept.
 */
export interface LugarClaveDispositivo {
  leer(): Promise<CryptoKey | undefined>;
  /** Adds the key; fails when a key is there already. */
  agregar(clave: CryptoKey): Promise<unknown>;
}

/** Data sealed with a device key: a fresh 12-byte IV for every seal, and the AES-GCM ciphertext. */
export interface Sellado {
  iv: Uint8Array;
  cifrado: ArrayBuffer;
}

export async function claveDelDispositivo(lugar: LugarClaveDispositivo): Promise<CryptoKey> {
  const guardada = await lugar.leer();
  if (guardada) return guardada;
  const nueva = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Added, not replaced: if another call created the key first, that one is kept.
  try {
    await lugar.agregar(nueva);
    return nueva;
  } catch {
    const otra = await lugar.leer();
    if (!otra) throw new Error('No se pudo preparar la clave del dispositivo');
    return otra;
  }
}

export async function sellar(clave: CryptoKey, datos: Uint8Array): Promise<Sellado> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const cifrado = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, clave, datos as BufferSource);
  return { iv, cifrado };
}

/** Fails when the data was altered or sealed with another key. */
export function abrirSellado(
  clave: CryptoKey,
  { iv, cifrado }: { iv: Uint8Array; cifrado: ArrayBuffer | Uint8Array },
): Promise<ArrayBuffer> {
  return crypto.subtle.decrypt({ name: 'AES-GCM', iv: iv as BufferSource }, clave, cifrado as BufferSource);
}
