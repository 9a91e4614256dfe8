/**
 * Adds one accepted reply part to a slice's `mensajes`: a new list, old parts first. Nothing is
 * removed or de-duplicated here; the assembly groups the parts and always reads the whole list.
 */
export function agregarMensaje(mensajes: readonly string[] | null, mensaje: string): string[] {
  return [...(mensajes ?? []), mensaje];
}
