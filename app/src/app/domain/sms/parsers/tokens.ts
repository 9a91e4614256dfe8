const TOKEN = /^[A-Za-z0-9-]+$/;

/** A receipt token or exchange identifier: letters, digits and "-" only (it is put into paths and commands). */
export function esTokenComprobante(texto: string | null | undefined): texto is string {
  return typeof texto === 'string' && TOKEN.test(texto);
}
