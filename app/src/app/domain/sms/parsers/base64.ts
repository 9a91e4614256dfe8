const ALFABETO = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Standard Base64 to UTF-8 text; null when the text is not Base64 or its bytes are not UTF-8.
 * Padding may be left off; an empty text decodes to an empty text.
 */
export function decodificarBase64(texto: string): string | null {
  if (!ALFABETO.test(texto)) return null;
  const sinRelleno = texto.replace(/=+$/, '');
  if (sinRelleno.length % 4 === 1) return null;
  if (texto.length !== sinRelleno.length && texto.length % 4 !== 0) return null;
  try {
    const binario = atob(sinRelleno);
    const bytes = Uint8Array.from(binario, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}
