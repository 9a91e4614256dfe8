import { openDB } from 'idb';
import { BiometriaWeb, NOMBRE_BD_BIOMETRIA, type FilaCredenciales } from './web';

const SERVIDOR = 'pdv.prueba';
const CREDENCIALES = { username: 'operador01', password: 'Secreta#2024ñ' };

function textoDe(bytes: ArrayBuffer | Uint8Array): string {
  return new TextDecoder('latin1').decode(bytes) + new TextDecoder().decode(bytes);
}

async function filaCruda(server: string): Promise<FilaCredenciales | undefined> {
  const bd = await openDB(NOMBRE_BD_BIOMETRIA);
  try {
    return (await bd.get('credenciales', server)) as FilaCredenciales | undefined;
  } finally {
    bd.close();
  }
}

describe('BiometriaWeb (credential store in IndexedDB)', () => {
  let plugin: BiometriaWeb;

  beforeEach(async () => {
    delete window.__tarvenaBiometria;
    plugin = new BiometriaWeb();
    await plugin.deleteCredentials({ server: SERVIDOR });
  });

  it('keeps the credentials encrypted: the raw row holds neither the user name nor the password', async () => {
    await plugin.setCredentials({ ...CREDENCIALES, server: SERVIDOR });

    const fila = await filaCruda(SERVIDOR);
    expect(fila).toBeDefined();
    const crudo = textoDe(fila!.cifrado) + JSON.stringify(fila);
    expect(crudo).not.toContain(CREDENCIALES.password);
    expect(crudo).not.toContain(CREDENCIALES.username);
    expect(await plugin.getCredentials({ server: SERVIDOR })).toEqual(CREDENCIALES);
  });

  it('uses a fresh IV for every write, so the same credentials never give the same ciphertext', async () => {
    await plugin.setCredentials({ ...CREDENCIALES, server: SERVIDOR });
    const primera = await filaCruda(SERVIDOR);
    await plugin.setCredentials({ ...CREDENCIALES, server: SERVIDOR });
    const segunda = await filaCruda(SERVIDOR);
    expect(textoDe(segunda!.iv)).not.toBe(textoDe(primera!.iv));
    expect(textoDe(segunda!.cifrado)).not.toBe(textoDe(primera!.cifrado));
  });

  it('keeps its device key non-extractable', async () => {
    await plugin.setCredentials({ ...CREDENCIALES, server: SERVIDOR });
    const bd = await openDB(NOMBRE_BD_BIOMETRIA);
    const clave = (await bd.get('claves', 'principal')) as CryptoKey;
    bd.close();
    expect(clave.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', clave)).rejects.toThrow();
  });

  it('reads back across instances (a restart) and keeps servers apart', async () => {
    await plugin.setCredentials({ ...CREDENCIALES, server: SERVIDOR });
    const otra = new BiometriaWeb();
    expect(await otra.getCredentials({ server: SERVIDOR })).toEqual(CREDENCIALES);
    expect(await otra.getCredentials({ server: 'otro.servidor' })).toBeNull();
  });

  it('answers presence without decrypting, and forgets on delete', async () => {
    expect(await plugin.hasCredentials({ server: SERVIDOR })).toEqual({ value: false });
    await plugin.setCredentials({ ...CREDENCIALES, server: SERVIDOR });
    const descifrar = vi.spyOn(crypto.subtle, 'decrypt');
    expect(await plugin.hasCredentials({ server: SERVIDOR })).toEqual({ value: true });
    expect(descifrar).not.toHaveBeenCalled();

    await plugin.deleteCredentials({ server: SERVIDOR });
    expect(await plugin.hasCredentials({ server: SERVIDOR })).toEqual({ value: false });
    expect(await plugin.getCredentials({ server: SERVIDOR })).toBeNull();
  });

  it('refuses a row whose ciphertext was altered', async () => {
    await plugin.setCredentials({ ...CREDENCIALES, server: SERVIDOR });
    const fila = (await filaCruda(SERVIDOR))!;
    const alterado = new Uint8Array(fila.cifrado.slice(0));
    alterado[0] ^= 0xff;
    const bd = await openDB(NOMBRE_BD_BIOMETRIA);
    await bd.put('credenciales', { ...fila, cifrado: alterado.buffer });
    bd.close();
    await expect(plugin.getCredentials({ server: SERVIDOR })).rejects.toThrow();
  });

  describe('simulated sensor', () => {
    it.each([
      ['no hook', undefined, false, false],
      ['sensor off', { disponible: false, verificacion: 'ok' as const }, false, false],
      ['sensor on, check passes', { disponible: true, verificacion: 'ok' as const }, true, true],
      ['sensor on, check fails', { disponible: true, verificacion: 'falla' as const }, true, false],
      ['sensor on, no outcome given', { disponible: true }, true, false],
    ])('%s', async (_caso, hook, disponible, verifica) => {
      if (hook) window.__tarvenaBiometria = hook;
      expect(await plugin.isAvailable({ useFallback: true })).toEqual({ isAvailable: disponible });
      const verificacion = plugin.verifyIdentity({ reason: 'r', title: 't', useFallback: true, maxAttempts: 2 });
      if (verifica) await expect(verificacion).resolves.toBeUndefined();
      else await expect(verificacion).rejects.toThrow();
    });
  });
});
