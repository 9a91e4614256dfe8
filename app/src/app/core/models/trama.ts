import { textoPlano } from '../texto/texto-plano';

/** One parameter of a command: a text, a number, or nothing (written as the empty text). */
export type ParametroTrama = string | number | null | undefined;

/**
 * A command that travels by SMS: its leading word(s) and its parameters.
 * Immutable once built; actions carry it by value.
 */
export class Trama {
  readonly params: readonly ParametroTrama[];

  constructor(
    readonly command: string,
    params: readonly ParametroTrama[] = [],
  ) {
    this.params = Object.freeze([...params]);
  }

  /** The SMS text: command and parameters joined by single spaces, nothing escaped or trimmed. */
  toMessage(): string {
    return [this.command, ...this.params].map(textoDeElemento).join(' ');
  }
}

function textoDeElemento(elemento: unknown): string {
  if (elemento === null || elemento === undefined) return '';
  if (typeof elemento === 'string') return elemento;
  if (typeof elemento === 'number') return numeroEnDecimal(elemento);
  return textoPlano(elemento);
}

/**
 * A number in plain decimal digits: never in exponent form, never with the
 * binary noise of float sums (0.1 + 0.2 is written "0.3"). Safe integers are
 * written exactly; anything else is rounded to 15 significant digits, which
 * is all a double holds reliably. A non-finite number has no decimal form and
 * is written as the empty text, like an absent value.
 */
export function numeroEnDecimal(n: number): string {
  if (!Number.isFinite(n)) return '';
  if (Number.isSafeInteger(n)) return String(n);
  const redondeado = Number.parseFloat(n.toPrecision(15));
  // Rounding up the largest doubles overflows; those have no float noise to hide.
  const texto = String(Number.isFinite(redondeado) ? redondeado : n);
  return texto.includes('e') ? expandirExponente(texto) : texto;
}

/** "1.2345e+25" -> "12345000000000000000000000", "1e-7" -> "0.0000001". */
function expandirExponente(texto: string): string {
  const [mantisa, exponenteTexto] = texto.split('e');
  const exponente = Number(exponenteTexto);
  const negativo = mantisa.startsWith('-');
  const [entera, fraccion = ''] = (negativo ? mantisa.slice(1) : mantisa).split('.');
  const digitos = entera + fraccion;
  const punto = entera.length + exponente;
  let resultado: string;
  if (punto <= 0) {
    resultado = '0.' + '0'.repeat(-punto) + digitos;
  } else if (punto >= digitos.length) {
    resultado = digitos + '0'.repeat(punto - digitos.length);
  } else {
    resultado = digitos.slice(0, punto) + '.' + digitos.slice(punto);
  }
  resultado = resultado.replace(/^0+(?=\d)/, '');
  if (resultado.includes('.')) resultado = resultado.replace(/\.?0+$/, '');
  return (negativo ? '-' : '') + resultado;
}
