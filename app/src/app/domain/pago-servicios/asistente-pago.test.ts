/*
 * Checks the payment wizard's transition table, and the button, step and busy helpers derived from
 * it, against expectations written out by hand. The table is tested for each pair of state and
 * event, then searched as a graph to show that a payment in flight cannot lead to a second one
 * before its outcome is known. A new state or event must be added to the expectations here too.
 */
import {
  type BotonAsistentePago,
  ESTADOS_ASISTENTE_PAGO,
  EVENTOS_ASISTENTE_PAGO,
  EVENTOS_CON_DESENLACE,
  type EstadoAsistentePago,
  type EventoAsistentePago,
  botonHabilitado,
  ocupado,
  pagoEnVueloEn,
  pagoPosible,
  pasoDe,
  transicionPago,
} from './asistente-pago';

/**
 * The order fixes the position of each letter in the button maps below, so reordering this list
 * breaks them.
 */
const BOTONES: readonly BotonAsistentePago[] = [
  'siguiente',
  'anterior',
  'pagar',
  'reiniciar',
  'cerrar',
  'preguntarDeNuevo',
  'detenerVerificacion',
];

/** Every state an in-flight payment can reach before its outcome is known. */
function alcanzablesSinDesenlace(desde: EstadoAsistentePago): Set<EstadoAsistentePago> {
  // The visited set starts with the origin and keeps the search finite, since a state is queued
  // only the first time it is seen.
  const vistos = new Set<EstadoAsistentePago>([desde]);
  const pendientes = [desde];
  while (pendientes.length > 0) {
    const estado = pendientes.pop()!;
    for (const evento of EVENTOS_ASISTENTE_PAGO) {
      // Events that settle the payment are skipped: after them a new payment may be legitimate, as
      // when a send that never left returns to the confirmation.
      if (EVENTOS_CON_DESENLACE.includes(evento)) continue;
      const hacia = transicionPago(estado, evento);
      if (hacia && !vistos.has(hacia)) {
        vistos.add(hacia);
        pendientes.push(hacia);
      }
    }
  }
  // From "pagando" this gives "pagando", "pagoSinConfirmar", "resultados" and "cerrado".
  return vistos;
}

// The whole table, written out: state, then the state each event leads to ("-": not allowed).
const ESPERADO: Record<EstadoAsistentePago, Partial<Record<EventoAsistentePago, EstadoAsistentePago>>> = {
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

/**
 * Crosses 11 states with 22 events into 242 rows; a pair left out of the expected table becomes
 * null, so forbidden transitions are tested as well as allowed ones.
 */
const filas = ESTADOS_ASISTENTE_PAGO.flatMap((estado) =>
  EVENTOS_ASISTENTE_PAGO.map((evento) => [estado, evento, ESPERADO[estado][evento] ?? null] as const),
);

describe('the payment wizard machine', () => {
  it.each(filas)('%s + %s → %s', (estado, evento, hacia) => {
    expect(transicionPago(estado, evento)).toBe(hacia);
    // While a payment is in flight, whatever happens, no second payment is possible.
    if (pagoEnVueloEn(estado) && !EVENTOS_CON_DESENLACE.includes(evento)) {
      // A null target means the event is not allowed and the wizard stays where it is, so the
      // current state is checked instead.
      expect(pagoPosible(hacia ?? estado)).toBe(false);
    }
  });

  it.each(ESTADOS_ASISTENTE_PAGO.filter(pagoEnVueloEn))(
    'from %s no path without the outcome leads to a payment, or to step 1 or 2',
    (estado) => {
      for (const alcanzado of alcanzablesSinDesenlace(estado)) {
        // Comparing a pair puts the name of the offending state in the failure message.
        expect([alcanzado, pagoPosible(alcanzado)]).toEqual([alcanzado, false]);
        // Steps 1 and 2 lead back to the confirmation, so reaching them would reopen the way to a
        // payment.
        expect([1, 2]).not.toContain(pasoDe(alcanzado));
      }
    },
  );

  // Buttons enabled per state, by their first letters in the order of BOTONES.
  it.each<[EstadoAsistentePago, string, 0 | 1 | 2 | 3 | null, boolean]>([
    ['productos', '----c--', 0, false],
    ['datos', 's--rc--', 1, false],
    ['verificando', '---rc-d', 1, true],
    ['verificacionSinRespuesta', '---rcpd', 1, false],
    ['consultando', '---rc--', 1, true],
    ['facturas', 'sa-rc--', 2, false],
    ['confirmacion', '-aprc--', 3, false],
    ['pagando', '----c--', 3, true],
    ['pagoSinConfirmar', '----c--', 3, false],
    ['resultados', '----c--', null, false],
    ['cerrado', '-------', null, false],
  ])('%s enables "%s", shows step %s, busy %s', (estado, mapa, paso, busy) => {
    // For "datos" the map is "s--rc--": next, restart and close. Both "pagar" and
    // "preguntarDeNuevo" give a "p", told apart by position: third for the first, sixth for the
    // second.
    const habilitados = BOTONES.map((b) => (botonHabilitado(estado, b) ? b[0] : '-')).join('');
    expect(habilitados).toBe(mapa);
    expect(pasoDe(estado)).toBe(paso);
    expect(ocupado(estado)).toBe(busy);
  });

  it('only the confirmation step offers a payment', () => {
    expect(ESTADOS_ASISTENTE_PAGO.filter(pagoPosible)).toEqual(['confirmacion']);
  });
});
