/** Balance of the point of sale, parsed from the balance reply SMS. */
export interface Saldo {
  saldo: number;
  comision: number;
  totalSaldo: number;
}

/**
 * Result of a top-up purchase. The digit fields stay text so that leading zeros survive;
 * a failed transaction has them empty, `valor` 0 and the error status in `estado`.
 */
export interface RespuestaTransaccion {
  transaccionPagoId: string;
  numeroReferencia: string;
  valor: number;
  estado: string;
  mensajeError: string;
}

/** One of the last movements, as parsed from one movement SMS. */
export interface UltimoMovimiento {
  /** Local time of the phone. */
  fecha: Date;
  numeroReferencia: string;
  transaccionPagoId: string;
  valor: number;
  estado: string;
}

/** One field of a bill-query reply (header or bill). */
export interface CampoRespuesta {
  /** Type code as received; the payment wizard gives it meaning. */
  tipo: string;
  etiqueta: string;
  valor: string;
  /** Always false when parsed; set by the payment wizard on its own copy. */
  seleccionado: boolean;
}

/** One bill offered by a bill-query reply. */
export interface DetalleConsulta {
  id: number;
  campos: CampoRespuesta[];
}

/** Assembled reply to a bill query. */
export interface RespuestaConsultaServicio {
  /** Digits as received. */
  transaccionId: string;
  /** "OK" or "ERROR". */
  estado: string;
  /** Empty when `estado` is "OK". */
  mensajeError: string;
  permiteAbono: boolean;
  conPrioridad: boolean;
  tieneOTPProveedor: boolean;
  cabecera: CampoRespuesta[];
  detalle: DetalleConsulta[];
}

/** Outcome of one bill inside a payment reply. */
export interface DetallePago {
  id: number;
  codigoTrx: string;
  estado: string;
  mensaje: string;
  /** Receipt token of that bill, empty when absent. */
  comprobante: string;
}

/** Assembled reply to a bill payment; the history's status query yields the same form. */
export interface RespuestaPagoServicio {
  transaccionId: string;
  /** As received: "OK" or "ERROR" in any letter case. */
  estado: string;
  mensajeError: string;
  /** Receipt token of the whole payment, empty when absent. */
  comprobante: string;
  detalle: DetallePago[];
}

/** Status of one bill in a payment-status reply. */
export interface DetalleEstadoPago {
  id: number;
  /** Upper case. */
  estado: string;
}

/** Payment-status reply. */
export interface RespuestaEstadoPago {
  /** The whole SMS body. */
  respuesta: string;
  /** "OK" or "ERROR". */
  estadoCabecera: string;
  detalles: DetalleEstadoPago[];
}
