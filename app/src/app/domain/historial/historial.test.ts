/*
 * Covers the history's plain functions: ordering the records, applying a status reply to the
 * awaited one, building the query-field markup, composing the status query command and choosing
 * the badge class. A status reply is tested as a step that gives either an updated record or null
 * for "no change". The command tests check the exact text that goes out by SMS and the values that
 * must be refused before that.
 */
import { ESTADO_HISTORIAL_PENDIENTE } from '../../core/models/historial';
import type { RespuestaConsultaServicio, RespuestaPagoServicio } from '../../core/models/respuestas';
import { PROTOCOLO } from '../../core/settings/protocol';
import { CONSULTA_DOS_FACTURAS, registroHistorial } from '../../../testing/historial';
import {
  aplicarRespuestaEstado,
  campoConsultaHtml,
  claseEstado,
  nuevoFormIdEstado,
  ordenarHistorial,
} from './historial';
import { crearTramaConsultaEstado } from '../sms/comandos';

const consulta = CONSULTA_DOS_FACTURAS;
const registro = registroHistorial;

/**
 * A successful reply for transaction 480010 without bills; `extra` is spread last, so its fields
 * win.
 */
const respuesta = (extra: Partial<RespuestaPagoServicio> = {}): RespuestaPagoServicio => ({
  transaccionId: '480010',
  estado: 'OK',
  mensajeError: '',
  comprobante: 'CP-480010-X',
  detalle: [],
  ...extra,
});

describe('history order', () => {
  it('sorts dates and restored ISO texts together, newest first, without touching the list', () => {
    const lista = [
      registro(1, { timestamp: '2026-01-10T08:00:00.000Z' }),
      registro(2, { timestamp: new Date('2026-01-12T08:00:00.000Z') }),
      registro(3, { timestamp: '2026-01-11T08:00:00.000Z' }),
      registro(4, { timestamp: 'no es fecha' }),
      registro(5, { timestamp: new Date('2026-01-11T09:00:00.000Z') }),
    ];
    // A shallow copy is enough to notice a sort made in place, because that would change the order
    // of `lista`.
    const copia = [...lista];
    // Newest first: 12 January, then 11 January at 09:00 and at 08:00, then 10 January. The text
    // that is no date goes last.
    expect(ordenarHistorial(lista).map((t) => t.transaccionId)).toEqual([2, 5, 3, 1, 4]);
    expect(lista).toEqual(copia);
  });

  it.each([null, undefined, []])('gives an empty list for %j', (lista) => {
    expect(ordenarHistorial(lista)).toEqual([]);
  });
});

describe('status reply', () => {
  // The first two records can still take a reply; 480012 is already OK and must keep its receipt
  // token.
  const lista = [registro(480010), registro(480011), registro(480012, { estado: 'OK', tokenComprobante: 'CP-OLD' })];

  // Each row breaks one condition for applying a reply. Ids are matched as text: "0480010" is the
  // same number as 480010 but does not count as the same transaction.
  it.each([
    ['nothing awaited', null, respuesta()],
    ['no reply', 480010, null],
    ['a reply for another transaction', 480011, respuesta()],
    ['a reply with the number in another form', 480010, respuesta({ transaccionId: '0480010' })],
    ['a record no longer pending', 480012, respuesta({ transaccionId: '480012' })],
    ['an awaited id that is in no record', 480099, respuesta({ transaccionId: '480099' })],
  ])('changes nothing with %s', (_caso, cargando, r) => {
    expect(aplicarRespuestaEstado(lista, cargando, r)).toBeNull();
  });

  it('pays the awaited record with one detail per bill, its receipts and the query fields of the same bill', () => {
    // The bills come as 2, 1, 7 while the stored query has bill 1 first, so pairing them by
    // position would give the wrong fields. The lower-case "ok" must still count as success.
    const r = respuesta({
      estado: 'ok',
      detalle: [
        { id: 2, codigoTrx: '900002', estado: 'OK', mensaje: 'Pago aplicado.', comprobante: 'CP-2' },
        { id: 1, codigoTrx: '900001', estado: 'ERROR', mensaje: 'Rechazada.', comprobante: '' },
        { id: 7, codigoTrx: '900007', estado: 'OK', mensaje: '', comprobante: 'CP-7' },
      ],
    });
    const nuevo = aplicarRespuestaEstado(lista, 480010, r);
    expect(nuevo).toMatchObject({
      transaccionId: 480010,
      estado: 'OK',
      tokenComprobante: 'CP-480010-X',
      camposConsulta: 'REF 100200300',
    });
    // Details follow the order of the reply, and a rejected bill gets one as well, with an empty
    // token. Bill 7 is not in the stored query, so its `campoConsulta` is empty.
    expect(nuevo?.detalles).toEqual([
      {
        id: 2,
        campoConsulta: campoConsultaHtml(consulta.detalle[1]?.campos),
        tokenComprobante: 'CP-2',
        estado: 'OK',
        mensaje: 'Pago aplicado.',
        codigoTrx: '900002',
        comprobante: 'CP-2',
      },
      {
        id: 1,
        campoConsulta: campoConsultaHtml(consulta.detalle[0]?.campos),
        tokenComprobante: '',
        estado: 'ERROR',
        mensaje: 'Rechazada.',
        codigoTrx: '900001',
        comprobante: '',
      },
      {
        id: 7,
        campoConsulta: '',
        tokenComprobante: 'CP-7',
        estado: 'OK',
        mensaje: '',
        codigoTrx: '900007',
        comprobante: 'CP-7',
      },
    ]);
    // The expected values above come from `campoConsultaHtml` too, so this makes sure that they
    // hold real text and are not merely equal.
    expect(nuevo?.detalles[0]?.campoConsulta).toContain('FACTURA');
  });

  // An empty list and a missing one differ: `[]` replaces the stored details, `undefined` leaves
  // them. Without the stored query they also stay, even though the reply brings a bill.
  it.each([
    ['an empty bill list empties the details', respuesta({ detalle: [] }), consulta, []],
    ['a reply without a bill list keeps them', respuesta({ detalle: undefined as unknown as [] }), consulta, ['kept']],
    [
      'a record without its query keeps them',
      respuesta({ detalle: [{ id: 1, codigoTrx: '1', estado: 'OK', mensaje: '', comprobante: 'c' }] }),
      undefined,
      ['kept'],
    ],
  ])('%s', (_caso, r, respuestaConsulta, esperados) => {
    const guardado = {
      id: 9,
      campoConsulta: '',
      tokenComprobante: 'kept',
      estado: 'OK',
      mensaje: '',
      codigoTrx: '',
      comprobante: 'kept',
    };
    const base = [
      registro(480010, { detalles: [guardado], respuestaConsulta: respuestaConsulta as RespuestaConsultaServicio }),
    ];
    const nuevo = aplicarRespuestaEstado(base, 480010, r);
    // The record becomes paid in all three cases; only its details depend on the lists.
    expect(nuevo?.estado).toBe('OK');
    expect(nuevo?.detalles.map((d) => d.tokenComprobante)).toEqual(esperados);
  });

  // Any state other than OK fails the record, even an unknown word such as "Fallido", and is
  // stored as the protocol's error state.
  it.each(['ERROR', 'error', 'Fallido'])('fails the record with the service message on a reply "%s"', (estado) => {
    const nuevo = aplicarRespuestaEstado(
      lista,
      480010,
      respuesta({ estado, mensajeError: 'No existe la transacción.' }),
    );
    // The reply built by `respuesta` still carries the receipt "CP-480010-X"; a failed record must
    // not take it over.
    expect(nuevo).toMatchObject({
      estado: PROTOCOLO.estados.error,
      mensajeError: 'No existe la transacción.',
      tokenComprobante: null,
    });
  });
});

describe('query fields markup', () => {
  it('escapes what the service sent, label in upper case', () => {
    const html = campoConsultaHtml([
      { tipo: 'T', etiqueta: 'Cliente <b>', valor: '<img src=x onerror=alert(1)>&', seleccionado: false },
    ]);
    // The label has to be put in upper case before it is escaped: the other way round "&lt;" would
    // turn into "&LT;".
    expect(html).toContain('<strong>CLIENTE &lt;B&gt;:</strong> &lt;img src=x onerror=alert(1)&gt;&amp;</p>');
    expect(html).not.toContain('<img');
  });
});

describe('status query command', () => {
  // Transaction 0 is a valid number although it is falsy, so a plain truthiness check on the
  // number would break the last row.
  it.each([
    ['a number', 'clave1', 'a1b2c3', 480010, 'clave1 a1b2c3 480010'],
    ['the number as text', 'clave1', 'a1b2c3', '480010', 'clave1 a1b2c3 480010'],
    ['transaction 0', 'k', 'a1b2c3', 0, 'k a1b2c3 0'],
  ])('puts the prefix right before the key, then the form id and %s', (_c, clave, formId, numero, resto) => {
    expect(crearTramaConsultaEstado(clave, formId, numero).toMessage()).toBe(
      `${PROTOCOLO.sms.prefijoConsultaEstado}${resto}`,
    );
  });

  // The command's fields are separated by single spaces, so a space inside one, or an empty one,
  // would shift the fields after it. "48 10" would arrive as two words.
  it.each([
    ['an empty key', '', 'a1b2c3', 480010],
    ['a key with a space', 'clave 1', 'a1b2c3', 480010],
    ['a form id with a space', 'clave1', 'a1 b2c3', 480010],
    ['an empty form id', 'clave1', '', 480010],
    ['a negative number', 'clave1', 'a1b2c3', -5],
    ['a fraction', 'clave1', 'a1b2c3', 1.5],
    ['a number that is not one', 'clave1', 'a1b2c3', Number.NaN],
    ['a number as text with a second word', 'clave1', 'a1b2c3', '48 10'],
  ])('refuses %s', (_c, clave, formId, numero) => {
    expect(() => crearTramaConsultaEstado(clave, formId, numero)).toThrow(RangeError);
  });

  it('makes form ids of six lower-case hex digits from a UUID', () => {
    // The hyphens are dropped first, then six characters are kept: "0a-1b2c3d-4e5f" becomes
    // "0a1b2c3d4e5f" and then "0a1b2c".
    expect(nuevoFormIdEstado(() => '0a-1b2c3d-4e5f')).toBe('0a1b2c');
    // Without an argument the id comes from the default source, so only its form can be checked.
    expect(nuevoFormIdEstado()).toMatch(/^[0-9a-f]{6}$/);
  });
});

describe('status badge', () => {
  // Orange is the fallback: an empty state gets the same badge as a pending one, and the case of
  // "ok" does not matter.
  it.each([
    ['OK', 'estado-verde'],
    ['ok', 'estado-verde'],
    ['ERROR', 'estado-rojo'],
    [ESTADO_HISTORIAL_PENDIENTE, 'estado-naranja'],
    ['', 'estado-naranja'],
  ])('%s is %s', (estado, clase) => {
    expect(claseEstado(estado)).toBe(clase);
  });
});
