/*
 * Checks how the connection type moves from absent to known and then follows the platform, using a
 * stand-alone fake of the network plugin. The fake keeps the listener that the service registers,
 * so a test can report a change at a chosen moment, before or after the status promise settles.
 * Waiting for listo marks the end of the service's start.
 */
import { TestBed } from '@angular/core/testing';
import type { ConnectionStatus } from '@capacitor/network';
import { RED_PLUGIN } from '../../native/network';
import { ConexionService } from './conexion.service';

function plugin(estado: Promise<ConnectionStatus>) {
  let oyente: ((e: ConnectionStatus) => void) | undefined;
  const remove = vi.fn().mockResolvedValue(undefined);
  return {
    red: {
      getStatus: () => estado,
      addListener: (_evento: string, f: (e: ConnectionStatus) => void) => {
        oyente = f;
        return Promise.resolve({ remove });
      },
    },
    cambiar: (connectionType: ConnectionStatus['connectionType']) => oyente?.({ connected: true, connectionType }),
    remove,
  };
}

function crear(red: unknown): ConexionService {
  TestBed.configureTestingModule({ providers: [{ provide: RED_PLUGIN, useValue: red }] });
  return TestBed.inject(ConexionService);
}

describe('ConexionService', () => {
  it('is absent until the platform answers, then follows every change', async () => {
    const p = plugin(Promise.resolve({ connected: true, connectionType: 'wifi' }));
    const conexion = crear(p.red);
    expect(conexion.connectionType).toBeUndefined();
    await conexion.listo;
    expect(conexion.connectionType).toBe('wifi');
    p.cambiar('cellular');
    expect(conexion.connectionType).toBe('cellular');
  });

  it('keeps a change reported while the first read was pending', async () => {
    let responder!: (e: ConnectionStatus) => void;
    const p = plugin(new Promise((r) => (responder = r)));
    const conexion = crear(p.red);
    // These turns let the service get past addListener and wait on getStatus, so the change below
    // arrives between the two. The late 'wifi' answer must then lose to 'none', because it
    // describes an older state.
    await Promise.resolve();
    await Promise.resolve();
    p.cambiar('none');
    responder({ connected: true, connectionType: 'wifi' });
    await conexion.listo;
    expect(conexion.connectionType).toBe('none');
  });

  it('logs and stays absent when the platform fails', async () => {
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const conexion = crear(plugin(Promise.reject(new Error('sin red'))).red);
    await conexion.listo;
    expect(conexion.connectionType).toBeUndefined();
    expect(aviso).toHaveBeenCalled();
  });

  it('stops listening when the app is torn down', async () => {
    const p = plugin(Promise.resolve({ connected: true, connectionType: 'wifi' }));
    // Waiting for listo ensures that the listener's handle is already stored, so tearing down the
    // module can call remove on it.
    await crear(p.red).listo;
    TestBed.resetTestingModule();
    expect(p.remove).toHaveBeenCalled();
  });
});
