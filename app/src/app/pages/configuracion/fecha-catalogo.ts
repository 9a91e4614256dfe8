const dos = (n: number) => String(n).padStart(2, '0');

/**
 * A catalog's date as "dd/MM/yyyy HH:mm" in the phone's time zone. The date is the backend's text
 * right after a download and a date value after a restart; both read the same. A text that is no
 * date is shown as it came.
 */
export function formatoFechaCatalogo(fecha: string | Date): string {
  const d = fecha instanceof Date ? fecha : new Date(fecha);
  if (Number.isNaN(d.getTime())) return String(fecha);
  return `${dos(d.getDate())}/${dos(d.getMonth() + 1)}/${d.getFullYear()} ${dos(d.getHours())}:${dos(d.getMinutes())}`;
}
