import { authLogout } from '../../core/store/sesion/sesion.actions';
import type { LocalStorageService } from '../../data/sesion/local-storage.service';
import { leerClaveOperador } from './clave-operador';

function preparar(leer: () => Promise<string | null>) {
  const store = { dispatch: vi.fn() };
  const sesion = { obtenerClaveDecrypt: vi.fn(leer) };
  const leerClave = () => leerClaveOperador(sesion as unknown as LocalStorageService, store);
  return { store, leerClave };
}

describe('leerClaveOperador', () => {
  it('gives the stored key and leaves the session alone', async () => {
    const { store, leerClave } = preparar(async () => 'k123');
    expect(await leerClave()).toBe('k123');
    expect(store.dispatch).not.toHaveBeenCalled();
  });

  it.each([null, ''])('without a key (%j) gives null and ends the session', async (guardada) => {
    const { store, leerClave } = preparar(async () => guardada);
    expect(await leerClave()).toBeNull();
    expect(store.dispatch).toHaveBeenCalledExactlyOnceWith(authLogout());
  });

  it('a failed read gives null and is logged by kind only', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, leerClave } = preparar(async () => {
      throw Object.assign(new Error('k123 no disponible'), { name: 'SecurityError' });
    });
    expect(await leerClave()).toBeNull();
    expect(store.dispatch).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledExactlyOnceWith(expect.any(String), 'SecurityError');
    expect(JSON.stringify(error.mock.calls)).not.toContain('k123');
  });
});
