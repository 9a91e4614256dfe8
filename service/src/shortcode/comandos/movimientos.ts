/** Last movements: one SMS per movement of the operator, newest first. */
import { respuestas } from '../formatos.js';
import { type ContextoComando, type OperadorSms, ErrorServicio } from './contexto.js';

const MAX_MOVIMIENTOS = 10;

/**
 * Takes the operator's own entries from the end of the log, which is appended to as sales happen,
 * then reverses them: 25 entries give the last 10, newest first.
 */
export async function movimientos(ctx: ContextoComando, operador: OperadorSms, palabras: string[]): Promise<string[]> {
  if (palabras.length !== 2) throw new ErrorServicio('Comando no reconocido.');
  await ctx.exigirClave(operador, palabras[1]);
  const propios = ctx.store
    .get()
    .movimientos.filter((m) => m.operadorId === operador.id)
    .slice(-MAX_MOVIMIENTOS)
    .reverse();
  // An operator without movements still gets one reply, dated now.
  if (propios.length === 0) return [respuestas.sinMovimientos(ctx.ahora(), ctx.zonaHoraria)];
  return propios.map((m) =>
    respuestas.movimiento(new Date(m.fecha), m.referencia, m.valor, m.codigoPago, m.estado, ctx.zonaHoraria),
  );
}
