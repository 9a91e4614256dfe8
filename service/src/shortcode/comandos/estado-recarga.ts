/** Top-up status: the reply of an earlier purchase sent again. */
import { respuestas } from '../formatos.js';
import { type ContextoComando, type OperadorSms, ErrorServicio, valorDeParametro } from './contexto.js';
import { productosDeRecarga } from './recarga.js';

const VIGENCIA_ESTADO_RECARGA_MS = 24 * 60 * 60 * 1000;

/** "srpr <code> <key> <values>": the reply of the last purchase with these values, sent again. */
export async function estadoRecarga(
  ctx: ContextoComando,
  operador: OperadorSms,
  palabras: string[],
): Promise<string[]> {
  const [, codigo = '', clave, ...resto] = palabras;
  const producto = productosDeRecarga(ctx).find((p) => p.codigoProducto === codigo);
  if (!producto) throw new ErrorServicio('Producto no reconocido.');
  await ctx.exigirClave(operador, clave);
  const valores = resto.map(valorDeParametro).join('\n');
  const desde = ctx.ahora().getTime() - VIGENCIA_ESTADO_RECARGA_MS;
  const recarga = ctx.store
    .get()
    .recargas.filter(
      (r) => r.operadorId === operador.id && r.codigoProducto === codigo && r.valores === valores && r.fecha >= desde,
    )
    .at(-1);
  return [recarga?.respuesta ?? respuestas.transaccionError('No se encontró la transacción.')];
}
