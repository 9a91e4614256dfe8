import type { ItemCampo } from '../../core/models/catalogo';

/**
 * Equality used for dependent fields and the amount lock: texts compare
 * exactly, a number and a text compare as numbers (a blank text reads as 0),
 * true/false count as 1/0, and an absent value equals only an absent one.
 */
export function igualdadLaxa(a: unknown, b: unknown): boolean {
  const aAusente = a === undefined || a === null;
  const bAusente = b === undefined || b === null;
  if (aAusente || bAusente) return aAusente && bAusente;

  const x = typeof a === 'boolean' ? Number(a) : a;
  const y = typeof b === 'boolean' ? Number(b) : b;

  if (typeof x === 'string' && typeof y === 'string') return x === y;
  if (typeof x === 'number' && typeof y === 'number') return x === y;
  if (typeof x === 'number' && typeof y === 'string') return x === textoComoNumero(y);
  if (typeof x === 'string' && typeof y === 'number') return textoComoNumero(x) === y;
  return Object.is(x, y);
}

/** A text read as a number; NaN (equal to nothing) when it is no number. */
function textoComoNumero(texto: string): number {
  const limpio = texto.trim();
  return limpio === '' ? 0 : Number(limpio);
}

/** Whether a dependent field takes part under its parent's current value. */
export function dependienteAplica(
  padre: Pick<ItemCampo, 'value'>,
  dependiente: Pick<ItemCampo, 'valorDepende'>,
): boolean {
  return igualdadLaxa(padre.value, dependiente.valorDepende);
}

/** The dependents of a field that apply under its current value, in list order. */
export function dependientesActivos(padre: ItemCampo): ItemCampo[] {
  return (padre.camposDependientes ?? []).filter((d) => dependienteAplica(padre, d));
}

/** A catalog amount locked to its options: `catalogoOpcional` is 0, "0", "" (or false). Absent does not lock. */
export function montoSoloCatalogo(campo: Pick<ItemCampo, 'catalogoOpcional'>): boolean {
  return igualdadLaxa(campo.catalogoOpcional, 0);
}

/** Only a field whose `visible` is true is shown. */
export function campoVisible(campo: Pick<ItemCampo, 'visible'>): boolean {
  return campo.visible === true;
}
