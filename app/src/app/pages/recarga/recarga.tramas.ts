import type { Producto } from '../../core/models/catalogo';
import { Trama } from '../../core/models/trama';
import { PROTOCOLO } from '../../core/settings/protocol';
import { parametrosSms } from '../../domain/campos';

/** The purchase of a top-up and the status query that asks after it, with the same parameters. */
export interface TramasRecarga {
  compra: Trama;
  estado: Trama;
}

const PALABRA = /^\S+$/;
const PALABRAS = /^\S+( \S+)*$/;

/**
 * Builds both commands of a sale. Every positioned top-level field yields one parameter in its
 * place, also when it holds no value (then an empty one), so a later value never slides into an
 * earlier slot. The key and the product code must be single words and the product's command plain
 * words, or the text would read differently at the service; such a product is refused here.
 */
export function construirTramasRecarga(producto: Producto, clave: string): TramasRecarga {
  const comando = typeof producto.comandoSMS === 'string' ? producto.comandoSMS.trim() : '';
  if (!PALABRAS.test(comando)) throw new RangeError('El producto no tiene un comando SMS válido.');
  if (typeof producto.codigoProducto !== 'string' || !PALABRA.test(producto.codigoProducto)) {
    throw new RangeError('El producto no tiene un código válido.');
  }
  if (typeof clave !== 'string' || !PALABRA.test(clave)) throw new RangeError('La clave del operador no es válida.');

  const params = parametrosSms(producto.itemCampoList);
  return {
    compra: new Trama(`${comando} ${clave}`, params),
    estado: new Trama(`${PROTOCOLO.sms.comandoEstadoRecarga} ${producto.codigoProducto} ${clave}`, params),
  };
}

export type ClaseEstadoRecarga = 'ok' | 'error' | 'otro';

/**
 * How a reply's status reads. Only "OK" itself (blanks around it and letter case aside) is a
 * sale; a status that holds "error" is a failure; anything else ("NOK", "TOKEN", ...) is neither
 * and is shown as it came, never as a processed sale.
 */
export function clasificarEstadoRecarga(estado: unknown): ClaseEstadoRecarga {
  const texto = typeof estado === 'string' ? estado : '';
  if (texto.trim().toUpperCase() === PROTOCOLO.estados.exito.toUpperCase()) return 'ok';
  if (texto.toLowerCase().includes(PROTOCOLO.estados.error.toLowerCase())) return 'error';
  return 'otro';
}
