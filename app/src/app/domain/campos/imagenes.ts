/** The app's folder of product and category images. */
export const CARPETA_IMAGENES_CATALOGO = 'assets/images/catalogo/';

/**
 * A plain file name: letters, digits, "_", "-", ".", spaces and parentheses,
 * not starting with a dot or a space. No separators, schemes, "%", "?" or "#",
 * so a catalog name can never leave the images folder or become another URL.
 */
const NOMBRE_ARCHIVO = /^[\p{L}\p{N}_-][\p{L}\p{N}_ ().-]*$/u;

/** Path of a catalog image, or undefined when the name is absent or not a plain file name. */
export function rutaImagenCatalogo(imagen: unknown): string | undefined {
  if (typeof imagen !== 'string' || imagen.length > 255) return undefined;
  if (!NOMBRE_ARCHIVO.test(imagen) || imagen.includes('..')) return undefined;
  return CARPETA_IMAGENES_CATALOGO + encodeURIComponent(imagen);
}
