/** Receipt by e-mail: queues one of the operator's receipts for an address. */
import { podar } from '../estado.js';
import { respuestas } from '../formatos.js';
import { type ContextoComando, type OperadorSms, ErrorServicio } from './contexto.js';

const CORREO = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const TOKEN = /^[A-Za-z0-9-]{1,64}$/;

export async function envioComprobante(
  ctx: ContextoComando,
  operador: OperadorSms,
  palabras: string[],
): Promise<string[]> {
  if (palabras.length !== 3) throw new ErrorServicio('El envío del comprobante no tiene el formato esperado.');
  // The list starts at the key, with no command word before it, unlike the crediting request.
  const [clave, token = '', correo = ''] = palabras;
  await ctx.exigirClave(operador, clave);
  if (!TOKEN.test(token)) throw new ErrorServicio('El comprobante no es válido.');
  const ahora = ctx.ahora().getTime();
  const ok = ctx.store.update((s) => {
    // A token such as "constructor" passes the pattern, so only the object's own entries may
    // count.
    const emitido = Object.hasOwn(s.comprobantes, token) ? s.comprobantes[token] : undefined;
    // An unknown token, another operator's receipt and a bad address all give the same negative
    // reply, and nothing is queued.
    if (emitido?.operadorId !== operador.id || correo.length > 254 || !CORREO.test(correo)) return false;
    s.correos.push({ token, correo, operadorId: operador.id, fecha: ahora });
    podar(s, ahora);
    return true;
  });
  return [respuestas.comprobante(token, ok)];
}
