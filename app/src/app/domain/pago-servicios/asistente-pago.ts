/**
 * The bill-payment wizard as one state machine: which step and buttons each state allows, and the
 * transitions as a table. The screen is only its view. One rule holds the table together: from the
 * moment a payment is sent until its outcome is known, no path leads to a second payment of the
 * same bills (only the payment reply, or a send that surely never left, ends that stretch).
 */

export type EstadoAsistentePago =
  /** No biller chosen: the product list. */
  | 'productos'
  /** Step 1, the query fields. */
  | 'datos'
  /** Step 1: the status of an earlier unanswered payment of the same customer is being asked. */
  | 'verificando'
  /** Step 1: that status did not arrive in time; nothing may be paid for the customer meanwhile. */
  | 'verificacionSinRespuesta'
  /** Step 1: the bill query is in flight. */
  | 'consultando'
  /** Step 2, the bills. */
  | 'facturas'
  /** Step 3, the confirmation. */
  | 'confirmacion'
  /** Step 3: the payment is in flight and its outcome unknown. */
  | 'pagando'
  /** Step 3: the same, after the service reported an error: still unknown, still waiting. */
  | 'pagoSinConfirmar'
  /** The results (of this payment, or of an earlier one the status check found paid). */
  | 'resultados'
  | 'cerrado';

export type EventoAsistentePago =
  | 'elegirProducto'
  | 'reiniciar'
  | 'siguiente'
  | 'anterior'
  | 'pagar'
  | 'cerrar'
  | 'preguntarDeNuevo'
  | 'detenerVerificacion'
  /** No earlier unanswered payment of this customer is left to ask about. */
  | 'sinPendientes'
  | 'estadoPagado'
  | 'estadoSinPago'
  | 'estadoAgotado'
  | 'consultaOk'
  | 'consultaError'
  | 'consultaAgotada'
  | 'consultaNoEnviada'
  | 'seleccionValida'
  /** A payment reply (OK or ERROR): the outcome is known. */
  | 'pagoRespondido'
  /** The payment SMS surely never left: nothing was charged. */
  | 'pagoNoEnviado'
  | 'pagoAgotadoConEstado'
  | 'pagoAgotado'
  | 'errorGlobal';

export const ESTADOS_ASISTENTE_PAGO: readonly EstadoAsistentePago[] = [
  'productos',
  'datos',
  'verificando',
  'verificacionSinRespuesta',
  'consultando',
  'facturas',
  'confirmacion',
  'pagando',
  'pagoSinConfirmar',
  'resultados',
  'cerrado',
];

export const EVENTOS_ASISTENTE_PAGO: readonly EventoAsistentePago[] = [
  'elegirProducto',
  'reiniciar',
  'siguiente',
  'anterior',
  'pagar',
  'cerrar',
  'preguntarDeNuevo',
  'detenerVerificacion',
  'sinPendientes',
  'estadoPagado',
  'estadoSinPago',
  'estadoAgotado',
  'consultaOk',
  'consultaError',
  'consultaAgotada',
  'consultaNoEnviada',
  'seleccionValida',
  'pagoRespondido',
  'pagoNoEnviado',
  'pagoAgotadoConEstado',
  'pagoAgotado',
  'errorGlobal',
];

/** The events after which a payment's outcome is known. */
export const EVENTOS_CON_DESENLACE: readonly EventoAsistentePago[] = ['pagoRespondido', 'pagoNoEnviado'];

type Tabla = Readonly<Record<EstadoAsistentePago, Partial<Record<EventoAsistentePago, EstadoAsistentePago>>>>;

/** An event missing from a state's row is not allowed there and changes nothing. */
export const TRANSICIONES_PAGO: Tabla = {
  productos: { elegirProducto: 'datos', cerrar: 'cerrado' },
  datos: { siguiente: 'verificando', reiniciar: 'productos', cerrar: 'cerrado' },
  verificando: {
    sinPendientes: 'consultando',
    estadoPagado: 'resultados',
    estadoSinPago: 'verificando',
    estadoAgotado: 'verificacionSinRespuesta',
    detenerVerificacion: 'datos',
    reiniciar: 'productos',
    cerrar: 'cerrado',
  },
  verificacionSinRespuesta: {
    preguntarDeNuevo: 'verificando',
    detenerVerificacion: 'datos',
    reiniciar: 'productos',
    cerrar: 'cerrado',
  },
  consultando: {
    consultaOk: 'facturas',
    consultaError: 'datos',
    consultaAgotada: 'datos',
    consultaNoEnviada: 'datos',
    // The query wait keeps running; its late reply is not taken.
    errorGlobal: 'datos',
    reiniciar: 'productos',
    cerrar: 'cerrado',
  },
  facturas: { seleccionValida: 'confirmacion', anterior: 'datos', reiniciar: 'productos', cerrar: 'cerrado' },
  confirmacion: { pagar: 'pagando', anterior: 'facturas', reiniciar: 'productos', cerrar: 'cerrado' },
  pagando: {
    pagoRespondido: 'resultados',
    pagoNoEnviado: 'confirmacion',
    pagoAgotadoConEstado: 'resultados',
    pagoAgotado: 'cerrado',
    errorGlobal: 'pagoSinConfirmar',
    // Closing leaves the history record pending; the next wizard asks its status first.
    cerrar: 'cerrado',
  },
  pagoSinConfirmar: {
    pagoRespondido: 'resultados',
    pagoNoEnviado: 'confirmacion',
    pagoAgotadoConEstado: 'resultados',
    pagoAgotado: 'cerrado',
    cerrar: 'cerrado',
  },
  resultados: { cerrar: 'cerrado' },
  cerrado: {},
};

/** The state an event leads to, or null when the state does not allow it. */
export function transicionPago(estado: EstadoAsistentePago, evento: EventoAsistentePago): EstadoAsistentePago | null {
  return TRANSICIONES_PAGO[estado][evento] ?? null;
}

export type BotonAsistentePago =
  'siguiente' | 'anterior' | 'pagar' | 'reiniciar' | 'cerrar' | 'preguntarDeNuevo' | 'detenerVerificacion';

/** The step a state shows: 0 the product list, 1 to 3 the steps, null the results or nothing. */
export function pasoDe(estado: EstadoAsistentePago): 0 | 1 | 2 | 3 | null {
  switch (estado) {
    case 'productos':
      return 0;
    case 'datos':
    case 'verificando':
    case 'verificacionSinRespuesta':
    case 'consultando':
      return 1;
    case 'facturas':
      return 2;
    case 'confirmacion':
    case 'pagando':
    case 'pagoSinConfirmar':
      return 3;
    default:
      return null;
  }
}

/** A command is awaited: the step buttons show as busy. */
export function ocupado(estado: EstadoAsistentePago): boolean {
  return estado === 'verificando' || estado === 'consultando' || estado === 'pagando';
}

/** A payment is out and its outcome unknown. */
export function pagoEnVueloEn(estado: EstadoAsistentePago): boolean {
  return estado === 'pagando' || estado === 'pagoSinConfirmar';
}

const EVENTO_DE_BOTON: Readonly<Record<BotonAsistentePago, EventoAsistentePago>> = {
  siguiente: 'siguiente',
  anterior: 'anterior',
  pagar: 'pagar',
  reiniciar: 'reiniciar',
  cerrar: 'cerrar',
  preguntarDeNuevo: 'preguntarDeNuevo',
  detenerVerificacion: 'detenerVerificacion',
};

/** Whether a button is enabled: exactly when its event is allowed. Next on step 2 runs the selection check. */
export function botonHabilitado(estado: EstadoAsistentePago, boton: BotonAsistentePago): boolean {
  if (boton === 'siguiente' && estado === 'facturas') return true;
  return transicionPago(estado, EVENTO_DE_BOTON[boton]) !== null;
}

/** Whether a state offers a payment: only the confirmation step does. */
export function pagoPosible(estado: EstadoAsistentePago): boolean {
  return botonHabilitado(estado, 'pagar');
}
