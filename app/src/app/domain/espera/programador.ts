import { InjectionToken } from '@angular/core';

/** Cancels what `programar` armed; calling it after the run or a second time does nothing. */
export type Cancelar = () => void;

/** Runs work after a delay on the app's one thread; unit tests put a virtual clock in its place. */
export interface Programador {
  programar(trabajo: () => void, ms: number): Cancelar;
}

/** The browser's timers. */
export const programadorReal: Programador = {
  programar(trabajo, ms) {
    const id = setTimeout(trabajo, ms);
    return () => clearTimeout(id);
  },
};

export const PROGRAMADOR = new InjectionToken<Programador>('PROGRAMADOR', {
  providedIn: 'root',
  factory: () => programadorReal,
});
