/*
 * Checks the service query reducer by comparing the whole state after each action sequence, so a
 * change to an unrelated field fails too. Most rows start either from the initial state or from a
 * filled one, which shows both what an action sets and what it must leave alone.
 */
import { Action } from '@ngrx/store';
import { RespuestaConsultaServicio } from '../../models/respuestas';
import { Trama } from '../../models/trama';
import {
  clearConsultaServicio,
  receiveConsultaServicioMensaje,
  receiveConsultaServicioSuccess,
  sendConsultaServicio,
  sendConsultaServicioFailure,
  sendConsultaServicioSuccess,
  sendSolicitudPartesFaltantesConsulta,
} from './consulta-servicio.actions';
import {
  consultaServicioFeature,
  ConsultaServicioState,
  initialConsultaServicioState,
} from './consulta-servicio.feature';

const respuesta: RespuestaConsultaServicio = {
  transaccionId: '0042',
  estado: 'OK',
  mensajeError: '',
  permiteAbono: false,
  conPrioridad: true,
  tieneOTPProveedor: false,
  cabecera: [{ tipo: 'T', etiqueta: 'Cliente', valor: 'Ana', seleccionado: false }],
  detalle: [{ id: 1, campos: [] }],
};
/**
 * The reducer does not read trama; it is here because the action's props require it.
 */
const trama = new Trama('AGUA k', ['123']);
/**
 * Applies the actions in order, passing each new state to the next reducer call.
 */
const run = (actions: Action[], state: ConsultaServicioState = initialConsultaServicioState) =>
  actions.reduce((s, a) => consultaServicioFeature.reducer(s, a), state);
/**
 * Each field differs from its initial value, so a field wrongly reset or wrongly kept shows up in
 * the comparison.
 */
const lleno: ConsultaServicioState = { mensajes: ['p1'], respuesta, formId: 'abc123', envio: 'enviado' };

describe('consultaServicioFeature', () => {
  // Rows hold a name, the starting state, the actions and the expected state. Arrival order is not
  // corrected by the reducer: starting with p1, receiving p3 and then p2 gives p1, p3, p2. The
  // send row keeps the old parts and reply, since only a clear removes them.
  it.each<[string, ConsultaServicioState, Action[], ConsultaServicioState]>([
    [
      'send sets the form id and a send in progress',
      { ...lleno, formId: null },
      [sendConsultaServicio({ trama, formId: 'f00d01' })],
      { ...lleno, formId: 'f00d01', envio: 'enviando' },
    ],
    ['a completed send is recorded', { ...lleno, envio: 'enviando' }, [sendConsultaServicioSuccess()], lleno],
    [
      'a send that never left',
      lleno,
      [sendConsultaServicioFailure({ error: 'x', resultado: 'no-enviado' })],
      { ...lleno, envio: 'no-enviado' },
    ],
    [
      'a send of unknown fate',
      lleno,
      [sendConsultaServicioFailure({ error: 'x', resultado: 'desconocido' })],
      { ...lleno, envio: 'desconocido' },
    ],
    [
      'first part after a clear: a list of one',
      lleno,
      [clearConsultaServicio(), receiveConsultaServicioMensaje({ mensaje: 'p1' })],
      { ...initialConsultaServicioState, mensajes: ['p1'] },
    ],
    [
      'an identical part is kept as a second entry',
      initialConsultaServicioState,
      [receiveConsultaServicioMensaje({ mensaje: 'p1' }), receiveConsultaServicioMensaje({ mensaje: 'p1' })],
      { ...initialConsultaServicioState, mensajes: ['p1', 'p1'] },
    ],
    [
      'parts are appended in arrival order',
      lleno,
      [receiveConsultaServicioMensaje({ mensaje: 'p3' }), receiveConsultaServicioMensaje({ mensaje: 'p2' })],
      { ...lleno, mensajes: ['p1', 'p3', 'p2'] },
    ],
    [
      'the reply is stored',
      initialConsultaServicioState,
      [receiveConsultaServicioSuccess({ respuesta })],
      { ...initialConsultaServicioState, respuesta },
    ],
    ['clear empties everything', lleno, [clearConsultaServicio()], initialConsultaServicioState],
    ['the missing-parts request leaves it', lleno, [sendSolicitudPartesFaltantesConsulta({ trama })], lleno],
  ])('%s', (_caso, inicial, actions, esperado) => {
    expect(run(actions, inicial)).toEqual(esperado);
  });

  it('appends into a new list', () => {
    const despues = consultaServicioFeature.reducer(lleno, receiveConsultaServicioMensaje({ mensaje: 'p2' }));
    expect(despues.mensajes).not.toBe(lleno.mensajes);
    // The starting state is shared by the table rows above, so a reducer that changed its array in
    // place would also disturb other cases.
    expect(lleno.mensajes).toEqual(['p1']);
  });
});
