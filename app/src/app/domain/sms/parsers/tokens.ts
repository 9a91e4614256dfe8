const TOKEN = /^[A-Za-z0-9-]+$/;

/** A receipt token or exchange identifier as the e-mail reply carries it: letters, digits and "-" only. */
export function esTokenComprobante(texto: string | null | undefined): texto is string {
  return typeof texto === 'string' && TOKEN.test(texto);
}
