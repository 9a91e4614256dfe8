/*
 * Tests the sanitiser that loads on first use, then the rules sanitizarHtml applies. The first
 * group builds its own sanitiser over a loader whose promise the test settles by hand, so the
 * states before, during and after a load can be checked in turn. The second group goes through the
 * shared sanitiser, which has to be loaded before its cases run, since until then the result is
 * empty.
 */
import { computed } from '@angular/core';
import DOMPurify, { type DOMPurify as Purificador } from 'dompurify';
import { crearSanitizadorDiferido, sanitizarHtml } from './escapar';

/**
 * Holds three kinds of active content: an event handler, a script element and a javascript: link.
 */
const PELIGROSO = '<p onclick="x()">hola</p><script>alert(1)</script><a href="javascript:alert(2)">a</a>';

/** A loader the test lets through (or fails) when it wants. */
function cargadorControlado(): {
  importar: () => Promise<Purificador>;
  soltar: () => void;
  fallar: () => void;
  veces: () => number;
} {
  let veces = 0;
  let soltar = (): void => undefined;
  let fallar = (): void => undefined;
  return {
    importar: () => {
      veces++;
      return new Promise<Purificador>((resolve, reject) => {
        // Each import replaces both functions, so they act on the latest load; before any import
        // they do nothing.
        soltar = () => resolve(DOMPurify);
        fallar = () => reject(new Error('sin red'));
      });
    },
    // Wrapped so that the variable is read at call time; returning soltar itself would hand out
    // the initial function that does nothing.
    soltar: () => soltar(),
    fallar: () => fallar(),
    veces: () => veces,
  };
}

describe('the sanitiser loaded on first use', () => {
  it('lets nothing through before it has arrived, then sanitises, and loads once however often asked', async () => {
    const c = cargadorControlado();
    const s = crearSanitizadorDiferido(c.importar);
    expect(s.listo()).toBe(false);
    expect(s.purificar(PELIGROSO)).toBe('');
    expect(s.purificar('<b>texto</b>')).toBe('');
    const carga = s.cargar();
    // Two calls to purificar and one to cargar have asked by now, and all share the first load.
    expect(c.veces()).toBe(1);
    c.soltar();
    await carga;
    expect(s.listo()).toBe(true);
    expect(s.purificar(PELIGROSO)).toBe('<p>hola</p><a>a</a>');
    await s.cargar();
    expect(c.veces()).toBe(1);
  });

  it('fills in a view that asked before the load ended', async () => {
    const c = cargadorControlado();
    const s = crearSanitizadorDiferido(c.importar);
    // A computed value is cached, so it can change from '' to markup only because purificar reads
    // a signal that the finished load sets.
    const vista = computed(() => s.purificar(PELIGROSO));
    expect(vista()).toBe('');
    c.soltar();
    await s.cargar();
    expect(vista()).toBe('<p>hola</p><a>a</a>');
  });

  it('ends the wait when the load fails, stays closed, and tries again on the next call', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const c = cargadorControlado();
    const s = crearSanitizadorDiferido(c.importar);
    const carga = s.cargar();
    c.fallar();
    // The import rejected, yet the caller's promise resolves: a failed load is logged, not passed
    // on.
    await expect(carga).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledTimes(1);
    expect(s.purificar(PELIGROSO)).toBe('');
    // The purificar call just above started the second load, as the failure had cleared the first;
    // soltar now settles that second one.
    expect(c.veces()).toBe(2);
    c.soltar();
    await s.cargar();
    expect(s.purificar('<i>ok</i>')).toBe('<i>ok</i>');
  });
});

describe('sanitizarHtml', () => {
  // A forbidden tag can go while its content stays: the form disappears but its input is kept.
  it.each([
    ['<p class="a">x</p><style>.a{color:red}</style>', '<p class="a">x</p><style>.a{color:red}</style>'],
    ['<img src="x" onerror="alert(1)"><iframe srcdoc="<script>1</script>"></iframe>', '<img src="x">'],
    ['<a href="javascript:alert(1)" data-x="1">a</a><form><input></form>', '<a>a</a><input>'],
    ['<base href="https://otro.example/"><meta http-equiv="refresh"><link rel="stylesheet" href="x">', ''],
  ])('%s becomes %s', (entrada, salida) => {
    expect(sanitizarHtml(entrada)).toBe(salida);
  });
});
