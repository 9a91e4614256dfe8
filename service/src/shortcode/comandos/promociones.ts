/** Promotions: the ids of the day's promotions. */
import { respuestas } from '../formatos.js';
import { type ContextoComando, type OperadorSms, sinClaveOpcional } from './contexto.js';

/**
 * Waits for `sinClaveOpcional` first, so a throw there sends no list; the ids come from the seed,
 * not the store.
 */
export async function promociones(ctx: ContextoComando, operador: OperadorSms, palabras: string[]): Promise<string[]> {
  await sinClaveOpcional(ctx, operador, palabras);
  return [respuestas.promociones(ctx.semilla.promociones)];
}
