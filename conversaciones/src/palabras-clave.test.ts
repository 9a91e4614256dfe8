/**
 * The router's keywords against the reply forms: every text a handler reads is routed to that
 * handler, with or without one of the service's courtesy texts before it, and no keyword of an
 * earlier test is found in a text that a later test must take.
 */
import { describe, expect, it } from 'vitest';
import { PROTOCOLO } from '@app/core/settings/protocol.js';
import { PRUEBAS_SMS, type RutaSms, elegirRutaSms } from '@app/domain/sms/enrutar-sms.js';
import { leerEnvioComprobante } from '@app/domain/comprobante/comprobante.parser.js';
import { leerEstadoPago } from '@app/domain/historial/estado-pago.parser.js';
import { identificadorDeParte } from '@app/domain/sms/parsers/partes.js';
import { leerUltimoMovimiento } from '@app/domain/movimientos/movimientos.parser.js';
import { leerTransaccion } from '@app/domain/recarga/recarga.parser.js';
import { leerSaldo } from '@app/domain/saldo/saldo.parser.js';
import { leerIdsPromociones } from '@app/domain/promociones/leer-promociones.js';
import { TEXTOS_INICIALES, cargas, respuestas } from '@service/shortcode/formatos.js';

/**
 * The month argument counts from zero, so 2 is March. This is the same moment that the
 * hand-written text of the ultimosMovimientos row spells out.
 */
const FECHA = new Date(2026, 2, 5, 14, 7, 9);
const PALABRAS = PROTOCOLO.sms.palabrasClave;

/**
 * One row for each route. `casos` expands it, so adding a string to `textos` is enough to add a
 * test, and `conInicio` decides whether that string is also tried behind the courtesy texts.
 */
interface Forma {
  ruta: RutaSms;
  /** Whether the handler reads the text (its pattern accepts it). */
  lee: (texto: string) => boolean;
  /** Texts the handler's pattern accepts: the stand-in's own, and edge forms the pattern allows. */
  textos: string[];
  /** Whether a courtesy text may come before it (the pattern is not anchored at the start). */
  conInicio: boolean;
}

/**
 * The rows must stand in the order of `PRUEBAS_SMS`, because the first test compares the two route
 * lists position by position. A new route needs its row at the matching place.
 */
const FORMAS: Forma[] = [
  {
    ruta: 'error',
    // The text is lowered before the search because the keyword is lower case; without that, the
    // second sample, partly in capitals, would not count as read.
    lee: (t) => t.toLowerCase().includes(PALABRAS.error),
    textos: [respuestas.error('La clave no es correcta.'), 'HA OCURRIDO UN ERROR en la transaccion'],
    conInicio: true,
  },
  {
    ruta: 'ultimosMovimientos',
    // The reader may return null, and then the comparison with true yields false, so null and a
    // failed reading both count as not read.
    lee: (t) => leerUltimoMovimiento(t)?.ok === true,
    textos: [
      respuestas.movimiento(FECHA, '3105550101', 500000, 17, 'OK'),
      respuestas.sinMovimientos(FECHA),
      '05/03/2026 14:07:09; Referencia: 1; Valor: 2.00; Cod.Pago: 3; Estado: saldo_actual.',
    ],
    conInicio: true,
  },
  {
    ruta: 'saldo',
    lee: (t) => leerSaldo(t).ok,
    textos: [respuestas.saldo(1234567, 8900), 'Saldo actual:\t1.00; Saldo comision:\n2.00; Saldo total:\u00a03.00'],
    conInicio: true,
  },
  {
    ruta: 'solicitudAcreditacion',
    // No reader is tried for this route, so in this row only the routing assertion can fail.
    lee: () => true,
    textos: [respuestas.acreditacion('Su solicitud fue registrada con el número 12.')],
    conInicio: true,
  },
  {
    ruta: 'transaccion',
    // `ok` means the text was understood, not that the sale went through: the `transaccionError`
    // sample must give true as well.
    lee: (t) => leerTransaccion(t).ok,
    textos: [
      respuestas.transaccionOk(901, '3105550101', 500000),
      respuestas.transaccionError('Saldo insuficiente.'),
      'TRANSACCION\tOK;CODIGO\nTRX: 1;REFERENCIA: 2;VALOR: 3.00',
    ],
    conInicio: true,
  },
  {
    ruta: 'promociones',
    lee: (t) => leerIdsPromociones(t) !== null,
    textos: [respuestas.promociones([44349, 44360]), 'Promociones:7'],
    conInicio: true,
  },
  {
    ruta: 'comprobante',
    lee: (t) => leerEnvioComprobante(t).ok,
    textos: [respuestas.comprobante('REC-12-AB', true), respuestas.comprobante('REC-12-AB', false)],
    conInicio: false,
  },
  {
    ruta: 'estadoPago',
    // The second sample carries no list of items and must still be read, so the list is optional
    // in a failed status.
    lee: (t) => leerEstadoPago(t) !== null,
    textos: [
      respuestas.estadoPago('a1b2c3', true, [
        { id: 1, ok: true },
        { id: 2, ok: false },
      ]),
      'ESTADOPAGO a1b2c3 ERROR',
    ],
    conInicio: false,
  },
  {
    ruta: 'consultaEstado',
    // Only the identifier of the part is read, so a message is accepted on its own: `1/2` passes
    // here without its second part.
    lee: (t) => identificadorDeParte('estado', t) !== null,
    textos: [`CETRANS a1b2c3 1/1 ${cargas.pago(9001, true, 'Pago registrado', [], [])}`, 'CETRANS x 1/2 9001;OK'],
    conInicio: false,
  },
  {
    ruta: 'consultaServicio',
    lee: (t) => identificadorDeParte('consulta', t) !== null,
    textos: [
      `C a1b2c3 1/1 ${cargas.consultaOk(4711, { permiteAbono: true, conPrioridad: false, tieneOtp: false }, [{ tipo: 'T', etiqueta: 'Cliente', valor: 'Cuenta 1' }], [])}`,
      `C a1b2c3 1/1 ${cargas.consultaError(4711, 'La cuenta no existe')}`,
    ],
    conInicio: false,
  },
  {
    ruta: 'pago',
    lee: (t) => identificadorDeParte('pago', t) !== null,
    textos: [
      `P a1b2c3 1/1 ${cargas.pago(9001, true, undefined, [{ id: 1, codigoTrx: 5, ok: true, mensaje: 'ok' }], [{ clave: '1', token: 'T-1' }])}`,
    ],
    conInicio: false,
  },
];

/**
 * The empty string keeps the bare text as a case of its own. A row with two texts and `conInicio`
 * set gives 2 × (1 + number of courtesy texts) cases; with it unset, just 2.
 */
const casos = FORMAS.flatMap((forma) =>
  forma.textos.flatMap((texto) =>
    ['', ...(forma.conInicio ? TEXTOS_INICIALES : [])].map((inicio) => ({ ...forma, texto: inicio + texto })),
  ),
);

describe('keyword router over the reply forms', () => {
  // Array equality checks length and order too, so a missing, repeated or swapped route fails
  // here.
  it("covers every route once, in the router's order", () => {
    expect(FORMAS.map((f) => f.ruta)).toEqual(PRUEBAS_SMS.map((p) => p.ruta));
  });

  // `as const` keeps each entry a tuple, so the three arguments have their own types. `%j` prints
  // the text as JSON, which makes tabs and line breaks visible in the test's name.
  it.each(casos.map((c) => [c.ruta, c.texto, c] as const))('%s: %j', (ruta, texto, caso) => {
    // The reader goes first: a failure here points at the sample or its pattern, a failure on the
    // next line at the router.
    expect(caso.lee(texto)).toBe(true);
    expect(elegirRutaSms(texto)).toBe(ruta);
  });

  it('no courtesy text holds a keyword or is read by any handler', () => {
    // Null means that no route's test matched. A keyword inside a courtesy text could pull the
    // reply behind it to the wrong route.
    for (const inicio of TEXTOS_INICIALES) expect(elegirRutaSms(inicio)).toBeNull();
  });

  // The fixed keywords stand: the error phrase and "transaccion".
  it('keeps the fixed keywords of the error and the transaction tests', () => {
    // Written out as literals on purpose: the cases above take the error keyword from `PROTOCOLO`
    // and would simply follow a change made there.
    expect([PALABRAS.error, PALABRAS.transaccion]).toEqual(['ha ocurrido un error', 'transaccion']);
    expect(PROTOCOLO.sms.pruebaPalabraClave).toBe('contiene');
  });
});
