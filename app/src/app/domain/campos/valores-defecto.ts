import { COMPONENTE, type ItemCampo, type Producto } from '../../core/models/catalogo';

const VALOR_DECIMAL_INICIAL = '0.00';

function esBooleano(campo: ItemCampo): boolean {
  return campo.componente === COMPONENTE.CHECKBOX_SIMPLE || campo.componente === COMPONENTE.SWITCH_SIMPLE;
}

function leeComoUno(valor: unknown): boolean {
  return valor === 1 || (typeof valor === 'string' && valor.trim() === '1');
}

/** Puts a field's default into its `value` (on the wizard's own copy). */
export function aplicarValorDefecto(campo: ItemCampo): ItemCampo {
  const defecto = campo.valorDefecto;
  if (defecto !== undefined && defecto !== null) {
    campo.value = esBooleano(campo) ? leeComoUno(defecto) : defecto;
  } else if (campo.componente === COMPONENTE.INPUT_DECIMAL) {
    campo.value = VALOR_DECIMAL_INICIAL;
  }
  return campo;
}

/**
 * Applies the defaults to a field list and, below it, to `niveles - 1` levels
 * of dependents (1: top-level only; 3: fields, dependents and theirs).
 */
export function aplicarValoresDefecto(campos: readonly ItemCampo[] | null | undefined, niveles = 1): void {
  if (!campos || niveles < 1) return;
  for (const campo of campos) {
    aplicarValorDefecto(campo);
    aplicarValoresDefecto(campo.camposDependientes, niveles - 1);
  }
}

/** A deep copy of plain catalog data, so what a wizard types never reaches the catalog. */
export function copiaProfunda<T>(valor: T): T {
  if (valor instanceof Date) return new Date(valor.getTime()) as T;
  if (Array.isArray(valor)) return valor.map((v: unknown) => copiaProfunda(v)) as T;
  if (valor !== null && typeof valor === 'object') {
    const copia: Record<string, unknown> = {};
    // defineProperty, not assignment: a "__proto__" member from parsed JSON must stay a plain member.
    for (const [clave, v] of Object.entries(valor)) {
      Object.defineProperty(copia, clave, {
        value: copiaProfunda(v),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return copia as T;
  }
  return valor;
}

/** The wizard's working copy of a product, with defaults applied down to `niveles` levels. */
export function prepararProducto(producto: Producto, niveles = 1): Producto {
  const copia = copiaProfunda(producto);
  aplicarValoresDefecto(copia.itemCampoList, niveles);
  return copia;
}
