/**
 * A value from outside (a reply, a catalog, a stored session) as text: nothing for null, undefined
 * and what has no text of its own (functions, symbols), primitives as JavaScript writes them, an
 * error as its message, and any other object as its JSON rather than "[object Object]".
 */
export function textoPlano(valor: unknown): string {
  switch (typeof valor) {
    case 'string':
      return valor;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(valor);
    case 'object':
      if (valor === null) return '';
      if (valor instanceof Error) return valor.message;
      try {
        return JSON.stringify(valor) ?? '';
      } catch {
        return '';
      }
    default:
      return '';
  }
}
