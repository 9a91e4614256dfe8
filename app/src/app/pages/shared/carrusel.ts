import { PendingTasks, inject } from '@angular/core';

/**
 * The slider behind the two carousels is a sizeable script that no screen needs at start: it is
 * fetched the first time a carousel is about to show, and its elements are defined once for the
 * whole app.
 */
let carga: Promise<void> | undefined;

/** Fetches and defines the carousel elements once; every call gets the same promise. */
export function registrarCarrusel(): Promise<void> {
  carga ??= import('./carrusel-elementos').then(
    (m) => m.definirCarrusel(),
    (error: unknown) => {
      // A later carousel tries again.
      carga = undefined;
      throw error;
    },
  );
  return carga;
}

/**
 * For a component that shows a carousel: calls `listo` once the elements are defined (at once when
 * they already are). The load counts as pending work, so the app is not stable before it ends.
 */
export function alCargarCarrusel(listo: () => void): void {
  if (customElements.get('swiper-container')) {
    listo();
    return;
  }
  inject(PendingTasks).run(() =>
    registrarCarrusel().then(listo, (error: unknown) => console.error('No se pudo cargar el carrusel', error)),
  );
}
