/** Crediting request: a bank deposit the operator asks to have credited, registered once per receipt. */
import { horaEnZona } from '../../lib/zona-horaria.js';
import { escribirMonto, leerMonto, respuestas } from '../formatos.js';
import { podar } from '../estado.js';
import { type ContextoComando, type OperadorSms, ErrorServicio } from './contexto.js';

/**
 * Checks run from the word count through the key to the deposit's fields, and each failure throws
 * before the state is touched. A receipt already on file is not a failure: it gets a normal reply
 * naming the earlier request.
 */
export async function acreditacion(ctx: ContextoComando, operador: OperadorSms, palabras: string[]): Promise<string[]> {
  if (palabras.length !== 6) throw new ErrorServicio('Los datos del depósito están incompletos.');
  const [, clave, banco = '', documento = '', valorTexto = '', fechaTexto = ''] = palabras;
  // The key comes before the deposit's fields, so a sender without it learns nothing about which
  // of them are valid.
  await ctx.exigirClave(operador, clave);
  if (!ctx.catalogo.codigosBanco().includes(banco)) throw new ErrorServicio('El banco no es válido.');
  if (!/^\d{1,20}$/.test(documento)) throw new ErrorServicio('El número de comprobante no es válido.');
  const valor = leerMonto(valorTexto);
  if (valor === undefined || valor <= 0) throw new ErrorServicio('El valor del comprobante no es válido.');
  const fechaDeposito = leerFechaDeposito(ctx, fechaTexto);
  if (!fechaDeposito) throw new ErrorServicio('La fecha del depósito no es válida.');

  const ahora = ctx.ahora().getTime();
  // Lookup and insertion share one synchronous callback, so two copies of a request cannot both
  // find the receipt missing.
  return ctx.store.update((s) => {
    // Bank and receipt number alone decide, whatever the operator, amount or date. Numbers are
    // compared as text, so "0012" and "12" are different receipts.
    const repetida = s.acreditaciones.find((a) => a.banco === banco && a.documento === documento);
    if (repetida) {
      return [respuestas.acreditacion(`El comprobante ${documento} ya fue registrado en la solicitud ${repetida.id}.`)];
    }
    const id = ctx.siguiente(s);
    s.acreditaciones.push({ id, operadorId: operador.id, banco, documento, valor, fechaDeposito, fecha: ahora });
    podar(s, ahora);
    return [
      respuestas.acreditacion(
        `Solicitud ${id} registrada por ${escribirMonto(valor)}. El saldo se acreditará cuando se verifique el depósito.`,
      ),
    ];
  });
}

/** yyyy-MM-dd (or dd/MM/yyyy), a real calendar day, not after today and not over a year old. */
function leerFechaDeposito(ctx: ContextoComando, texto: string): string | undefined {
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(texto);
  const local = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(texto);
  const [a, m, d] = iso
    ? [Number(iso[1]), Number(iso[2]), Number(iso[3])]
    : local
      ? [Number(local[3]), Number(local[2]), Number(local[1])]
      : [0, 0, 0];
  // Year 0 stands for text in neither format, and also rejects a written year 0000.
  if (!a) return undefined;
  const fecha = new Date(a, m - 1, d);
  // Date rolls impossible days over: 31/02/2024 becomes 2 March, so the month no longer matches.
  if (fecha.getFullYear() !== a || fecha.getMonth() !== m - 1 || fecha.getDate() !== d) return undefined;
  // "Today" is the operator's calendar day, not the one of the stand-in's own zone.
  const reloj = horaEnZona(ctx.ahora(), ctx.zonaHoraria);
  const hoy = new Date(reloj.anio, reloj.mes - 1, reloj.dia);
  const manana = new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate() + 1);
  // With today at 2024-03-10, 2023-03-10 is accepted and 2023-03-09 refused.
  const haceUnAnio = new Date(hoy.getFullYear() - 1, hoy.getMonth(), hoy.getDate());
  if (fecha >= manana || fecha < haceUnAnio) return undefined;
  return `${a}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}
