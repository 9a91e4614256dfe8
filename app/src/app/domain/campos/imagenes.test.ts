/*
 * Checks which catalog names become a path inside the images folder and which yield undefined.
 */
import { CARPETA_IMAGENES_CATALOGO, rutaImagenCatalogo } from './imagenes';

describe('rutaImagenCatalogo', () => {
  it.each([
    ['recarga.png', 'recarga.png'],
    ['Claro_Paquetes-2.webp', 'Claro_Paquetes-2.webp'],
    ['agua potable (1).jpg', 'agua%20potable%20(1).jpg'],
    ['energía.png', 'energ%C3%ADa.png'],
  ])('%s lies inside the images folder', (nombre, archivo) => {
    expect(rutaImagenCatalogo(nombre)).toBe(CARPETA_IMAGENES_CATALOGO + archivo);
  });

  // Each name breaks one of the guards: not a string, a first character or later one outside the
  // pattern, or length. The last has 304 characters, over the limit of 255. Percent-encoded dots
  // fail because "%" itself is not allowed.
  it.each([
    '',
    undefined,
    null,
    42,
    '../secreto.png',
    '..',
    '.oculto',
    'a/../../b.png',
    'sub/imagen.png',
    '/etc/passwd',
    '\\\\servidor\\x.png',
    'a\\b.png',
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'https://otro.example/x.png',
    '//otro.example/x.png',
    'data:image/png;base64,AAAA',
    '%2e%2e%2fx.png',
    '%2E%2E/x.png',
    '..%2fx.png',
    'x.png?v=1',
    'x.png#f',
    ' x.png',
    'x\n.png',
    'x\u0000.png',
    'a'.repeat(300) + '.png',
  ])('%j shows no image', (nombre) => {
    expect(rutaImagenCatalogo(nombre)).toBeUndefined();
  });
});
