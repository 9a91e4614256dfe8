/** Balance: the operator's balance and commission. */
import { respuestas } from '../formatos.js';
import { type ContextoComando, type OperadorSms, sinClaveOpcional } from './contexto.js';

export async function saldo(ctx: ContextoComando, operador: OperadorSms, palabras: string[]): Promise<string[]> {
  await sinClaveOpcional(ctx, operador, palabras);
  // An operator without a stored account is answered with the initial one; this read does not add
  // it to the store.
  const c = ctx.store.get().cuentas[String(operador.id)] ?? ctx.cuentaInicial();
  return [respuestas.saldo(c.saldo, c.comision)];
}
