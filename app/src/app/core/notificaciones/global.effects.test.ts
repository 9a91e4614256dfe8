/*
 * Drives the three effects with hand-fed actions and watches the calls they make on a fake overlay
 * and a fake alert service. No store runs, so the tests see only what each action triggers on
 * screen, including what happens when the alert itself fails.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import type { Action } from '@ngrx/store';
import { Subject } from 'rxjs';
import { globalDisableLoad, globalEnableLoad, globalError } from '../store';
import { GlobalEffects } from './global.effects';
import { NotificationService } from './notificacion.service';
import { OverlayCargaService } from './overlay-carga.service';

/**
 * Builds the fakes, subscribes to the effects and returns the subject through which a test sends
 * its actions.
 */
function preparar() {
  // A plain Subject replays nothing, so the effects must be subscribed before the first action is
  // sent.
  const actions$ = new Subject<Action>();
  const overlay = { mostrar: vi.fn(), ocultar: vi.fn() };
  const notificaciones = { showAlert: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideMockActions(() => actions$),
      { provide: OverlayCargaService, useValue: overlay },
      { provide: NotificationService, useValue: notificaciones },
    ],
  });
  // The effects get their services from inject() in default parameters, which works only inside an
  // injection context.
  TestBed.runInInjectionContext(() => {
    GlobalEffects.GlobalEnableLoadAction$().subscribe();
    GlobalEffects.GlobalDisableLoadAction$().subscribe();
    GlobalEffects.GlobalErrorAction$().subscribe();
  });
  return { actions$, overlay, notificaciones };
}

describe('GlobalEffects', () => {
  it('shows the overlay on enable and hides it on disable', () => {
    const { actions$, overlay } = preparar();
    actions$.next(globalEnableLoad());
    expect(overlay.mostrar).toHaveBeenCalledOnce();
    expect(overlay.ocultar).not.toHaveBeenCalled();
    actions$.next(globalDisableLoad());
    expect(overlay.ocultar).toHaveBeenCalledOnce();
  });

  it.each([
    ['a text', 'Ha ocurrido un error <b>grave</b>', true],
    ['nothing (the reset pulse)', null, false],
    ['the empty text', '', false],
    ['blanks only', '   ', false],
  ])('error alert for %s', (_caso, error, muestra) => {
    const { actions$, notificaciones } = preparar();
    actions$.next(globalError({ error }));
    if (muestra) expect(notificaciones.showAlert).toHaveBeenCalledExactlyOnceWith('Error', error);
    else expect(notificaciones.showAlert).not.toHaveBeenCalled();
  });

  it('an alert that cannot be shown is logged, and the next error is still alerted', async () => {
    const { actions$, notificaciones } = preparar();
    const registro = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the first alert rejects; the second uses the normal fake again.
    notificaciones.showAlert.mockRejectedValueOnce(new Error('sin capa de alertas'));
    actions$.next(globalError({ error: 'Sin saldo' }));
    // The rejection is handled asynchronously, after next() has returned, so the log has to be
    // waited for.
    await vi.waitFor(() => expect(registro).toHaveBeenCalledOnce());
    // Had the failure ended the stream, this second error would reach no alert.
    actions$.next(globalError({ error: 'Otra vez' }));
    expect(notificaciones.showAlert).toHaveBeenLastCalledWith('Error', 'Otra vez');
  });

  it('alerts again when the same error text comes back after the reset', () => {
    const { actions$, notificaciones } = preparar();
    // Two texts and two resets give two alerts; equal texts are not merged.
    for (const error of ['Sin saldo', null, 'Sin saldo', null]) actions$.next(globalError({ error }));
    expect(notificaciones.showAlert).toHaveBeenCalledTimes(2);
  });
});
