import { escaparHtml } from '../../core/html/escapar';
import {
  ESTADO_HISTORIAL_PENDIENTE,
  type DetalleTransaccionHistorial,
  type TransaccionHistorial,
} from '../../core/models/historial';
import type { CampoRespuesta, RespuestaConsultaServicio, RespuestaPagoServicio } from '../../core/models/respuestas';
import { PROTOCOLO } from '../../core/settings/protocol';
import { FILAS_CAMPO } from '../comprobante/comprobante.service';

/** Status of a paid record. */
export const ESTADO_HISTORIAL_OK = PROTOCOLO.estados.exito;
/** Status of a failed record: the error status that the reply parsers give. */
export const ESTADO_HISTORIAL_ERROR = PROTOCOLO.estados.error;

/** Milliseconds of a record's `timestamp`, a date or its restored ISO text; unreadable ones sort last. */
export function tiempoDe(timestamp: unknown): number {
  const t =
    timestamp instanceof Date ? timestamp.getTime() : typeof timestamp === 'string' ? Date.parse(timestamp) : NaN;
  return Number.isFinite(t) ? t : Number.NEGATIVE_INFINITY;
}

/** A sorted copy, newest first; records of the same moment keep their order. */
export function ordenarHistorial(lista: readonly TransaccionHistorial[] | null | undefined): TransaccionHistorial[] {
  return [...(lista ?? [])].sort((a, b) => {
    const ta = tiempoDe(a.timestamp);
    const tb = tiempoDe(b.timestamp);
    return ta === tb ? 0 : tb > ta ? 1 : -1;
  });
}

/**
 * The query fields of one bill as labelled rows, the markup the payment receipt uses. Values
 * come from the service, so they are escaped here; the screen sanitises the whole on display.
 */
export function campoConsultaHtml(campos: readonly CampoRespuesta[] | null | undefined): string {
  return (campos ?? [])
    .map(
      (c) =>
        FILAS_CAMPO.R1 +
        escaparHtml((c.etiqueta ?? '').toUpperCase()) +
        FILAS_CAMPO.R2 +
        escaparHtml(c.valor ?? '') +
        FILAS_CAMPO.R3,
    )
    .join('');
}

/** One history detail per bill of the reply, in reply order, with the query fields of the same bill. */
export function detallesDesdeRespuesta(
  respuesta: Pick<RespuestaPagoServicio, 'detalle'>,
  consulta: Pick<RespuestaConsultaServicio, 'detalle'>,
): DetalleTransaccionHistorial[] {
  return respuesta.detalle.map((bill) => {
    // Ids compare with conversion: a restored or hand-written record may hold them as text.
    const deConsulta = (consulta.detalle ?? []).find((d) => String(d.id) === String(bill.id));
    return {
      id: bill.id,
      campoConsulta: deConsulta ? campoConsultaHtml(deConsulta.campos) : '',
      tokenComprobante: bill.comprobante,
      estado: bill.estado,
      mensaje: bill.mensaje,
      codigoTrx: bill.codigoTrx,
      comprobante: bill.comprobante,
    };
  });
}

/**
 * The record that a status reply makes of the awaited one, or null when the reply changes nothing:
 * it must name the awaited transaction, and that record must still be pending. A reply whose
 * status holds "ok" pays it (with its receipts); any other reply fails it with the service's message.
 */
export function aplicarRespuestaEstado(
  lista: readonly TransaccionHistorial[],
  cargandoTransaccionId: number | null,
  respuesta: RespuestaPagoServicio | null | undefined,
): TransaccionHistorial | null {
  if (!respuesta || cargandoTransaccionId === null) return null;
  if (String(cargandoTransaccionId) !== respuesta.transaccionId) return null;
  const registro = lista.find((t) => t.transaccionId === cargandoTransaccionId);
  if (!registro || registro.estado !== ESTADO_HISTORIAL_PENDIENTE) return null;
  if ((respuesta.estado ?? '').toLowerCase().includes('ok')) {
    const conDetalle = Array.isArray(respuesta.detalle) && Boolean(registro.respuestaConsulta);
    return {
      ...registro,
      estado: ESTADO_HISTORIAL_OK,
      tokenComprobante: respuesta.comprobante,
      ...(conDetalle ? { detalles: detallesDesdeRespuesta(respuesta, registro.respuestaConsulta) } : {}),
    };
  }
  return { ...registro, estado: ESTADO_HISTORIAL_ERROR, mensajeError: respuesta.mensajeError };
}

/** Six lower-case hex digits from a new version-4 UUID: the id of one status query. */
export function nuevoFormIdEstado(uuid: () => string = () => crypto.randomUUID()): string {
  return uuid().replace(/-/g, '').slice(0, 6);
}

const dos = (n: number): string => String(n).padStart(2, '0');

/** A record's moment as "dd/MM/yyyy HH:mm", local time; empty when unreadable. */
export function formatearFechaHistorial(timestamp: unknown): string {
  const t = tiempoDe(timestamp);
  if (!Number.isFinite(t)) return '';
  const f = new Date(t);
  return `${dos(f.getDate())}/${dos(f.getMonth() + 1)}/${f.getFullYear()} ${dos(f.getHours())}:${dos(f.getMinutes())}`;
}

/** Class of a status badge: green for "OK", red for the error status, orange for anything else. */
export function claseEstado(estado: string | null | undefined): 'estado-verde' | 'estado-rojo' | 'estado-naranja' {
  const e = (estado ?? '').toUpperCase();
  return e === ESTADO_HISTORIAL_OK ? 'estado-verde' : e === ESTADO_HISTORIAL_ERROR ? 'estado-rojo' : 'estado-naranja';
}

/** How long a status query waits for its reply. */
export const PLAZO_CONSULTA_ESTADO_MS = 120_000;

/**
 * The pending records of the same biller and the same query values, newest first: payments of
 * this customer whose outcome is still unknown, to be asked about before paying anew.
 */
export function pendientesDelCliente(
  lista: readonly TransaccionHistorial[] | null | undefined,
  nombreProducto: string,
  camposConsulta: string,
): TransaccionHistorial[] {
  return ordenarHistorial(lista).filter(
    (t) =>
      t.estado === ESTADO_HISTORIAL_PENDIENTE &&
      t.nombreProducto === nombreProducto &&
      t.camposConsulta === camposConsulta,
  );
}
