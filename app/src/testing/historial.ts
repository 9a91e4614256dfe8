import { ESTADO_HISTORIAL_PENDIENTE, type TransaccionHistorial } from '../app/core/models/historial';
import type { DetalleConsulta, RespuestaConsultaServicio } from '../app/core/models/respuestas';

/** A bill query reply with the given bills, as the payment wizard keeps it in a history record. */
export function consultaDePrueba(transaccionId: string, detalle: DetalleConsulta[] = []): RespuestaConsultaServicio {
  return {
    transaccionId,
    estado: 'OK',
    mensajeError: '',
    permiteAbono: false,
    conPrioridad: false,
    tieneOTPProveedor: false,
    cabecera: [],
    detalle,
  };
}

/** The bill query of the demo customer: two bills, each named by its number. */
export const CONSULTA_DOS_FACTURAS = consultaDePrueba('480010', [
  { id: 1, campos: [{ tipo: 'T', etiqueta: 'Factura', valor: 'EN-1', seleccionado: false }] },
  { id: 2, campos: [{ tipo: 'T', etiqueta: 'Factura', valor: 'EN-2', seleccionado: false }] },
]);

/** A pending history record over that query, with whatever the test changes. */
export function registroHistorial(
  transaccionId: number,
  extra: Partial<TransaccionHistorial> = {},
): TransaccionHistorial {
  return {
    transaccionId,
    estado: ESTADO_HISTORIAL_PENDIENTE,
    nombreProducto: 'Energía Regional',
    timestamp: new Date(2026, 0, 12, 10, 0, 0),
    mensajeError: null,
    detalles: [],
    respuestaConsulta: CONSULTA_DOS_FACTURAS,
    tokenComprobante: null,
    camposConsulta: 'REF 100200300',
    ...extra,
  };
}
