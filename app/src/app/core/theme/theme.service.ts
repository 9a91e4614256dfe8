/*
 * Switches the page between two looks through one class on the root element and remembers the
 * chosen name in local storage. Loading reads that name and passes it through the same apply step.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The second theme's name is the style class it switches on the page root. */
export const TEMA_OSCURO = 'ion-palette-dark';
export const TEMA_CLARO = 'light';
export const TEMA_POR_DEFECTO = TEMA_CLARO;
export const themeStorageKey = 'tema';

@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly document = inject(DOCUMENT);

  applyTheme(nombre: string): void {
    // The second argument forces the class on or off, so applying a theme twice does not flip it
    // back.
    this.document.documentElement.classList.toggle(TEMA_OSCURO, nombre === TEMA_OSCURO);
    try {
      localStorage.setItem(themeStorageKey, nombre);
    } catch (error) {
      console.warn('No se pudo guardar el tema', error);
    }
  }

  loadTheme(): void {
    let guardado: string | null = null;
    try {
      guardado = localStorage.getItem(themeStorageKey);
    } catch (error) {
      console.warn('No se pudo leer el tema', error);
    }
    // `||` also sends a stored empty text to the default, which `??` would let through.
    this.applyTheme(guardado || TEMA_POR_DEFECTO);
  }
}
