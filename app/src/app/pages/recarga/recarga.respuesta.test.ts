import type { RespuestaTransaccion } from '../../core/models/respuestas';
import {
  MENSAJE_RECARGA_NO_ENCONTRADA,
  type SentidoRespuestaRecarga,
  sentidoRespuestaRecarga,
} from './recarga.respuesta';

const ok = (codigo: string): RespuestaTransaccion => ({
  transaccionPagoId: codigo,
  numeroReferencia: '3001234567',
  valor: 5000,
  estado: 'OK',
  mensajeError: '',
});
const error = (mensaje: string): RespuestaTransaccion => ({
  transaccionPagoId: '',
  numeroReferencia: '',
  valor: 0,
  estado: 'ERROR',
  mensajeError: mensaje,
});

describe('sentidoRespuestaRecarga', () => {
  const mostrados = new Set(['000123', '77']);

  it.each<[string, RespuestaTransaccion, SentidoRespuestaRecarga]>([
    ['a sale with a new code is the receipt', ok('000124'), 'recibo'],
    ['a sale with the code of a receipt already shown is an echo', ok('000123'), 'ya-mostrada'],
    ['the code is compared as written: leading zeros count', ok('0077'), 'recibo'],
    ['blanks around the code do not hide an echo', ok(' 77 '), 'ya-mostrada'],
    [
      'a status neither OK nor error with a shown code is an echo too',
      { ...ok('77'), estado: 'PENDIENTE' },
      'ya-mostrada',
    ],
    ['the service\'s "not found" answer', error(MENSAJE_RECARGA_NO_ENCONTRADA), 'no-encontrada'],
    ['"not found" with blanks around it', error(` ${MENSAJE_RECARGA_NO_ENCONTRADA} `), 'no-encontrada'],
    [
      '"not found" text under a status that is no error is not that answer',
      { ...error(MENSAJE_RECARGA_NO_ENCONTRADA), estado: 'OK' },
      'recibo',
    ],
    ["another refusal is the purchase's own outcome", error('Saldo insuficiente.'), 'recibo'],
    [
      'a refusal that only starts like "not found" is its own outcome',
      error(`${MENSAJE_RECARGA_NO_ENCONTRADA} Intente luego`),
      'recibo',
    ],
  ])('%s', (_caso, respuesta, esperado) => {
    expect(sentidoRespuestaRecarga(respuesta, mostrados)).toBe(esperado);
  });

  describe('a sale reply and the purchases in play', () => {
    const propia = ['3001234567', '6000.00', '', 'APP'];
    const anterior = ['3001234567', '5000.00', '', 'APP'];
    const otroCelular = ['3109998888', '5000.00', '', 'APP'];
    const venta = (referencia: string, valor: number): RespuestaTransaccion => ({
      ...ok('000200'),
      numeroReferencia: referencia,
      valor,
    });

    it.each<[string, RespuestaTransaccion, readonly (readonly string[])[], SentidoRespuestaRecarga]>([
      ['its own reference and value', venta('3001234567', 6000), [anterior], 'recibo'],
      ['the value of an earlier purchase of the same phone', venta('3001234567', 5000), [anterior], 'de-otra-compra'],
      ['the phone of an earlier purchase', venta('3109998888', 5000), [otroCelular], 'de-otra-compra'],
      ['nothing earlier in doubt', venta('3001234567', 5000), [], 'recibo'],
      ["fits neither: taken as this one's, as before", venta('3205550000', 1), [anterior], 'recibo'],
      // A package's price is no field of its own: its reply cannot be told apart, so it is not taken away.
      [
        'a package price fits no purchase',
        venta('3001234567', 15000),
        [['3001234567', 'PAQSEM', '0', 'Canal-_-web']],
        'recibo',
      ],
    ])('%s: %s', (_caso, respuesta, inciertas, esperado) => {
      expect(sentidoRespuestaRecarga(respuesta, new Set(), { propia, inciertas })).toBe(esperado);
    });

    it('an error reply names no purchase', () => {
      expect(sentidoRespuestaRecarga(error('Saldo insuficiente.'), new Set(), { propia, inciertas: [anterior] })).toBe(
        'recibo',
      );
    });
  });

  it('with nothing shown yet every sale is a receipt', () => {
    expect(sentidoRespuestaRecarga(ok('000123'), new Set())).toBe('recibo');
  });
});
