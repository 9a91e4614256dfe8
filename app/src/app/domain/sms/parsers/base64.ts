import { deBase64 } from '../../../core/codificacion/base64';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Standard Base64 to UTF-8 text; null when the text is not Base64 or its bytes are not UTF-8.
 * Padding may be left off; an empty text decodes to an empty text.
 */
export function decodificarBase64(texto: string): string | null {
  try {
    return utf8.decode(deBase64(texto, { rellenoOpcional: true }));
  } catch {
    return null;
  }
}
