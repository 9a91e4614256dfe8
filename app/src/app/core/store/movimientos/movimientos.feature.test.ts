/*
 * Runs action sequences through the real movements reducer and checks its two fields separately.
 * One table follows the list through receives and clears, the other follows the send status. The
 * remaining tests cover immutability and the exact text of one action type.
 */
import { Action } from '@ngrx/store';
import { UltimoMovimiento } from '../../models/respuestas';
import { Trama } from '../../models/trama';
import {
  ultimoMovimientoReceive,
  ultimosMovimientosClear,
  ultimosMovimientosSend,
  ultimosMovimientosSendFailure,
  ultimosMovimientosSendSuccess,
} from './movimientos.actions';
import {
  initialUltimosMovimientosState,
  ultimosMovimientosFeature,
  UltimosMovimientosState,
} from './movimientos.feature';

/**
 * Only the reference and the id built from it vary, which is enough for toEqual to tell the
 * samples apart. Month 0 is January.
 */
const mov = (ref: string): UltimoMovimiento => ({
  fecha: new Date(2024, 0, 2, 10, 30),
  numeroReferencia: ref,
  transaccionPagoId: '00' + ref,
  valor: 5,
  estado: 'OK',
});
const a = mov('1');
const b = mov('2');
const c = mov('3');
/**
 * Folds the actions from left to right, each resulting state being the input of the next; an empty
 * array returns the starting state itself.
 */
const run = (actions: Action[], state = initialUltimosMovimientosState) =>
  actions.reduce((s, x) => ultimosMovimientosFeature.reducer(s, x), state);

describe('ultimosMovimientosFeature', () => {
  // Each row gives a name, the actions and the expected list. In the third row a and b are dropped
  // by the clear, so c starts a list of one.
  it.each<[string, Action[], UltimoMovimiento[] | null]>([
    ['nothing received: no list', [], null],
    [
      'two after a clear, in arrival order',
      [
        ultimosMovimientosClear(),
        ultimoMovimientoReceive({ ultimoMovimiento: a }),
        ultimoMovimientoReceive({ ultimoMovimiento: b }),
      ],
      [a, b],
    ],
    [
      'a third after a new clear: a list of one',
      [
        ultimoMovimientoReceive({ ultimoMovimiento: a }),
        ultimoMovimientoReceive({ ultimoMovimiento: b }),
        ultimosMovimientosClear(),
        ultimoMovimientoReceive({ ultimoMovimiento: c }),
      ],
      [c],
    ],
    [
      'duplicates are kept',
      [ultimoMovimientoReceive({ ultimoMovimiento: a }), ultimoMovimientoReceive({ ultimoMovimiento: a })],
      [a, a],
    ],
    [
      'send success leaves the list',
      [ultimoMovimientoReceive({ ultimoMovimiento: a }), ultimosMovimientosSendSuccess()],
      [a],
    ],
  ])('%s', (_caso, actions, esperado) => {
    expect(run(actions).ultimosMovimientos).toEqual(esperado);
  });

  it('appends into a new list, leaving the old one as it was', () => {
    const antes: UltimosMovimientosState = { ultimosMovimientos: [a], envio: 'enviado' };
    const despues = ultimosMovimientosFeature.reducer(antes, ultimoMovimientoReceive({ ultimoMovimiento: b }));
    expect(despues.ultimosMovimientos).not.toBe(antes.ultimosMovimientos);
    // Would fail if the reducer pushed b into the existing array, even though the new state looked
    // right.
    expect(antes.ultimosMovimientos).toEqual([a]);
  });

  // A failure has no status of its own: its resultado becomes envio, so the two failure rows end
  // differently.
  it.each<[string, Action[], UltimosMovimientosState['envio']]>([
    ['nothing sent', [], 'sin-envio'],
    ['sending', [ultimosMovimientosSend({ trama: new Trama('MOV', ['k']) })], 'enviando'],
    ['sent', [ultimosMovimientosSend({ trama: new Trama('MOV', ['k']) }), ultimosMovimientosSendSuccess()], 'enviado'],
    ['refused', [ultimosMovimientosSendFailure({ error: 'x', resultado: 'no-enviado' })], 'no-enviado'],
    ['unknown', [ultimosMovimientosSendFailure({ error: 'x', resultado: 'desconocido' })], 'desconocido'],
    [
      'cleared',
      [ultimosMovimientosSendFailure({ error: 'x', resultado: 'no-enviado' }), ultimosMovimientosClear()],
      'sin-envio',
    ],
  ])('send status: %s', (_caso, actions, esperado) => {
    expect(run(actions).envio).toBe(esperado);
  });

  it('keeps the exact type text of send success', () => {
    // The reducer matches through the action creator, so a reworded type would pass the other
    // tests; the literal catches it.
    expect(ultimosMovimientosSendSuccess.type).toBe('[ULTIMOS MOVIMIENTOS] Send Ultimos Movimientos Success');
  });
});
