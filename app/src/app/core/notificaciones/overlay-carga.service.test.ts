/*
 * Checks that showing and hiding the loading overlay happen in call order, against a fake
 * LoadingController that records each create, present and dismiss as a numbered event. Tests read
 * the shared event list after awaiting the last queued step, so its order is the order the service
 * worked in.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { OverlayCargaService, TEXTO_ESPERA_CARGA } from './overlay-carga.service';

function preparar() {
  const eventos: string[] = [];
  let liberarCreacion!: () => void;
  // The promise executor runs synchronously, so liberarCreacion is assigned before anything can
  // call it.
  const creacionPendiente = new Promise<void>((resolve) => (liberarCreacion = resolve));
  let bloquear = false;
  const loadingCtrl = {
    create: vi.fn(async () => {
      if (bloquear) await creacionPendiente;
      // The call count numbers the overlay, so "ocultar 1" names the overlay made by the first
      // create call.
      const n = loadingCtrl.create.mock.calls.length;
      eventos.push(`crear ${n}`);
      return {
        present: vi.fn(async () => void eventos.push(`mostrar ${n}`)),
        dismiss: vi.fn(async () => void eventos.push(`ocultar ${n}`)),
      };
    }),
  };
  TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: loadingCtrl }] });
  return {
    overlay: TestBed.inject(OverlayCargaService),
    eventos,
    bloquearCreacion: () => (bloquear = true),
    liberarCreacion: () => liberarCreacion(),
  };
}

describe('OverlayCargaService', () => {
  it('hides an overlay that is still being created once it exists, not never', async () => {
    const { overlay, eventos, bloquearCreacion, liberarCreacion } = preparar();
    bloquearCreacion();
    void overlay.mostrar();
    // The hide is queued without awaiting the show, and awaiting it alone is enough because it
    // runs after the show's step.
    const oculto = overlay.ocultar();
    liberarCreacion();
    await oculto;
    expect(eventos).toEqual(['crear 1', 'mostrar 1', 'ocultar 1']);
  });

  it("shows its waiting text in the overlay's style class", async () => {
    const { overlay } = preparar();
    await overlay.mostrar();
    const loadingCtrl = TestBed.inject(LoadingController) as unknown as { create: ReturnType<typeof vi.fn> };
    expect(loadingCtrl.create).toHaveBeenCalledWith(
      expect.objectContaining({ message: TEXTO_ESPERA_CARGA, cssClass: 'overlay-carga' }),
    );
  });

  it('shows one overlay for repeated shows and tolerates a hide with nothing shown', async () => {
    const { overlay, eventos } = preparar();
    await overlay.ocultar();
    void overlay.mostrar();
    await overlay.mostrar();
    await overlay.ocultar();
    // The hide cleared the held overlay, so this show creates a second one, while the repeated
    // show above found the first and created nothing.
    await overlay.mostrar();
    expect(eventos).toEqual(['crear 1', 'mostrar 1', 'ocultar 1', 'crear 2', 'mostrar 2']);
  });
});
