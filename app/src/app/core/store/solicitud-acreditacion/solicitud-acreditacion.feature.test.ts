/*
 * Checks that the accreditation reply is stored as plain text and that the send actions have no
 * effect on it. Unlike the top-up and balance states, this one has no `envio` member, so a failed
 * send leaves no trace here.
 */
import { Action } from '@ngrx/store';
import { Trama } from '../../models/trama';
import {
  solicitudAcreditacionClear,
  solicitudAcreditacionReceiveSuccess,
  solicitudAcreditacionSend,
  solicitudAcreditacionSendFailure,
} from './solicitud-acreditacion.actions';
import {
  initialSolicitudAcreditacionState,
  solicitudAcreditacionFeature,
  SolicitudAcreditacionState,
} from './solicitud-acreditacion.feature';

/**
 * Free text for the user: it must come back character for character, with nothing parsed out of
 * it.
 */
const texto = 'Solicitud 123 registrada. Sera acreditada en breve';

describe('solicitudAcreditacionFeature', () => {
  // The name is the slice's key in the root state, which the generated selectors read.
  it('is registered as "solicitudAcreditacion"', () => {
    expect(solicitudAcreditacionFeature.name).toBe('solicitudAcreditacion');
  });

  it.each<[string, SolicitudAcreditacionState, Action, SolicitudAcreditacionState]>([
    ['receive keeps the reply text unchanged', initialSolicitudAcreditacionState, solicitudAcreditacionReceiveSuccess({ respuesta: texto }), { respuesta: texto }],
    ['clear empties it', { respuesta: texto }, solicitudAcreditacionClear(), initialSolicitudAcreditacionState],
    ['send leaves it', { respuesta: texto }, solicitudAcreditacionSend({ trama: new Trama('SC', ['k']) }), { respuesta: texto }],
    ['send failure leaves it', { respuesta: texto }, solicitudAcreditacionSendFailure({ error: 'x', resultado: 'no-enviado' }), { respuesta: texto }],
  ])('%s', (_caso, inicial, action, esperado) => {
    expect(solicitudAcreditacionFeature.reducer(inicial, action)).toEqual(esperado);
  });
});
