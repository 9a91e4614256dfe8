import { Store } from '@ngrx/store';
import { Lectura } from './parsers/lectura';
import { TipoRespuestaPartes, ensamblarTrasUltimaParte, identificadorDeParte } from './parsers/partes';

/** Enough of an identifier to tell exchanges apart in a log line. */
export function idParaLog(id: string | null | undefined): string {
  if (id === null || id === undefined) return '(ninguno)';
  return id.length > 16 ? `${id.slice(0, 16)}…` : id;
}

/**
 * Keeps a reply part only when it names the exchange the slice is waiting for.
 * Bodies that are no part of this kind are left without a trace.
 */
export function aceptarParte(
  store: Store,
  tipo: TipoRespuestaPartes,
  cuerpo: string,
  selectFormId: (estado: object) => string | null,
  aceptar: (mensaje: string) => void,
  textoAjena: string,
): void {
  const id = identificadorDeParte(tipo, cuerpo);
  if (id === null) return;
  const esperado = store.selectSignal(selectFormId)();
  if (id === esperado) {
    aceptar(cuerpo);
    return;
  }
  console.warn(`${textoAjena}${idParaLog(id)}, esperado ${idParaLog(esperado)}`);
}

/** Assembles after an accepted part and hands each reply it completed or changed to `entregar`. */
export function ensamblarYEntregar<T>(
  tipo: TipoRespuestaPartes,
  mensajes: readonly string[] | null | undefined,
  leer: (texto: string) => Lectura<T>,
  entregar: (respuesta: T) => void,
  textoFallo: string,
): void {
  const { nuevas, descartes } = ensamblarTrasUltimaParte(tipo, mensajes ?? []);
  for (const motivo of descartes) console.warn(motivo);
  for (const { texto } of nuevas) {
    const lectura = leer(texto);
    if (!lectura.ok) {
      console.error(textoFallo, lectura.motivo);
      continue;
    }
    for (const aviso of lectura.avisos ?? []) console.warn(aviso);
    entregar(lectura.valor);
  }
}
