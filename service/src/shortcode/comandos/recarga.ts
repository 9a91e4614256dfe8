/** Top-ups: a product's SMS command words, the operator's key and the product's field values. */
import type { CampoCatalogo, ProductoCatalogo } from '../../data/catalogos.js';
import { type Recarga, podar } from '../estado.js';
import { leerMonto, respuestas } from '../formatos.js';
import { ESTADOS } from '../protocolo.js';
import { type ContextoComando, type OperadorSms, GRUPO_SERVICIOS, valorDeParametro } from './contexto.js';

/**
 * The search is not anchored: a pattern such as "\d{4}" also accepts "123456" unless it carries
 * its own "^" and "$".
 */
function buscarPatron(patron: string, valor: string): boolean {
  try {
    return new RegExp(patron).test(valor);
  } catch {
    // A catalog pattern that does not compile checks nothing, as in the app.
    return true;
  }
}

/**
 * Tells whether a value must be one of the field's listed options; a field without options accepts
 * free text.
 */
function esperaUnaOpcion(campo: CampoCatalogo): boolean {
  if (!campo.catalogo?.length) return false;
  if (
    campo.componente === 'RADIO_LIST' ||
    campo.componente === 'RADIO_INLINE' ||
    campo.componente === 'SELECT_SIMPLE'
  ) {
    return true;
  }
  // The flag is compared as number and as text; an absent one does not make a "P" field
  // restricted.
  const opcional = campo.catalogoOpcional;
  return campo.clasificacion === 'P' && (opcional === 0 || opcional === '0' || opcional === '');
}

/**
 * Shared with the status query, so both recognise the same products: those outside the services
 * group with a non-blank SMS command.
 */
export function productosDeRecarga(ctx: ContextoComando): ProductoCatalogo[] {
  return ctx.catalogo
    .productos()
    .filter((p) => p.categoriaPadre?.id !== GRUPO_SERVICIOS && typeof p.comandoSMS === 'string' && p.comandoSMS.trim());
}

/** The product whose command words start the text (the longest when several do). */
export function productoDeRecarga(
  ctx: ContextoComando,
  palabras: string[],
): { producto: ProductoCatalogo; palabras: number } | undefined {
  let mejor: { producto: ProductoCatalogo; palabras: number } | undefined;
  for (const producto of productosDeRecarga(ctx)) {
    const comando = producto.comandoSMS.trim().split(/\s+/);
    const coincide = comando.every((w, i) => (palabras[i] ?? '').toUpperCase() === w.toUpperCase());
    // At least one word must remain after the command. With commands "rec" and "rec plus", the
    // text "rec plus 1234" picks the second, but "rec plus" alone falls back to "rec". Equal
    // lengths keep the first product found.
    if (coincide && comando.length < palabras.length && (!mejor || comando.length > mejor.palabras)) {
      mejor = { producto, palabras: comando.length };
    }
  }
  return mejor;
}

/**
 * Values are matched to these fields by index, so the sort order decides which value is which.
 * `filter` returns a new array, which leaves the catalog's own order alone.
 */
function camposSms(producto: ProductoCatalogo): CampoCatalogo[] {
  return (producto.itemCampoList ?? [])
    .filter((c) => typeof c.posicionEnSMS === 'number')
    .sort((a, b) => (a.posicionEnSMS as number) - (b.posicionEnSMS as number));
}

/** What a purchase costs, or the reason it cannot be sold. */
function valorDeRecarga(ctx: ContextoComando, producto: ProductoCatalogo, valores: string[]): number | string {
  const campos = camposSms(producto);
  if (valores.length !== campos.length) return 'Los datos de la recarga están incompletos.';
  let valor: number | undefined;
  for (const [i, campo] of campos.entries()) {
    const v = valores[i] ?? '';
    const nombre = campo.etiqueta || campo.nombre;
    if (campo.requerido && v.trim() === '') return `Falta el dato ${nombre}.`;
    if (v !== '' && campo.validacionRegEx && !buscarPatron(campo.validacionRegEx, v))
      return `El dato ${nombre} no es válido.`;
    if (v !== '' && esperaUnaOpcion(campo) && !campo.catalogo?.some((o) => o.valor === v)) {
      return `El dato ${nombre} no es válido.`;
    }
    // A "P" field holds the amount itself and overrides a price found earlier; otherwise the first
    // value with a price in the seed sets it.
    if (campo.clasificacion === 'P') {
      valor = leerMonto(v);
      if (valor === undefined || valor <= 0) return 'El valor de la recarga no es válido.';
    } else if (valor === undefined && Object.hasOwn(ctx.semilla.preciosPorOpcion, v)) {
      valor = ctx.semilla.preciosPorOpcion[v];
    }
  }
  return valor ?? 'El producto no tiene un valor definido.';
}

/**
 * Uses the main field's value, or the first when no field is marked; anything but 1 to 20 digits
 * gives undefined and the caller uses the transaction number.
 */
function referenciaDeRecarga(ctx: ContextoComando, producto: ProductoCatalogo, valores: string[]): string | undefined {
  const campos = camposSms(producto);
  const i = campos.findIndex((c) => c.esPrincipal);
  const v = i >= 0 ? valores[i] : valores[0];
  return v && /^\d{1,20}$/.test(v) ? v : undefined;
}

/**
 * The first word is the key and the rest are the field values. A purchase that cannot be made is
 * answered with an error reply, not thrown.
 */
export async function recarga(
  ctx: ContextoComando,
  operador: OperadorSms,
  producto: ProductoCatalogo,
  resto: string[],
): Promise<string[]> {
  await ctx.exigirClave(operador, resto[0]);
  const valores = resto.slice(1).map(valorDeParametro);
  const ahora = ctx.ahora().getTime();
  // The network repeats SMS: the same purchase again within the window is the first one's echo.
  const repetida = recargaReciente(ctx, operador, producto.codigoProducto, valores.join('\n'), ahora);
  // Nothing is charged or logged for an echo, and a refused purchase repeats its refusal.
  if (repetida) return [repetida.respuesta];
  return ctx.store.update((s) => {
    const valor = valorDeRecarga(ctx, producto, valores);
    let respuesta: string;
    if (typeof valor === 'string') {
      respuesta = respuestas.transaccionError(valor);
    } else if (valores.some((v) => ctx.semilla.numerosRechazados.includes(v))) {
      respuesta = respuestas.transaccionError('El número no está habilitado para recargas.');
    } else if (ctx.cuentaDe(s, operador).saldo < valor) {
      respuesta = respuestas.transaccionError('Saldo insuficiente.');
    } else {
      const cuenta = ctx.cuentaDe(s, operador);
      const codigoTrx = ctx.siguiente(s);
      const referencia = referenciaDeRecarga(ctx, producto, valores) ?? String(codigoTrx);
      cuenta.saldo -= valor;
      // Rounded to whole cents: 1050 at 5 percent is 52.5, credited as 53.
      cuenta.comision += Math.round((valor * ctx.semilla.porcentajeComisionRecarga) / 100);
      s.movimientos.push({
        operadorId: operador.id,
        fecha: ahora,
        referencia,
        valor,
        codigoPago: codigoTrx,
        estado: ESTADOS.exito,
      });
      respuesta = respuestas.transaccionOk(codigoTrx, referencia, valor);
    }
    // Refusals are stored as well, since both the repeat check and the status query answer from
    // this list.
    s.recargas.push({
      operadorId: operador.id,
      ...(operador.numero ? { numero: operador.numero } : {}),
      codigoProducto: producto.codigoProducto,
      valores: valores.join('\n'),
      fecha: ahora,
      respuesta,
    });
    podar(s, ahora);
    return [respuesta];
  });
}

/** The purchase of these values from this number within the repeat window, if any. */
function recargaReciente(
  ctx: ContextoComando,
  operador: OperadorSms,
  codigo: string,
  valores: string,
  ahora: number,
): Recarga | undefined {
  const recargas = ctx.store.get().recargas;
  for (let i = recargas.length - 1; i >= 0; i--) {
    const r = recargas[i] as Recarga;
    // Entries are appended in time order, so the first one outside the window ends the search. One
    // exactly as old as the window is already outside.
    if (ahora - r.fecha >= ctx.ventanaRepeticionMs) break;
    // An entry saved without a number is taken as coming from the current one.
    if (
      r.operadorId === operador.id &&
      (r.numero ?? operador.numero) === operador.numero &&
      r.codigoProducto === codigo &&
      r.valores === valores &&
      r.fecha <= ahora
    ) {
      return r;
    }
  }
  return undefined;
}
