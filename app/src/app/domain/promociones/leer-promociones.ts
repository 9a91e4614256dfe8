/** "Promociones:", optional blanks, then digit groups joined by single commas. Case-sensitive, not anchored. */
const PATRON_PROMOCIONES = /Promociones:\s*(\d+(?:,\d+)*)/;

/** The identifiers a reply lists, in its order (repeats kept), or null when it lists none. */
export function leerIdsPromociones(body: string): number[] | null {
  const encontrado = PATRON_PROMOCIONES.exec(body);
  return encontrado ? encontrado[1].split(',').map(Number) : null;
}
