/*
 * Checks that a theme name reaches both the page root's class and local storage, and what a load
 * falls back to. Both places outlive a single test, so they are reset first.
 */
import { TestBed } from '@angular/core/testing';
import { TEMA_OSCURO, ThemeService, themeStorageKey } from './theme.service';

describe('ThemeService', () => {
  const clases = () => document.documentElement.classList;

  beforeEach(() => {
    localStorage.clear();
    clases().remove(TEMA_OSCURO);
  });

  it.each([
    ['light', false],
    [TEMA_OSCURO, true],
    ['otro-tema', false],
  ])('applyTheme(%j) switches the dark class %s and stores the name', (nombre, oscuro) => {
    // Starting dark makes the other two rows prove that the class is removed, not merely absent.
    clases().add(TEMA_OSCURO);
    TestBed.inject(ThemeService).applyTheme(nombre);
    expect(clases().contains(TEMA_OSCURO)).toBe(oscuro);
    expect(localStorage.getItem(themeStorageKey)).toBe(nombre);
  });

  it.each([
    ['nothing stored', null, false, 'light'],
    ['the empty text', '', false, 'light'],
    ['the dark theme', TEMA_OSCURO, true, TEMA_OSCURO],
    ['light', 'light', false, 'light'],
  ])('loadTheme with %s', (_caso, guardado, oscuro, queda) => {
    if (guardado !== null) localStorage.setItem(themeStorageKey, guardado);
    TestBed.inject(ThemeService).loadTheme();
    expect(clases().contains(TEMA_OSCURO)).toBe(oscuro);
    // Loading also writes: with nothing stored, "light" is in storage afterwards.
    expect(localStorage.getItem(themeStorageKey)).toBe(queda);
  });
});
