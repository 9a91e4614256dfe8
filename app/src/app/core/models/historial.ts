import { RespuestaConsultaServicio } from './respuestas';

/** One bill of an OK payment, as kept in the history. */
export interface DetalleTransaccionHistorial {
  /** The bill's `id` in the query reply. */
  id: number;
  /** HTML of the bill's query fields, built by the payment wizard. */
  campoConsulta: string;
  tokenComprobante: string;
  estado: string;
  mensaje: string;
  codigoTrx: string;
  /** Same value as `tokenComprobante`. */
  comprobante: string;
}

/** One service payment sent from this device. */
export interface TransaccionHistorial {
  /** The query reply's `transaccionId` read as a decimal number; identifies the record. */
  transaccionId: number;
  estado: string;
  nombreProducto: string;
  /**
   * When the payment was sent. A date while the app runs; after a restart it is the ISO text
   * that JSON made of it, so readers must accept both.
   */
  timestamp: Date | string;
  mensajeError?: string | null;
  detalles: DetalleTransaccionHistorial[];
  respuestaConsulta: RespuestaConsultaServicio;
  tokenComprobante?: string | null;
  /** The query field values sent with the bill query. */
  camposConsulta: string;
}

/** State of a history record whose payment was sent and whose outcome is not known yet. */
export const ESTADO_HISTORIAL_PENDIENTE = 'PENDIENTE';
