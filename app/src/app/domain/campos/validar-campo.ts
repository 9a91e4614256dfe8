import type { ItemCampo } from '../../core/models/catalogo';
import { numeroEnDecimal } from '../../core/models/trama';
import { esBlanco } from './espacios';
import { compilarPatron } from './patrones';

/** Marks the amount to pay, which must not be zero. */
export const CLASIFICACION_MONTO_PAGO = 'P';
export const CLASE_ERROR_CAMPO = 'campo-error';
export const CLASE_INVISIBLE_CAMPO = 'invisible-campo';

function comoTexto(valor: unknown): string | undefined {
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number') return numeroEnDecimal(valor);
  return undefined;
}

function estaVacio(valor: unknown): boolean {
  if (valor === undefined || valor === null || valor === false) return true;
  return typeof valor === 'string' && esBlanco(valor);
}

/**
 * The check of one field. Quiet until the field is visited; then a filled
 * text must contain a match of the field's pattern, a required field must be
 * filled, and an amount to pay must not be zero. Changes nothing on the field.
 */
export function validateField(campo: ItemCampo): boolean {
  if (!campo.visited) return true;
  const valor = campo.value;

  const patron = campo.validacionRegEx;
  const texto = comoTexto(valor);
  if (typeof patron === 'string' && patron !== '' && texto !== undefined && texto !== '') {
    // A pattern that does not compile cannot judge the value: skip it, the other rules still apply.
    const expresion = compilarPatron(patron);
    if (expresion && !expresion.test(texto)) return false;
  }

  if (campo.requerido && estaVacio(valor)) return false;

  if (campo.clasificacion === CLASIFICACION_MONTO_PAGO) {
    const escrito = comoTexto(valor) ?? String(valor);
    if (escrito === '0.00' || escrito === '0') return false;
  }
  return true;
}

/** The same check under the name the payment wizard uses. */
export const validarCampo = validateField;

/** Visits and checks every field (all of them, also after a failure); true when all pass. */
export function validarTodos(campos: readonly ItemCampo[] | null | undefined): boolean {
  let valido = true;
  for (const campo of campos ?? []) {
    campo.visited = true;
    if (!validateField(campo)) valido = false;
  }
  return valido;
}

/** CSS classes of a field's widget: the error class while it fails, and the hidden class unless `visible` is true. */
export function generarClaseCss(campo: ItemCampo): string {
  let clase = validateField(campo) ? '' : CLASE_ERROR_CAMPO;
  if (campo.visible !== true) clase += ' ' + CLASE_INVISIBLE_CAMPO;
  return clase;
}
