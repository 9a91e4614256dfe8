/** Bill query (in parts): the customer's pending bills, kept for the payment that follows. */
import { type Cliente, type Consulta, type EstadoShortcode, podar } from '../estado.js';
import { type Fila, cargas, escribirMonto } from '../formatos.js';
import { SMS } from '../protocolo.js';
import { type ContextoComando, type OperadorSms, ErrorServicio, biller, valorDeParametro } from './contexto.js';

/**
 * Returns the first customer with any reference equal to any of the values, ignoring case and
 * outer spaces. A customer without a product list matches every biller.
 */
function clienteDe(s: EstadoShortcode, codigo: string, valores: readonly string[]): Cliente | undefined {
  // Blank values are dropped so that they cannot match a blank reference.
  const buscados = valores.map((v) => v.trim().toUpperCase()).filter(Boolean);
  return s.clientes.find(
    (c) =>
      (!c.productos || c.productos.includes(codigo)) &&
      [c.referencia, ...(c.otrasReferencias ?? [])].some((r) => buscados.includes(r.toUpperCase())),
  );
}

export async function consulta(
  ctx: ContextoComando,
  operador: OperadorSms,
  numero: string,
  formId: string,
  texto: string,
): Promise<string[]> {
  const [codigo = '', clave, ...parametros] = texto.split(' ');
  // The biller is looked up before the key, so a mistyped company code does not count as a wrong
  // key.
  const producto = biller(ctx, codigo);
  if (!producto) throw new ErrorServicio('La empresa de servicios no es válida.');
  await ctx.exigirClave(operador, clave);
  const valores = parametros.map(valorDeParametro);
  const ahora = ctx.ahora().getTime();
  const carga = ctx.store.update((s) => {
    // The number is taken before the lookup because the error replies carry it too.
    const transaccionId = ctx.siguiente(s);
    const cliente = clienteDe(s, codigo, valores);
    if (!cliente) return cargas.consultaError(transaccionId, 'No se encontró un cliente con los datos ingresados.');
    const facturas = cliente.facturas.filter((f) => f.pendiente > 0);
    const cabecera = cliente.cabecera && cliente.cabecera.pendiente > 0 ? { ...cliente.cabecera } : undefined;
    // When the customer has a header amount, it alone decides: a header at 0 means nothing is
    // pending even if a bill still shows 30, and a header at 50 goes through with no bills.
    // Without a header, at least one pending bill is needed.
    if (cliente.cabecera ? !cabecera : facturas.length === 0) {
      return cargas.consultaError(transaccionId, 'El cliente no tiene facturas pendientes.');
    }
    // Header and bills are copied, so the stored query keeps the amounts as quoted even if the
    // customer's own entries change later.
    const consulta: Consulta = {
      transaccionId,
      operadorId: operador.id,
      codigoProducto: codigo,
      referencia: cliente.referencia,
      fecha: ahora,
      permiteAbono: cliente.permiteAbono,
      conPrioridad: cliente.conPrioridad,
      tieneOtp: Boolean(cliente.otp),
      ...(cabecera ? { cabecera } : {}),
      facturas: facturas.map((f) => ({ ...f })),
    };
    s.consultas[String(transaccionId)] = consulta;
    podar(s, ahora);
    const filasCabecera: Fila[] = [
      { tipo: 'T', etiqueta: 'Cliente', valor: cliente.nombre },
      { tipo: 'T', etiqueta: 'Referencia', valor: cliente.referencia },
      { tipo: 'T', etiqueta: 'Empresa', valor: producto.nombre ?? codigo },
      ...(cabecera ? [{ tipo: 'P', etiqueta: cabecera.etiqueta, valor: escribirMonto(cabecera.pendiente) }] : []),
    ];
    return cargas.consultaOk(
      transaccionId,
      { permiteAbono: consulta.permiteAbono, conPrioridad: consulta.conPrioridad, tieneOtp: consulta.tieneOtp },
      filasCabecera,
      facturas.map((f) => ({
        id: f.id,
        campos: [
          { tipo: 'T', etiqueta: 'Factura', valor: f.numero },
          { tipo: 'T', etiqueta: 'Vence', valor: f.vence },
          { tipo: 'P', etiqueta: 'Valor', valor: escribirMonto(f.pendiente) },
        ],
      })),
    );
  });
  // Both outcomes, bills or error, leave as numbered parts under the sender's formId; only an
  // invalid biller or key throws instead.
  return ctx.responderEnPartes(numero, SMS.encabezadosRespuesta.consulta, formId, carga);
}
