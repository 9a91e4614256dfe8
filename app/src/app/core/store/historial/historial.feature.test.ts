/*
 * Checks the history reducer, first for the list and then for the status query that shares the
 * same state. Small helpers build a state from ids, run one or more actions over it in order and
 * read the ids back, so a case reads as ids before and ids after. Several cases also look at the
 * old state afterwards, because a reducer must return new objects and never alter the ones it was
 * given.
 */
import { Action } from '@ngrx/store';
import { TransaccionHistorial } from '../../models/historial';
import { RespuestaPagoServicio } from '../../models/respuestas';
import { Trama } from '../../models/trama';
import { consultaDePrueba, registroHistorial } from '../../../../testing/historial';
import {
  actualizarTransaccionHistorial,
  agregarTransaccionHistorial,
  limpiarConsultaEstadoTransaccion,
  limpiarTransacciones,
  receiveConsultaEstadoTransaccionMensaje,
  receiveConsultaEstadoTransaccionSuccess,
  sendConsultaEstadoTransaccion,
  sendConsultaEstadoTransaccionFailure,
} from './historial.actions';
import {
  initialTransaccionesHistorialState,
  transaccionesHistorialFeature,
  TransaccionesHistorialState,
} from './historial.feature';

/**
 * The id doubles as the seconds of the date, so records with different ids also differ in time:
 * `tx(2)` is at 12:00:02 UTC.
 */
const tx = (transaccionId: number, estado = 'PENDIENTE'): TransaccionHistorial =>
  registroHistorial(transaccionId, {
    estado,
    nombreProducto: 'Agua',
    timestamp: new Date(Date.UTC(2024, 0, 1, 12, 0, transaccionId)),
    respuestaConsulta: consultaDePrueba('1'),
    camposConsulta: '123',
  });
const lista = (...ids: number[]) => ids.map((id) => tx(id));
const ids = (state: TransaccionesHistorialState) => state.lista.map((t) => t.transaccionId);
const conLista = (l: TransaccionHistorial[]): TransaccionesHistorialState => ({
  ...initialTransaccionesHistorialState,
  lista: l,
});
/**
 * Feeds each action the state left by the one before, as a store would, but with no effects
 * running.
 */
const run = (state: TransaccionesHistorialState, ...actions: Action[]) =>
  actions.reduce((s, a) => transaccionesHistorialFeature.reducer(s, a), state);
const respuesta: RespuestaPagoServicio = {
  transaccionId: '5',
  estado: 'OK',
  mensajeError: '',
  comprobante: '',
  detalle: [],
};
const trama = new Trama('ET k abc123', ['5']);
/**
 * Ids 30 down to 1, newest first: a list exactly at the cap.
 */
const unoATreinta = Array.from({ length: 30 }, (_, i) => 30 - i);

describe('transaccionesHistorialFeature, the list', () => {
  // The cap drops at most one entry per addition and does not cut the list to 30. Adding 31 to
  // 30..1 gives 31..2, still 30 records; adding 36 to a restored 35..1 gives 36..2, still 35.
  it.each<[string, number[], number, number[]]>([
    ['adds to an empty list', [], 1, [1]],
    ['puts the new record first', [2, 1], 3, [3, 2, 1]],
    ['the 31st keeps the 30 newest, the oldest gone', unoATreinta, 31, [31, ...unoATreinta.slice(0, 29)]],
    [
      'a restored list past 30 loses only one entry',
      Array.from({ length: 35 }, (_, i) => 35 - i),
      36,
      Array.from({ length: 35 }, (_, i) => 36 - i),
    ],
  ])('agregar: %s', (_caso, antes, nuevo, despues) => {
    const state = run(conLista(lista(...antes)), agregarTransaccionHistorial({ transaccion: tx(nuevo) }));
    expect(ids(state)).toEqual(despues);
  });

  // Every exchange field is filled, so an addition that reset one of them would show.
  it('agregar keeps the exchange fields and does not touch the old list', () => {
    const antes: TransaccionesHistorialState = { lista: lista(1), mensajes: ['m'], respuesta, formId: 'f' };
    const despues = run(antes, agregarTransaccionHistorial({ transaccion: tx(2) }));
    expect(despues).toMatchObject({ mensajes: ['m'], respuesta, formId: 'f' });
    // The old state still holds one record, so the new list is a separate array.
    expect(ids(antes)).toEqual([1]);
  });

  it('actualizar replaces every record with that id by a copy, in place', () => {
    const nuevo = tx(2, 'OK');
    // Id 2 appears twice on purpose: both records must be replaced, each in its own place.
    const antes = conLista([tx(3), tx(2), tx(1), tx(2)]);
    const despues = run(antes, actualizarTransaccionHistorial({ transaccion: nuevo }));
    expect(despues.lista.map((t) => [t.transaccionId, t.estado])).toEqual([
      [3, 'PENDIENTE'],
      [2, 'OK'],
      [1, 'PENDIENTE'],
      [2, 'OK'],
    ]);
    expect(despues.lista[1]).toEqual(nuevo);
    // Equal but not the same object, so the list does not share the record carried by the action.
    expect(despues.lista[1]).not.toBe(nuevo);
    // Records with another id keep their identity, so code that compares by reference sees them as
    // unchanged.
    expect(despues.lista[0]).toBe(antes.lista[0]);
    expect(antes.lista[1].estado).toBe('PENDIENTE');
  });

  it('actualizar with an unknown id changes nothing and inserts nothing', () => {
    const antes = conLista(lista(2, 1));
    const despues = run(antes, actualizarTransaccionHistorial({ transaccion: tx(9, 'OK') }));
    // Compares content, not identity, so the reducer may return a new array here.
    expect(despues.lista).toEqual(antes.lista);
  });

  it('limpiarTransacciones empties the list and the exchange', () => {
    const antes: TransaccionesHistorialState = { lista: lista(2, 1), mensajes: ['m'], respuesta, formId: 'f' };
    expect(run(antes, limpiarTransacciones())).toEqual(initialTransaccionesHistorialState);
  });
});

describe('transaccionesHistorialFeature, the status query', () => {
  // A state with an earlier exchange still in it, so each case shows what an action keeps as well
  // as what it sets.
  const base: TransaccionesHistorialState = { lista: lista(5), mensajes: ['vieja'], respuesta, formId: 'aaaaaa' };

  // Sending changes `formId` from 'aaaaaa' to 'bbbbbb' and leaves the part 'vieja' in place, so a
  // part that arrives next is appended to it. After the clear action `mensajes` is null, and the
  // next part starts a new list: ['p'].
  it.each<[string, Action[], Partial<TransaccionesHistorialState>]>([
    [
      'send sets the form id and keeps earlier parts and reply',
      [sendConsultaEstadoTransaccion({ trama, formId: 'bbbbbb' })],
      { mensajes: ['vieja'], respuesta, formId: 'bbbbbb' },
    ],
    [
      'parts are appended',
      [receiveConsultaEstadoTransaccionMensaje({ mensaje: 'nueva' })],
      { mensajes: ['vieja', 'nueva'] },
    ],
    [
      'closing the screen clears the exchange and keeps the list',
      [limpiarConsultaEstadoTransaccion()],
      { lista: lista(5), mensajes: null, respuesta: null, formId: null },
    ],
    [
      'first part after closing: a list of one',
      [limpiarConsultaEstadoTransaccion(), receiveConsultaEstadoTransaccionMensaje({ mensaje: 'p' })],
      { mensajes: ['p'] },
    ],
    [
      'the reply is stored',
      [limpiarConsultaEstadoTransaccion(), receiveConsultaEstadoTransaccionSuccess({ respuesta })],
      { respuesta },
    ],
    ['send failure leaves it', [sendConsultaEstadoTransaccionFailure({ error: 'x', resultado: 'no-enviado' })], base],
  ])('%s', (_caso, actions, esperado) => {
    // Compares just the fields a case names, though an array among them must match in full, so a
    // leftover part would fail. The send failure case names the whole of `base` and so proves that
    // nothing changed.
    expect(run(base, ...actions)).toMatchObject(esperado);
  });
});
