/** Missing parts: the parts of a multi-part reply asked for, sent again as they were. */
import { FORM_ID } from '../partes.js';
import { leerEnteroSeguro } from '../formatos.js';
import { type ContextoComando, type OperadorSms, ErrorServicio } from './contexto.js';

/** "spfp"/"spfc": the parts of a multi-part reply asked for, sent again as they were. */
export async function faltantes(
  ctx: ContextoComando,
  operador: OperadorSms,
  numero: string,
  palabra: string,
  palabras: string[],
): Promise<string[]> {
  const [clave, formId = '', ...numeros] = palabras;
  await ctx.exigirClave(operador, clave);
  if (!FORM_ID.test(formId)) throw new ErrorServicio('El identificador de la respuesta no es válido.');
  const clavePartes = `${palabra}:${formId}`;
  const guardada = Object.hasOwn(ctx.store.get().respuestas, clavePartes)
    ? ctx.store.get().respuestas[clavePartes]
    : undefined;
  if (!guardada || guardada.numero !== numero) throw new ErrorServicio('No hay una respuesta para reenviar.');
  const pedidas = numeros.filter((n) => n !== '').map(leerEnteroSeguro);
  if (pedidas.some((n) => n === undefined || n < 1 || n > guardada.partes.length)) {
    throw new ErrorServicio('El número de parte no es válido.');
  }
  const unicas = [...new Set(pedidas as number[])].sort((a, b) => a - b);
  return unicas.length ? unicas.map((n) => guardada.partes[n - 1] as string) : [...guardada.partes];
}
