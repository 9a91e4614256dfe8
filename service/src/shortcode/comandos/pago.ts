/** Bill payment (in parts): charges the bills of an earlier query once and issues their receipts. */
import type { ProductoCatalogo } from '../../data/catalogos.js';
import { type Cliente, type Consulta, type EstadoShortcode, type FacturaCliente, podar } from '../estado.js';
import { cargas, deBase64, escribirMonto, leerEnteroSeguro, leerMonto, respuestas } from '../formatos.js';
import { ESTADOS, SMS } from '../protocolo.js';
import { type ContextoComando, type OperadorSms, ErrorServicio, biller } from './contexto.js';

/** A payment that the service refuses with its own ERROR reply (the command itself was sound). */
class PagoRechazado extends Error {
  /**
   * `motivo` ends up as the text of the ERROR payload that `pago` sends, while an `ErrorServicio`
   * passes through its catch.
   */
  constructor(readonly motivo: string) {
    super(motivo);
    this.name = 'PagoRechazado';
  }
}

/**
 * Makes the protocol's separators match literally inside a pattern: "a.b" becomes "a\.b".
 */
function escapar(texto: string): string {
  return texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Captures the product code, transaction, key, security code and bracketed bill list. The security
 * code may hold spaces and line breaks, so it is delimited by its separators instead of by blanks.
 */
const PAGO = new RegExp(
  `^(\\S+) (\\S+) (\\S*)${escapar(SMS.separadorOtpInicio)}([\\s\\S]*)${escapar(SMS.separadorOtpFin)}\\[([^\\[\\]]*)\\]$`,
);
/**
 * One or more "{id,base64}" groups joined by commas, such as "{12,MTAw},{13,MjAw}", which decodes
 * to bill 12 with "100" and bill 13 with "200".
 */
const DETALLE_PAGO = /^\{\d{1,16},[A-Za-z0-9+/=]*\}(?:,\{\d{1,16},[A-Za-z0-9+/=]*\})*$/;

/**
 * Parses the message and checks the key, then does the whole payment in one store update.
 * Malformed input throws `ErrorServicio`; a refused payment returns a normal reply that carries an
 * ERROR payload.
 */
export async function pago(
  ctx: ContextoComando,
  operador: OperadorSms,
  numero: string,
  formId: string,
  texto: string,
): Promise<string[]> {
  const m = PAGO.exec(texto);
  if (!m) throw new ErrorServicio('El pago no tiene el formato esperado.');
  const [, codigo = '', transaccionTexto = '', clave, otp = '', detalleTexto = ''] = m;
  await ctx.exigirClave(operador, clave);
  const transaccionId = leerEnteroSeguro(transaccionTexto);
  if (transaccionId === undefined) throw new ErrorServicio('La transacción no es válida.');
  // The whole list is checked first because `matchAll` below would silently skip any text between
  // two groups.
  if (!DETALLE_PAGO.test(detalleTexto)) throw new ErrorServicio('El detalle del pago no es válido.');
  // An amount that does not decode stays undefined here and is refused later by `aplicarPago`; a
  // bad id stops the command at once.
  const detalle = [...detalleTexto.matchAll(/\{(\d+),([A-Za-z0-9+/=]*)\}/g)].map((d) => ({
    id: leerEnteroSeguro(d[1] ?? ''),
    valor: deBase64(d[2] ?? ''),
  }));
  if (detalle.some((d) => d.id === undefined)) throw new ErrorServicio('El detalle del pago no es válido.');

  const producto = biller(ctx, codigo);
  const ahora = ctx.ahora();
  // The checks, the charge and the log entry share one synchronous callback, so no other message
  // can spend the same balance or pay the same bill in between.
  const resultado = ctx.store.update((s) => {
    try {
      const hecho = aplicarPago(
        ctx,
        s,
        operador,
        producto,
        codigo,
        transaccionId,
        otp,
        detalle as { id: number; valor?: string }[],
        formId,
        ahora,
        detalleTexto,
      );
      registrarPago(s, operador, transaccionId, hecho.carga, ahora.getTime());
      return hecho;
    } catch (error) {
      // Only refusals become a reply; anything else leaves the update as an error.
      if (!(error instanceof PagoRechazado)) throw error;
      const carga = cargas.pago(transaccionId, false, error.motivo, [], []);
      // A refusal of the operator's own unpaid query is that payment's outcome; a refused
      // repeat of a paid one must not hide the payment from a later status query.
      const consulta = Object.hasOwn(s.consultas, String(transaccionId))
        ? s.consultas[String(transaccionId)]
        : undefined;
      if (consulta?.operadorId === operador.id && !consulta.pago) {
        registrarPago(s, operador, transaccionId, carga, ahora.getTime());
      }
      return { carga, ok: false, detalles: [] };
    }
  });
  // The status line goes first, followed by the payload in parts under the same `formId`.
  const estado = respuestas.estadoPago(formId, resultado.ok, resultado.detalles);
  return [estado, ...ctx.responderEnPartes(numero, SMS.encabezadosRespuesta.pago, formId, resultado.carga)];
}

/**
 * Checks everything about the payment before it touches a balance, then charges, issues receipts
 * and stores the outcome in the query. Refusals are thrown as `PagoRechazado`.
 */
function aplicarPago(
  ctx: ContextoComando,
  s: EstadoShortcode,
  operador: OperadorSms,
  producto: ProductoCatalogo | undefined,
  codigo: string,
  transaccionId: number,
  otp: string,
  detalle: { id: number; valor?: string }[],
  formId: string,
  ahora: Date,
  detalleTexto: string,
): { carga: string; ok: boolean; detalles: { id: number; ok: boolean }[] } {
  const consulta = Object.hasOwn(s.consultas, String(transaccionId)) ? s.consultas[String(transaccionId)] : undefined;
  // An unknown query, another operator's and one for a different product share one message, so the
  // reply does not tell them apart.
  if (!producto || !consulta || consulta.operadorId !== operador.id || consulta.codigoProducto !== codigo) {
    throw new PagoRechazado('La consulta no existe para este punto de venta.');
  }
  // Must come before the checks on current debt: once paid, the bills may owe nothing, and a
  // repeat would be refused instead of getting its first answer.
  if (consulta.pago) {
    // The same payment of this query again (a duplicated SMS, a resend): charged once, same answer.
    if (consulta.pago.detalle === detalleTexto && consulta.pago.detalles) {
      return { carga: consulta.pago.carga, ok: true, detalles: consulta.pago.detalles };
    }
    throw new PagoRechazado('La transacción ya fue procesada.');
  }
  // A status query already told the app that this transaction paid nothing; the app has acted
  // on that answer, so a payment that lands afterwards must not turn it false.
  if (consulta.sinPagoInformado !== undefined) {
    throw new PagoRechazado('La transacción ya fue informada sin pago; consulte de nuevo las facturas.');
  }
  // A customer without a `productos` list is accepted for any product code.
  const cliente = s.clientes.find(
    (c) => c.referencia === consulta.referencia && (!c.productos || c.productos.includes(codigo)),
  );
  if (!cliente) throw new PagoRechazado('El cliente ya no está disponible.');
  if (consulta.tieneOtp && otp.trim() !== cliente.otp)
    throw new PagoRechazado('El código de seguridad no es correcto.');

  const montos = detalle.map((d) => {
    const valor = d.valor === undefined ? undefined : leerMonto(d.valor);
    if (valor === undefined) throw new PagoRechazado('El valor a pagar no es válido.');
    if (valor === 0 && !producto.permiteValorCero) throw new PagoRechazado('El valor a pagar debe ser mayor que cero.');
    return { id: d.id, valor };
  });
  // Each entry is compared with the full debt on its own, so a bill of 100 listed twice at 100
  // would pass both times and be deducted twice.
  if (new Set(montos.map((d) => d.id)).size !== montos.length) throw new PagoRechazado('Una factura figura dos veces.');

  const pagadas: { factura: FacturaCliente; valor: number; ok: boolean }[] = [];
  // An account total is paid as a single entry with id 0, checked against the queried amount and
  // then against what the customer owes now.
  if (consulta.cabecera) {
    const [unico] = montos;
    if (montos.length !== 1 || unico?.id !== 0) throw new PagoRechazado('El pago debe ser del total de la cuenta.');
    exigirMonto(unico.valor, consulta.cabecera.pendiente, consulta.permiteAbono);
    exigirVigente(unico.valor, cliente.cabecera?.pendiente ?? 0, 'La cuenta');
    // A stand-alone bill with id 0 lets the rest of the method treat the account total like any
    // other; `descontar` recognises the header by that id.
    pagadas.push({
      factura: { id: 0, numero: consulta.cabecera.etiqueta, vence: '', pendiente: consulta.cabecera.pendiente },
      valor: unico.valor,
      ok: true,
    });
  } else {
    for (const d of montos) {
      const factura = consulta.facturas.find((f) => f.id === d.id);
      if (!factura) throw new PagoRechazado(`La factura ${d.id} no está en la consulta.`);
      exigirMonto(d.valor, factura.pendiente, consulta.permiteAbono);
      // The query's copy may be stale: another query of the same customer may have paid since.
      const viva = cliente.facturas.find((f) => f.id === d.id);
      // A bill the customer no longer has counts as owing 0, so it is refused as already paid.
      exigirVigente(d.valor, viva?.pendiente ?? 0, `La factura ${factura.numero || d.id}`);
      // A bill the biller refuses keeps its place with `ok` false: it is reported in the reply but
      // not charged.
      pagadas.push({ factura, valor: d.valor, ok: !factura.rechazada });
    }
    // The bills paid must be the first ones of the query. With bills 7, 8 and 9, paying 7 and 8
    // passes; paying 7 and 9 fails because 8 is among the first two and missing.
    if (consulta.conPrioridad) {
      const ids = new Set(montos.map((d) => d.id));
      const enOrden = consulta.facturas.slice(0, ids.size).every((f) => ids.has(f.id));
      if (!enOrden) throw new PagoRechazado('Las facturas deben pagarse en orden, desde la más antigua.');
    }
    // Transaction numbers and receipts follow the query's order, whatever order the message used.
    pagadas.sort((a, b) => consulta.facturas.indexOf(a.factura) - consulta.facturas.indexOf(b.factura));
  }

  const aplicadas = pagadas.filter((p) => p.ok);
  if (aplicadas.length === 0) throw new PagoRechazado('La empresa rechazó el pago.');
  const total = aplicadas.reduce((t, p) => t + p.valor, 0);
  const cuenta = ctx.cuentaDe(s, operador);
  if (cuenta.saldo < total) throw new PagoRechazado('Saldo insuficiente para realizar el pago.');

  // First change to the balance. The refusals all come before it, because `pago` catches them
  // inside the update and a later one would leave a charge behind an ERROR reply.
  cuenta.saldo -= total;
  // An account total counts as one bill for the commission.
  cuenta.comision += ctx.semilla.comisionPorFactura * aplicadas.length;
  const cuando = ahora.getTime();
  const filas = pagadas.map((p) => {
    const codigoTrx = ctx.siguiente(s);
    // Worked out before `descontar`, which lowers this same bill object: for 60 paid of 100, the
    // debt would already read 40 and the payment would no longer look partial.
    const parcial = p.ok && p.valor < p.factura.pendiente;
    if (p.ok) {
      descontar(cliente, consulta, p.factura.id, p.valor);
      s.movimientos.push({
        operadorId: operador.id,
        fecha: cuando,
        referencia: String(transaccionId),
        valor: p.valor,
        codigoPago: codigoTrx,
        estado: ESTADOS.exito,
      });
    }
    const mensaje = !p.ok
      ? 'La empresa rechazó el pago de esta factura.'
      : parcial
        ? 'Abono aplicado.'
        : 'Pago aplicado.';
    return { ...p, codigoTrx, mensaje, token: p.ok ? ctx.token('CP', transaccionId, p.factura.id) : undefined };
  });

  // Receipt of the whole payment, sent under the key "C"; each applied bill also gets its own
  // under its id.
  const general = ctx.token('CP', transaccionId);
  const base = {
    tipo: 'PAGO_SERVICIO' as const,
    operadorId: operador.id,
    rotuloPdv: operador.rotuloPdv,
    producto: producto.nombre || codigo,
    codigoProducto: codigo,
    estado: ESTADOS.textoExito,
    referencia: cliente.referencia,
    fecha: ahora.toISOString(),
  };
  const linea = (f: (typeof filas)[number]): { etiqueta: string; valor: string } => ({
    etiqueta: f.factura.numero || `Factura ${f.factura.id}`,
    valor: `${escribirMonto(f.valor)} (trx ${f.codigoTrx})`,
  });
  const emitidos: { clave: string; token: string }[] = [{ clave: 'C', token: general }];
  // Receipts carry units, not cents: a total of 12345 is issued as 123.45.
  ctx.emitir(s, general, transaccionId, {
    ...base,
    transaccionId: String(transaccionId),
    valor: total / 100,
    detalles: [{ etiqueta: 'Cliente', valor: cliente.nombre }, ...filas.filter((f) => f.ok).map(linea)],
  });
  for (const f of filas) {
    if (!f.token) continue;
    emitidos.push({ clave: String(f.factura.id), token: f.token });
    ctx.emitir(s, f.token, transaccionId, {
      ...base,
      transaccionId: String(f.codigoTrx),
      valor: f.valor / 100,
      detalles: [{ etiqueta: 'Cliente', valor: cliente.nombre }, linea(f)],
    });
  }

  const carga = cargas.pago(
    transaccionId,
    true,
    undefined,
    filas.map((f) => ({ id: f.factura.id, codigoTrx: f.codigoTrx, ok: f.ok, mensaje: f.mensaje })),
    emitidos,
  );
  // Refused bills are listed too, so the status line accounts for each bill in the message.
  const detalles = filas.map((f) => ({ id: f.factura.id, ok: f.ok }));
  // Closes the query: an identical message gets this payload back and a different one is refused.
  consulta.pago = { formId, carga, fecha: cuando, detalle: detalleTexto, detalles };
  podar(s, cuando);
  return { carga, ok: true, detalles };
}

/**
 * With 5000 pending, 3000 passes only when partial payments are allowed, and 6000 never does.
 */
function exigirMonto(valor: number, pendiente: number, permiteAbono: boolean): void {
  if (permiteAbono ? valor > pendiente : valor !== pendiente) {
    throw new PagoRechazado(
      permiteAbono ? 'El valor supera el saldo pendiente.' : 'El valor debe ser igual al saldo pendiente.',
    );
  }
}

/** Checks an amount against what the customer owes now, not when the query was made. */
function exigirVigente(valor: number, pendiente: number, nombre: string): void {
  // Tested first so that a settled debt is reported as paid, not as an excessive amount.
  if (pendiente <= 0) throw new PagoRechazado(`${nombre} ya fue pagada.`);
  if (valor > pendiente) throw new PagoRechazado(`${nombre}: el valor supera el saldo pendiente actual.`);
}

/** Lowers what the customer owes; a header payment settles the bills oldest first. */
function descontar(cliente: Cliente, consulta: Consulta, id: number, valor: number): void {
  if (id === 0 && cliente.cabecera) {
    cliente.cabecera.pendiente -= valor;
    let resto = valor;
    // A payment of 150 over bills of 100 and 80 leaves 0 and 30.
    for (const f of cliente.facturas) {
      const parte = Math.min(resto, f.pendiente);
      f.pendiente -= parte;
      resto -= parte;
    }
    return;
  }
  // Both the customer's live bill and the query's copy go down, so the two agree after the
  // payment.
  const factura = cliente.facturas.find((f) => f.id === id);
  if (factura) factura.pendiente -= valor;
  const enConsulta = consulta.facturas.find((f) => f.id === id);
  if (enConsulta) enConsulta.pendiente -= valor;
}

/**
 * Appends an outcome to the operator's log, creating the log on first use. A different outcome for
 * the same transaction is added as a new entry, and the status query reads from the end, so the
 * latest one answers.
 */
function registrarPago(
  s: EstadoShortcode,
  operador: OperadorSms,
  transaccionId: number,
  carga: string,
  fecha: number,
): void {
  const k = String(operador.id);
  const lista = Object.hasOwn(s.pagos, k) ? s.pagos[k] : (s.pagos[k] = []);
  // A repeat answered with the same outcome is the same payment: logged once.
  if (lista.some((p) => p.transaccionId === transaccionId && p.carga === carga)) return;
  lista.push({ transaccionId, carga, fecha });
  podar(s, fecha);
}
