/** Payment status: the payment reply again, or an ERROR reply when nothing was paid. */
import { cargas, leerEnteroSeguro } from '../formatos.js';
import { FORM_ID } from '../partes.js';
import { SMS } from '../protocolo.js';
import { type ContextoComando, type OperadorSms, ErrorServicio } from './contexto.js';

/** The last recorded outcome of one of the operator's payments. */
function pagoRegistrado(ctx: ContextoComando, operador: OperadorSms, transaccionId: number): string | undefined {
  const k = String(operador.id);
  const lista = Object.hasOwn(ctx.store.get().pagos, k) ? ctx.store.get().pagos[k] : undefined;
  for (let i = (lista?.length ?? 0) - 1; i >= 0; i--) {
    const pago = lista?.[i];
    if (pago?.transaccionId === transaccionId) return pago.carga;
  }
  return undefined;
}

/** Status query: the payment reply again, or an ERROR reply when nothing was paid. */
export async function consultaEstado(
  ctx: ContextoComando,
  operador: OperadorSms,
  numero: string,
  palabras: string[],
): Promise<string[]> {
  if (palabras.length !== 3) throw new ErrorServicio('La consulta de estado no tiene el formato esperado.');
  const [clave, formId = '', transaccionTexto = ''] = palabras;
  await ctx.exigirClave(operador, clave);
  if (!FORM_ID.test(formId)) throw new ErrorServicio('El identificador de la consulta no es válido.');
  const transaccionId = leerEnteroSeguro(transaccionTexto);
  if (transaccionId === undefined) throw new ErrorServicio('La transacción no es válida.');
  const carga = ctx.store.update((s) => {
    const registrado = pagoRegistrado(ctx, operador, transaccionId);
    if (registrado !== undefined) return registrado;
    const clave = String(transaccionId);
    const consulta = Object.hasOwn(s.consultas, clave) ? s.consultas[clave] : undefined;
    const propia = consulta?.operadorId === operador.id ? consulta : undefined;
    // The answer that nothing was paid is final: a payment that arrives after it is refused.
    if (propia && !propia.pago) propia.sinPagoInformado ??= ctx.ahora().getTime();
    return cargas.pago(
      transaccionId,
      false,
      propia ? 'La transacción no registra un pago.' : 'No existe la transacción.',
      [],
      [],
    );
  });
  return ctx.responderEnPartes(numero, SMS.encabezadosRespuesta.consultaEstado, formId, carga);
}
