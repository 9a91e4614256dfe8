import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Store, provideState, type Action } from '@ngrx/store';
import { NotificationService } from '../app/core/notificaciones/notificacion.service';
import { globalFeature } from '../app/core/store/global/global.feature';
import { PROGRAMADOR } from '../app/domain/espera';
import { porIdPrueba, proveedoresDePantalla, textoPlano, vigilarDespachos } from './pantalla';
import { ProgramadorVirtual } from './programador-virtual';

/**
 * The test bed of a screen that sends one query and waits for its reply: the store with the
 * screen's slice and the global one, a virtual clock for the wait, and watched warnings.
 */
export function prepararPantallaConsulta(slice: EnvironmentProviders, ...otros: Provider[]) {
  const reloj = new ProgramadorVirtual();
  const notificaciones = { showWarning: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      ...proveedoresDePantalla(slice, provideState(globalFeature)),
      { provide: PROGRAMADOR, useValue: reloj },
      { provide: NotificationService, useValue: notificaciones },
      ...otros,
    ],
  });
  const store = TestBed.inject<Store<object>>(Store);
  /** Dispatches the actions in turn and lets the screen render. */
  const despachar = async (f: ComponentFixture<unknown>, ...acciones: Action[]) => {
    for (const a of acciones) store.dispatch(a);
    await f.whenStable();
  };
  return { store, reloj, notificaciones, despachar, ...vigilarDespachos(store) };
}

export type PantallaConsulta = ReturnType<typeof prepararPantallaConsulta>;

/** Which of the blocks with these test hooks the screen shows. */
export const bloquesVisibles = (f: ComponentFixture<unknown>, ids: readonly string[]) =>
  ids.filter((id) => porIdPrueba(f, id) !== null);

/** The plain text of the block with this test hook. */
export const textoDe = (f: ComponentFixture<unknown>, id: string) => textoPlano(porIdPrueba(f, id)?.textContent);
