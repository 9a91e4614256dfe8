import fc from 'fast-check';
import { textosArbitrarios } from '../../../testing/textos-arbitrarios';
import { RespuestaConsultaServicio } from '../../core/models/respuestas';
import { parseConsultaServicioRespuesta, MENSAJE_ERROR_CONSULTA_POR_DEFECTO } from './consulta-servicio.parser';
import { FORMATO_INVALIDO_PAGO, parsePagoServicioRespuesta } from './pago-servicio.parser';

const ALFABETO = '{}[];:,.-CDLMOKTF0123456789 \n';
const b64 = (texto: string) => btoa(String.fromCharCode(...new TextEncoder().encode(texto)));
const campo = (tipo: string, etiqueta: string, valor = '') => ({ tipo, etiqueta, valor, seleccionado: false });

describe('worked examples', () => {
  it.each<[string, () => unknown, unknown]>([
    [
      'bill query',
      () =>
        parseConsultaServicioRespuesta(
          '4711;OK;T;F;T;C:[{T,Q2xpZW50ZQ==,Q3VlbnRhIDE=}];D:[{1,[{P,VG90YWw=,MTIuNTA=}{F,VmVuY2U=,MjAyNi0wMS0xNQ==}]}]',
        ),
      {
        ok: true,
        valor: {
          transaccionId: '4711',
          estado: 'OK',
          mensajeError: '',
          permiteAbono: true,
          conPrioridad: false,
          tieneOTPProveedor: true,
          cabecera: [campo('T', 'Cliente', 'Cuenta 1')],
          detalle: [{ id: 1, campos: [campo('P', 'Total', '12.50'), campo('F', 'Vence', '2026-01-15')] }],
        },
      },
    ],
    [
      'payment',
      () =>
        parsePagoServicioRespuesta(
          '9001;OK;D:[{1,552,OK,UGFnYWRv}{2,553,ERROR,U2FsZG8gaW5zdWZpY2llbnRl}];L:[{C,first receipt token}{1,second receipt token}]',
        ),
      {
        ok: true,
        valor: {
          transaccionId: '9001',
          estado: 'OK',
          mensajeError: '',
          comprobante: 'first receipt token',
          detalle: [
            { id: 1, codigoTrx: '552', estado: 'OK', mensaje: 'Pagado', comprobante: 'second receipt token' },
            { id: 2, codigoTrx: '553', estado: 'ERROR', mensaje: 'Saldo insuficiente', comprobante: '' },
          ],
        },
      },
    ],
  ])('%s', (_caso, leer, esperado) => {
    expect(leer()).toEqual(esperado);
  });
});

describe('parseConsultaServicioRespuesta', () => {
  const valor = (texto: string): RespuestaConsultaServicio => {
    const lectura = parseConsultaServicioRespuesta(texto);
    if (!lectura.ok) throw new Error(lectura.motivo);
    return lectura.valor;
  };

  it.each([
    ['an M text', `12;ERROR;M:${b64('Cuenta no existe')};`, 'Cuenta no existe'],
    ['an M text after other data and a line break', `12;ERROR;x\nM:${b64('Sin deuda')};`, 'Sin deuda'],
    ['no M text', '12;ERROR;', MENSAJE_ERROR_CONSULTA_POR_DEFECTO],
    ['an M text that is not UTF-8', '12;ERROR;M:/w==;', '/w=='],
  ])('reads an error reply with %s', (_caso, texto, mensajeError) => {
    expect(valor(texto)).toEqual({
      transaccionId: '12',
      estado: 'ERROR',
      mensajeError,
      permiteAbono: false,
      conPrioridad: false,
      tieneOTPProveedor: false,
      cabecera: [],
      detalle: [],
    });
  });

  it.each([
    ['empty lists', '1;OK;F;F;F;C:[];D:[]', [], []],
    ['a field with only a label', `1;OK;F;F;F;C:[{T,${b64('Nombre')}}];D:[]`, [campo('T', 'Nombre')], []],
    ['a label that is not Base64, kept as received', '1;OK;F;F;F;C:[{T,no*b64}];D:[]', [campo('T', 'no*b64')], []],
    ['a value with an empty third piece', `1;OK;F;F;F;C:[{T,${b64('A')},}];D:[]`, [campo('T', 'A')], []],
    [
      'two bills',
      `1;OK;F;F;F;C:[];D:[{1,[{P,${b64('a')}}]}{22,[]}]`,
      [],
      [
        { id: 1, campos: [campo('P', 'a')] },
        { id: 22, campos: [] },
      ],
    ],
    ['a header list holding "];D:"', `1;OK;F;F;F;C:[{T,x];D:y}];D:[]`, [campo('T', 'x];D:y')], []],
  ])('reads %s', (_caso, texto, cabecera, detalle) => {
    const r = valor(texto);
    expect([r.cabecera, r.detalle]).toEqual([cabecera, detalle]);
  });

  it.each([
    ['F;T;F', [false, true, false]],
    ['T;F;F', [true, false, false]],
    ['F;F;T', [false, false, true]],
  ])('reads the flags %s as partial payment, by priority, one-time code', (banderas, esperado) => {
    const r = valor(`1;OK;${banderas};C:[];D:[]`);
    expect([r.permiteAbono, r.conPrioridad, r.tieneOTPProveedor]).toEqual(esperado);
  });

  it('keeps leading zeros of the reply number', () => {
    expect(valor('007;OK;F;F;F;C:[];D:[]').transaccionId).toBe('007');
  });

  it.each([
    ['a field with four pieces', '1;OK;F;F;F;C:[{T,a,b,c}];D:[]'],
    ['a field with an empty label', '1;OK;F;F;F;C:[{T,,b}];D:[]'],
    ['a field with one piece', '1;OK;F;F;F;C:[{T}];D:[]'],
    ['a bad field inside a bill', '1;OK;F;F;F;C:[];D:[{1,[{T,,x}]}]'],
    ['a lower-case status', '1;ok;F;F;F;C:[];D:[]'],
    ['a flag other than T or F', '1;OK;T;X;F;C:[];D:[]'],
    ['a line break in an OK reply', '1;OK;F;F;F;C:[]\n;D:[]'],
    ['a missing bill list', '1;OK;F;F;F;C:[]'],
    ['text after the bill list', '1;OK;F;F;F;C:[];D:[]x'],
    ['a reply number that is not digits', 'x1;OK;F;F;F;C:[];D:[]'],
    ['a reply number beyond a safe integer', '9007199254740993;OK;F;F;F;C:[];D:[]'],
    ['a bill id beyond a safe integer', '1;OK;F;F;F;C:[];D:[{9007199254740993,[]}]'],
    ['a truncated reply', '4711;OK;T;F;T;C:[{T,Q2xpZW50ZQ=='],
    ['an empty text', ''],
  ])('refuses %s', (_caso, texto) => {
    expect(parseConsultaServicioRespuesta(texto)).toEqual({ ok: false, motivo: expect.any(String) });
  });

  it('does not echo the reply text in its reason', () => {
    const lectura = parseConsultaServicioRespuesta('1;OK;F;F;F;C:[{T,SECRETO,b,c}];D:[]');
    expect(!lectura.ok && lectura.motivo).not.toContain('SECRETO');
  });
});

describe('parsePagoServicioRespuesta', () => {
  it.each([
    [
      'an error with its message',
      `5;ERROR;M:${b64('Fondos insuficientes')};D:[];L:[]`,
      { estado: 'ERROR', mensajeError: 'Fondos insuficientes' },
    ],
    ['lower-case words', '5;ok;d:[];l:[]', { estado: 'ok', mensajeError: '' }],
    ['two "C" entries: the second wins', '5;OK;D:[];L:[{C,uno}{C,dos}]', { comprobante: 'dos' }],
    [
      'an entry for a bill that does not exist',
      '5;OK;D:[{1,9,OK,YQ==}];L:[{7,tok}]',
      { detalle: [{ id: 1, codigoTrx: '9', estado: 'OK', mensaje: 'a', comprobante: '' }] },
    ],
    ['a bill list as short as possible', '5;OK;D:[];L:[{C,a}];L:[{C,b}]', { comprobante: 'b' }],
    [
      'the receipt of a bill with a two-digit id',
      '5;OK;D:[{12,9,OK,YQ==}];L:[{12,tok-12}]',
      { detalle: [{ id: 12, comprobante: 'tok-12' }] },
    ],
    ['a bill message without its padding', '5;OK;D:[{1,9,OK,SG9sYQ}];L:[]', { detalle: [{ id: 1, mensaje: 'Hola' }] }],
  ])('reads %s', (_caso, texto, parcial) => {
    const lectura = parsePagoServicioRespuesta(texto);
    expect(lectura).toMatchObject({ ok: true, valor: parcial });
  });

  it.each([
    ['a space', 'rc 1'],
    ['accents', 'recibo-ñandú-é'],
    ['"/", "?" and "&"', '../a?b=1&c'],
    ['"<" and quotes', '<b>"x"</b>'],
    ['a comma', 'a,b'],
    ['blanks around it', ' rc-1 '],
  ])('keeps a receipt token with %s as it came', (_caso, token) => {
    const lectura = parsePagoServicioRespuesta(`5;OK;D:[{1,9,OK,YQ==}];L:[{C,${token}}{1,${token}}]`);
    expect(lectura).toEqual({
      ok: true,
      valor: expect.objectContaining({
        comprobante: token,
        detalle: [expect.objectContaining({ comprobante: token })],
      }),
    });
  });

  it.each([
    ['a message that is not Base64', '5;ERROR;M:@@;D:[];L:[]'],
    ['a bill message that is not UTF-8', '5;OK;D:[{1,9,OK,/w==}];L:[]'],
    ['a line break', '5;OK;D:[]\n;L:[]'],
    ['text after the receipt list', '5;OK;D:[];L:[]x'],
    ['a missing receipt list', '5;OK;D:[]'],
    ['a reply number beyond a safe integer', '99999999999999999999;OK;D:[];L:[]'],
    ['a bill id beyond a safe integer', '5;OK;D:[{99999999999999999999,9,OK,YQ==}];L:[]'],
    ['an empty text', ''],
  ])('refuses %s', (_caso, texto) => {
    expect(parsePagoServicioRespuesta(texto).ok).toBe(false);
  });

  it('names the format failure with the fixed text', () => {
    expect(parsePagoServicioRespuesta('nada')).toEqual({ ok: false, motivo: FORMATO_INVALIDO_PAGO });
  });
});

describe('payload parsers on arbitrary text', () => {
  const semillas = [
    '4711;OK;T;F;T;C:[{T,Q2xpZW50ZQ==,Q3VlbnRhIDE=}];D:[{1,[{P,VG90YWw=,MTIuNTA=}]}]',
    '9001;OK;M:YQ==;D:[{1,552,OK,UGFnYWRv}];L:[{C,t-1}{1,t-2}]',
  ];
  const textos = textosArbitrarios(semillas, ALFABETO);

  it('never throw', () => {
    fc.assert(
      fc.property(textos, (texto) => {
        parseConsultaServicioRespuesta(texto);
        parsePagoServicioRespuesta(texto);
      }),
      { numRuns: 500 },
    );
  });

  // Lists shaped to make a backtracking pattern run for minutes: each comes back refused.
  it.each([
    ['bills left open', () => parseConsultaServicioRespuesta(`1;OK;F;F;F;C:[${'];D:'.repeat(4000)}`)],
    ['nested lists', () => parseConsultaServicioRespuesta(`1;OK;F;F;F;C:[];D:[${'{1,['.repeat(4000)}`)],
    ['receipts left open', () => parsePagoServicioRespuesta(`1;OK;D:[${'];L:['.repeat(3000)}`)],
  ])('refuse a long hostile list (%s)', (_caso, leer) => {
    expect(leer()).toEqual({ ok: false, motivo: expect.any(String) });
  });
});
