/** Pure rules behind the input directives; the directives only apply them to their host. */

const DECIMAL_POSITIVO = /^\d*\.?\d*$/;
const ENTERO_POSITIVO = /^\d*$/;
const NUMERO_INICIAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** Text kept by the positive-decimal mask, or undefined when the text is already acceptable. */
export function mascaraDecimalPositivo(v: string): string | undefined {
  if (v === '' || DECIMAL_POSITIVO.test(v)) return undefined;
  return v.replace(/[^0-9.]/g, '');
}

/** Text kept by the positive-integer mask, or undefined when the text is already acceptable. */
export function mascaraEnteroPositivo(v: string): string | undefined {
  if (v === '' || ENTERO_POSITIVO.test(v)) return undefined;
  return v.replace(/[^0-9]/g, '');
}

/**
 * The value an amount input holds after it loses the focus: the leading number of the text in
 * fixed-point notation with the given decimals ("12.345" -> "12.35"). A text that does not start
 * with a number is cleared rather than turned into "NaN"; a lone "-" and the empty text stay.
 */
export function completarDecimales(v: string, decimales: number): string {
  if (v === '' || v === '-') return v;
  if (v === '.') return '';
  const inicio = NUMERO_INICIAL.exec(v);
  if (!inicio) return '';
  const numero = Number(inicio[0].trim());
  if (!Number.isFinite(numero)) return '';
  const digitos = Number.isInteger(decimales) && decimales >= 0 && decimales <= 100 ? decimales : 2;
  return numero.toFixed(digitos);
}
