/*
 * Checks the payment reducer against whole expected states, as a table of starting state, actions
 * and result. The rows show that the payment reply and the status reply fill different fields,
 * that parts accumulate without being compared, and that a clear is what empties the slice.
 */
import { Action } from '@ngrx/store';
import { RespuestaEstadoPago, RespuestaPagoServicio } from '../../models/respuestas';
import { Trama } from '../../models/trama';
import {
  clearPagoServicio,
  receivePagoEstadoServicioSuccess,
  receivePagoServicioMensaje,
  receivePagoServicioSuccess,
  sendPagoServicio,
  sendPagoServicioFailure,
  sendPagoServicioSuccess,
  sendSolicitudPartesFaltantesPagoServicio,
} from './pago-servicio.actions';
import { initialPagoServicioState, pagoServicioFeature, PagoServicioState } from './pago-servicio.feature';

const respuesta: RespuestaPagoServicio = {
  transaccionId: '0042',
  estado: 'ok',
  mensajeError: '',
  comprobante: 'T1',
  detalle: [{ id: 1, codigoTrx: '77', estado: 'OK', mensaje: '', comprobante: 'T1a' }],
};
/**
 * A status reply has its own shape, so storing it in the payment's field would fail the
 * comparison.
 */
const estado: RespuestaEstadoPago = {
  respuesta: 'EP OK 1:OK',
  estadoCabecera: 'OK',
  detalles: [{ id: 1, estado: 'OK' }],
};
const trama = new Trama('PAGO k 0042');
/**
 * Chains the reducer over the actions; the initial state is used when a row does not need another.
 */
const run = (actions: Action[], state: PagoServicioState = initialPagoServicioState) =>
  actions.reduce((s, a) => pagoServicioFeature.reducer(s, a), state);
/**
 * Filled in each field with a non-initial value, so the clear row proves that nothing survives.
 */
const lleno: PagoServicioState = {
  mensajes: ['p1'],
  respuesta,
  formId: 'abc123',
  respuestaEstado: estado,
  envio: 'enviado',
};

describe('pagoServicioFeature', () => {
  // The last row starts at enviando and expects enviado with all else equal, which covers two
  // things at once: success changes envio, and the missing-parts request changes nothing. In the
  // appending row p1 is received again and kept, giving two entries.
  it.each<[string, PagoServicioState, Action[], PagoServicioState]>([
    [
      'send sets the form id and a send in progress',
      lleno,
      [sendPagoServicio({ trama, formId: '0a0b0c' })],
      { ...lleno, formId: '0a0b0c', envio: 'enviando' },
    ],
    [
      'a send that never left',
      lleno,
      [sendPagoServicioFailure({ error: 'x', resultado: 'no-enviado' })],
      { ...lleno, envio: 'no-enviado' },
    ],
    [
      'a send of unknown fate',
      lleno,
      [sendPagoServicioFailure({ error: 'x', resultado: 'desconocido' })],
      { ...lleno, envio: 'desconocido' },
    ],
    [
      'first part after a clear: a list of one',
      lleno,
      [clearPagoServicio(), receivePagoServicioMensaje({ mensaje: 'p1' })],
      { ...initialPagoServicioState, mensajes: ['p1'] },
    ],
    [
      'parts are appended',
      lleno,
      [receivePagoServicioMensaje({ mensaje: 'p1' })],
      { ...lleno, mensajes: ['p1', 'p1'] },
    ],
    [
      'the payment reply is stored',
      initialPagoServicioState,
      [receivePagoServicioSuccess({ respuesta })],
      { ...initialPagoServicioState, respuesta },
    ],
    [
      'the status reply goes to respuestaEstado',
      initialPagoServicioState,
      [receivePagoEstadoServicioSuccess({ respuesta: estado })],
      { ...initialPagoServicioState, respuestaEstado: estado },
    ],
    ['clear empties every field', lleno, [clearPagoServicio()], initialPagoServicioState],
    [
      'send success and the missing-parts request',
      { ...lleno, envio: 'enviando' },
      [sendPagoServicioSuccess(), sendSolicitudPartesFaltantesPagoServicio({ trama })],
      lleno,
    ],
  ])('%s', (_caso, inicial, actions, esperado) => {
    expect(run(actions, inicial)).toEqual(esperado);
  });
});
