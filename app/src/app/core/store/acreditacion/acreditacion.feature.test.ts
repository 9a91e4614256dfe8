/*
 * Runs the accreditation reducer one action at a time, as a table of starting state, action and
 * expected state. The slice holds two independent values, the reply text and the send status, and
 * the rows check that an action meant for one leaves the other as it was.
 */
import { Action } from '@ngrx/store';
import { Trama } from '../../models/trama';
import {
  solicitudAcreditacionClear,
  solicitudAcreditacionReceiveSuccess,
  solicitudAcreditacionSend,
  solicitudAcreditacionSendFailure,
  solicitudAcreditacionSendSuccess,
} from './acreditacion.actions';
import {
  initialSolicitudAcreditacionState,
  solicitudAcreditacionFeature,
  SolicitudAcreditacionState,
} from './acreditacion.feature';

const texto = 'Solicitud 123 registrada. Sera acreditada en breve';
/**
 * Serves both as the expected result of a receive and as the starting state of later rows, where a
 * non-null reply shows whether an action wrongly drops it.
 */
const conTexto: SolicitudAcreditacionState = { respuesta: texto, envio: 'sin-envio' };

describe('solicitudAcreditacionFeature', () => {
  it('is registered as "solicitudAcreditacion"', () => {
    expect(solicitudAcreditacionFeature.name).toBe('solicitudAcreditacion');
  });

  // Most rows start from a state that differs from the initial one, since a value lost by the
  // reducer would go unnoticed if it was already null or "sin-envio".
  it.each<[string, SolicitudAcreditacionState, Action, SolicitudAcreditacionState]>([
    [
      'receive keeps the reply text unchanged',
      initialSolicitudAcreditacionState,
      solicitudAcreditacionReceiveSuccess({ respuesta: texto }),
      conTexto,
    ],
    ['clear empties it', conTexto, solicitudAcreditacionClear(), initialSolicitudAcreditacionState],
    // The screen clears right after it sends: the send status must outlive that clear.
    [
      'clear keeps the send status',
      { respuesta: texto, envio: 'enviando' },
      solicitudAcreditacionClear(),
      { respuesta: null, envio: 'enviando' },
    ],
    [
      'send leaves the reply and marks the send under way',
      conTexto,
      solicitudAcreditacionSend({ trama: new Trama('SC', ['k']) }),
      { respuesta: texto, envio: 'enviando' },
    ],
    [
      'send success marks it sent',
      { respuesta: null, envio: 'enviando' },
      solicitudAcreditacionSendSuccess(),
      { respuesta: null, envio: 'enviado' },
    ],
    [
      'a refused send is "not sent"',
      conTexto,
      solicitudAcreditacionSendFailure({ error: 'x', resultado: 'no-enviado' }),
      { respuesta: texto, envio: 'no-enviado' },
    ],
    [
      'a send without acknowledgement is "unknown"',
      conTexto,
      solicitudAcreditacionSendFailure({ error: 'x', resultado: 'desconocido' }),
      { respuesta: texto, envio: 'desconocido' },
    ],
  ])('%s', (_caso, inicial, action, esperado) => {
    // The whole state is compared, so a change to the member the action should not touch fails the
    // row too.
    expect(solicitudAcreditacionFeature.reducer(inicial, action)).toEqual(esperado);
  });
});
