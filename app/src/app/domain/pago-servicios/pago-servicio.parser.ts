import { DetallePago, RespuestaPagoServicio } from '../../core/models/respuestas';
import { decodificarBase64 } from '../sms/parsers/base64';
import { Lectura, enteroSeguro, ilegible, leido } from '../sms/parsers/lectura';

export const FORMATO_INVALIDO_PAGO = 'Formato inválido del mensaje de pago.';

const FIN_DE_LINEA = /[\n\r\u2028\u2029]/;
const CABECERA = /^([0-9]+);(OK|ERROR);(?:M:([A-Za-z0-9+/=]+);)?D:\[/i;
const SEPARADOR = '];l:[';
const FACTURA = /\{([0-9]+),([0-9]+),([^,]+),([A-Za-z0-9+/=]+)\}/g;
const ENTRADA_COMPROBANTE = /\{([^,}]+),([^}]+)\}/g;

/**
 * The joined payment (or status-query) reply: "id;OK;[M:base64;]D:[bills];L:[receipts]".
 * Bills are "{id,codigoTrx,estado,base64}"; receipts "{C,token}" for the whole payment or
 * "{billId,token}" for one bill. A token is any text without "}" (blanks included) and is kept as
 * sent: it is percent-encoded where it enters an address and escaped where it enters markup, and
 * the e-mail command, which carries it as one word, refuses what is not letters, digits and "-".
 */
export function parsePagoServicioRespuesta(texto: string): Lectura<RespuestaPagoServicio> {
  const cabecera = FIN_DE_LINEA.test(texto) ? null : CABECERA.exec(texto);
  if (!cabecera || !texto.endsWith(']')) return ilegible(FORMATO_INVALIDO_PAGO);
  const resto = texto.slice(cabecera[0].length);
  // The bill list is as short as possible: it ends at the first "];L:[".
  const corte = resto.toLowerCase().indexOf(SEPARADOR);
  if (corte < 0 || corte + SEPARADOR.length > resto.length - 1) return ilegible(FORMATO_INVALIDO_PAGO);
  const facturas = resto.slice(0, corte);
  const comprobantes = resto.slice(corte + SEPARADOR.length, -1);

  const [, transaccionId, estado, mensajeCodificado] = cabecera;
  if (enteroSeguro(transaccionId) === null) {
    return ilegible('La respuesta de pago trae un número de transacción fuera de rango.');
  }
  const mensajeError = mensajeCodificado === undefined ? '' : decodificarBase64(mensajeCodificado);
  if (mensajeError === null) return ilegible('La respuesta de pago trae un mensaje que no es Base64 válido.');

  const detalle: DetallePago[] = [];
  for (const [, digitos, codigoTrx, estadoFactura, codificado] of facturas.matchAll(FACTURA)) {
    const id = enteroSeguro(digitos);
    if (id === null) return ilegible('La respuesta de pago trae una factura con un id fuera de rango.');
    const mensaje = decodificarBase64(codificado);
    if (mensaje === null) return ilegible('La respuesta de pago trae un mensaje que no es Base64 válido.');
    detalle.push({ id, codigoTrx, estado: estadoFactura, mensaje, comprobante: '' });
  }

  let comprobante = '';
  for (const [, clave, token] of comprobantes.matchAll(ENTRADA_COMPROBANTE)) {
    const esGeneral = clave === 'C';
    const id = esGeneral ? null : enteroSeguro(clave);
    if (!esGeneral && id === null) continue;
    if (esGeneral) {
      comprobante = token;
      continue;
    }
    const i = detalle.findIndex((d) => d.id === id);
    if (i >= 0) detalle[i] = { ...detalle[i], comprobante: token };
  }
  return leido({ transaccionId, estado, mensajeError, comprobante, detalle });
}
