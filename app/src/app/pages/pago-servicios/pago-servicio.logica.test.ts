/*
 * Checks how the answer to a bill query becomes a payment command, from reading amount texts to
 * the final string. The main path runs validarSeleccion on an answer, hands its datos to
 * detallesDePago and gives those entries to textoPago, so the confirmed total and the amount sent
 * can be compared from the same input. Small builders make the rows, bills and answers as plain
 * objects, and no case changes what another one reads, so their order does not matter. The history
 * texts and the exchange id at the end stand apart from that path.
 */
import type { ItemCampo } from '../../core/models/catalogo';
import type { CampoRespuesta, DetalleConsulta, RespuestaConsultaServicio } from '../../core/models/respuestas';
import {
  TEXTO_ORDEN_PRIORIDAD,
  TEXTO_OTP_NO_VALIDO,
  TEXTO_SIN_SELECCION,
  TEXTO_VALOR_MAYOR_CERO,
  TEXTO_VALOR_NO_VALIDO,
  detallesDePago,
  htmlCamposConsulta,
  leerCentavosPago,
  leerMonto,
  nuevoFormId,
  textoCamposConsulta,
  textoOtp,
  textoPago,
  validarSeleccion,
} from './pago-servicio.logica';

/**
 * Type 'P' makes an amount row and other types a text row. Rows start unmarked, so a case has to
 * ask for a marked one explicitly.
 */
const fila = (tipo: string, valor: string, seleccionado = false): CampoRespuesta => ({
  tipo,
  etiqueta: tipo === 'P' ? 'Valor' : 'Factura',
  valor,
  seleccionado,
});
/**
 * The mark goes on the amount row alone, because the text row before it plays no part in the
 * selection: factura(1, '10', true) has rows 'F-1' unmarked and '10' marked.
 */
const factura = (id: number, valor: string, marcada = false): DetalleConsulta => ({
  id,
  campos: [fila('T', `F-${id}`), fila('P', valor, marcada)],
});

/**
 * The default header holds a text row and no amount, which sends validarSeleccion down the path
 * that looks at the bills. A case that wants the header path must pass its own cabecera.
 */
function consulta(extra: Partial<RespuestaConsultaServicio> = {}): RespuestaConsultaServicio {
  // The spread of extra comes last so that a case's fields replace these defaults; placed first,
  // it would be overwritten by them.
  return {
    transaccionId: '9001',
    estado: 'OK',
    mensajeError: '',
    permiteAbono: false,
    conPrioridad: false,
    tieneOTPProveedor: false,
    cabecera: [fila('T', 'Ana')],
    detalle: [],
    ...extra,
  };
}

describe('leerMonto', () => {
  // The sign is accepted here, unlike in leerCentavosPago. '.5' fails because a digit is required
  // before the point, and '12abc' must not shrink to 12. A number passes through unless it is not
  // finite, hence NaN gives null.
  it.each<[unknown, number | null]>([
    ['25.50', 25.5],
    [' 100 ', 100],
    ['0.00', 0],
    ['-3', -3],
    ['12abc', null],
    ['1,234.50', null],
    ['', null],
    ['.5', null],
    ['1e3', null],
    [null, null],
    [Number.NaN, null],
  ])('%j reads as %j', (texto, esperado) => {
    expect(leerMonto(texto)).toBe(esperado);
  });
});

describe('validarSeleccion', () => {
  // The columns are the case name, the query answer, whether the biller allows zero, and the
  // messages expected in order. An empty list means the selection is accepted.
  it.each<[string, RespuestaConsultaServicio, boolean, string[]]>([
    [
      'a positive header amount pays whatever is marked',
      consulta({ cabecera: [fila('P', '25.50')], detalle: [factura(1, '0.00', true)] }),
      false,
      [],
    ],
    [
      'a header amount of zero',
      consulta({ cabecera: [fila('P', '0')], detalle: [factura(1, '10', true)] }),
      false,
      [TEXTO_VALOR_MAYOR_CERO],
    ],
    ['a header amount that is no number', consulta({ cabecera: [fila('P', '12abc')] }), false, [TEXTO_VALOR_NO_VALIDO]],
    ['no bill marked', consulta({ detalle: [factura(1, '10'), factura(2, '20')] }), false, [TEXTO_SIN_SELECCION]],
    [
      'a marked zero, biller without zero amounts',
      consulta({ detalle: [factura(1, '0.00', true)] }),
      false,
      [TEXTO_VALOR_MAYOR_CERO],
    ],
    ['a marked zero, biller that allows it', consulta({ detalle: [factura(1, '0.00', true)] }), true, []],
    [
      'a marked empty amount fails even where zero is allowed',
      consulta({ detalle: [factura(1, '', true)] }),
      true,
      [TEXTO_VALOR_MAYOR_CERO],
    ],
    [
      'a marked amount that only starts with digits',
      consulta({ detalle: [factura(1, '12abc', true)] }),
      false,
      [TEXTO_VALOR_NO_VALIDO],
    ],
    [
      'two empty marked amounts give the message once',
      consulta({ detalle: [factura(1, '', true), factura(2, '', true)] }),
      false,
      [TEXTO_VALOR_MAYOR_CERO],
    ],
    [
      'priority: the first bill',
      consulta({ conPrioridad: true, detalle: [factura(1, '1', true), factura(2, '2'), factura(3, '3')] }),
      false,
      [],
    ],
    [
      'priority: the first two',
      consulta({ conPrioridad: true, detalle: [factura(1, '1', true), factura(2, '2', true), factura(3, '3')] }),
      false,
      [],
    ],
    [
      'priority: only the second',
      consulta({ conPrioridad: true, detalle: [factura(1, '1'), factura(2, '2', true), factura(3, '3')] }),
      false,
      [TEXTO_ORDEN_PRIORIDAD],
    ],
    [
      'priority: first and third',
      consulta({ conPrioridad: true, detalle: [factura(1, '1', true), factura(2, '2'), factura(3, '3', true)] }),
      false,
      [TEXTO_ORDEN_PRIORIDAD],
    ],
    [
      'no priority: any subset',
      consulta({ detalle: [factura(1, '1'), factura(2, '2'), factura(3, '3', true)] }),
      false,
      [],
    ],
    [
      'an unmarked amount that is no number beside a valid marked one',
      consulta({ detalle: [factura(1, '10', true), factura(2, '12abc')] }),
      false,
      [],
    ],
  ])('%s', (_caso, respuesta, permiteValorCero, mensajes) => {
    // The expected ok and datos are derived from the message list, which pins the rule that a
    // refusal has at least one message and no data, and an acceptance has data and no message.
    const r = validarSeleccion(respuesta, permiteValorCero);
    expect(r.mensajes).toEqual(mensajes);
    expect(r.ok).toBe(mensajes.length === 0);
    expect(r.datos === null).toBe(!r.ok);
  });

  // With two header amounts the last one is the total, 25.5, not the sum of 35.5. The bills pass
  // through unfiltered although none is marked, since the header path does not read their marks.
  it('a header amount gives a "C" confirmation with every bill and the last header amount', () => {
    const r = validarSeleccion(
      consulta({ cabecera: [fila('P', '10'), fila('P', '25.50')], detalle: [factura(1, '5'), factura(2, '6')] }),
      false,
    );
    expect(r.datos).toMatchObject({ tipo: 'C', total: 25.5 });
    expect(r.datos?.detalle.map((d) => d.id)).toEqual([1, 2]);
  });

  // Both cases hold a second value that must stay out of the total: '2024001' is in a text row,
  // and '12abc' is in an unmarked amount row, which is neither summed nor a reason to refuse.
  it.each<[string, DetalleConsulta[], number]>([
    ['a bill whose text row reads as a number', [{ id: 1, campos: [fila('T', '2024001'), fila('P', '10', true)] }], 10],
    ['an unmarked amount that is no number', [factura(1, '10', true), factura(2, '12abc')], 10],
  ])('the "D" total counts the marked amounts only: %s', (_caso, detalle, total) => {
    expect(validarSeleccion(consulta({ detalle }), false).datos).toMatchObject({ tipo: 'D', total });
  });

  // The marked rows give 10 + 20 + 10 = 40 cents, divided by 100 only at the end, so the total is
  // exactly 0.4. Bill 3 is unmarked and drops out of detalle.
  it('marked bills give a "D" confirmation with the chosen bills, summed in cents', () => {
    const doble: DetalleConsulta = { id: 2, campos: [fila('P', '0.20', true), fila('P', '0.10', true)] };
    const r = validarSeleccion(consulta({ detalle: [factura(1, '0.10', true), doble, factura(3, '9')] }), false);
    expect(r.datos?.tipo).toBe('D');
    expect(r.datos?.detalle.map((d) => d.id)).toEqual([1, 2]);
    expect(r.datos?.total).toBe(0.4);
  });

  // Each marked row records its bill's position, so this bill gives [0, 0] where the order check
  // wants [0, 1], and the second entry fails. Without priority the same two marks would be summed.
  it('with priority a bill with two marked amounts is noted twice and fails the order', () => {
    const doble: DetalleConsulta = { id: 1, campos: [fila('P', '1', true), fila('P', '2', true)] };
    expect(
      validarSeleccion(consulta({ conPrioridad: true, detalle: [doble, factura(2, '3')] }), false).mensajes,
    ).toEqual([TEXTO_ORDEN_PRIORIDAD]);
  });
});

describe('the amount paid is the amount confirmed', () => {
  // Fraction digits past the second must be zeros: '12.500' leaves '0' over and reads as 1250,
  // '12.505' leaves '5' and is refused. Thirteen nines with .99 are still a safe integer in cents.
  // The number 25 gives null because only texts are read.
  it.each<[unknown, number | null]>([
    ['25', 2500],
    ['25.5', 2550],
    [' 25.50 ', 2550],
    ['12.500', 1250],
    ['12.505', null],
    ['0', 0],
    ['0.00', 0],
    ['-0.00', null],
    ['-5', null],
    ['+5', null],
    ['1.2.3', null],
    ['1e3', null],
    ['25.', null],
    [`${'9'.repeat(13)}.99`, 999_999_999_999_999],
    ['1'.repeat(14), null],
    ['12345678901234567.89', null],
    [25, null],
  ])('the amount %j reads as %j cents', (texto, centavos) => {
    expect(leerCentavosPago(texto)).toBe(centavos);
  });

  const marcada = (valor: string) => fila('P', valor, true);
  const libre = (valor: string) => fila('P', valor, false);
  // Puts the rows into a single bill with id 1, behind an unmarked text row, which is why the
  // entries expected below carry detalleId 1.
  const conFilas = (...filas: CampoRespuesta[]): RespuestaConsultaServicio =>
    consulta({ detalle: [{ id: 1, campos: [fila('T', 'F-1'), ...filas] }] });

  // The last two columns are the confirmed total and the text sent, both null on refusal. One
  // marked row keeps its text, as in '12.500' for 12.5, while several are rewritten from their
  // sum: 500 + 3000 cents become '35.00'.
  it.each<[string, RespuestaConsultaServicio, boolean, string[], number | null, string | null]>([
    ['one marked row: its text on the wire as it stands', conFilas(marcada('25.50')), false, [], 25.5, '25.50'],
    ['"12.500" passes and goes as typed', conFilas(marcada('12.500')), false, [], 12.5, '12.500'],
    ['marked 5.00, unmarked 30.00: pays 5', conFilas(marcada('5.00'), libre('30.00')), false, [], 5, '5.00'],
    ['both marked: pays their sum in cents', conFilas(marcada('5.00'), marcada('30.00')), false, [], 35, '35.00'],
    ['three marked with cents', conFilas(marcada('0.10'), marcada('0.20'), marcada('1')), false, [], 1.3, '1.30'],
    ['13 integer digits pass', conFilas(marcada('1234567890123.45')), false, [], 1234567890123.45, '1234567890123.45'],
    ['14 integer digits are refused', conFilas(marcada('12345678901234')), false, [TEXTO_VALOR_NO_VALIDO], null, null],
    ['"12.505" is refused', conFilas(marcada('12.505')), false, [TEXTO_VALOR_NO_VALIDO], null, null],
    [
      'a negative amount is refused where zero is allowed',
      conFilas(marcada('-5')),
      true,
      [TEXTO_VALOR_NO_VALIDO],
      null,
      null,
    ],
    ['"-0.00" is refused where zero is allowed', conFilas(marcada('-0.00')), true, [TEXTO_VALOR_NO_VALIDO], null, null],
    ['zero where the biller allows it', conFilas(marcada('0.00')), true, [], 0, '0.00'],
    ['zero where it does not', conFilas(marcada('0.00')), false, [TEXTO_VALOR_MAYOR_CERO], null, null],
    ['an unmarked bad amount is not looked at', conFilas(marcada('1'), libre('-3')), false, [], 1, '1'],
  ])('%s', (_caso, respuesta, permiteValorCero, mensajes, total, enviado) => {
    const r = validarSeleccion(respuesta, permiteValorCero);
    expect(r.mensajes).toEqual(mensajes);
    // The fallback turns the missing total of a refusal into null, yet keeps a total of 0, which
    // is a valid payment where the biller allows zero.
    expect(r.datos?.total ?? null).toBe(total);
    if (r.datos) expect(detallesDePago(r.datos)).toEqual([{ detalleId: 1, valor: enviado, camposAdicionales: null }]);
  });

  // A header amount travels as the numeric total and not as its text, so '25.50' becomes 2550
  // cents, then 25.5, and is written '25.5'. A marked bill row would have kept its trailing zero.
  it.each<[string, string, string[], string | null]>([
    ['a header amount in its shortest form', '25.50', [], '25.5'],
    ['a header amount of 13 integer digits', '1234567890123.40', [], '1234567890123.4'],
    ['a header amount past 13 integer digits', '12345678901234567.89', [TEXTO_VALOR_NO_VALIDO], null],
    ['a negative header amount', '-25', [TEXTO_VALOR_NO_VALIDO], null],
  ])('%s', (_caso, valor, mensajes, enviado) => {
    // Passing true for zero amounts makes no difference here, since header amounts are checked
    // with zero refused whatever the biller allows. '-25' fails earlier, on its sign.
    const r = validarSeleccion(consulta({ cabecera: [fila('P', valor)] }), true);
    expect(r.mensajes).toEqual(mensajes);
    const texto = r.datos
      ? textoPago({ codigo: 'INET', transaccionId: '9001', clave: 'K3Y', otp: ' ', detalle: detallesDePago(r.datos) })
      : null;
    // Entry id 0 stands for the header amount, as no bill is being paid. btoa alone is enough for
    // the expected value because these amounts are plain ASCII.
    expect(texto).toBe(enviado === null ? null : `INET 9001 K3Y | | [{0,${btoa(enviado)}}]`);
  });

  // The Base64 is written out as a literal instead of computed, so a change in the encoding or in
  // the amount's text shows up here. The trailing '.00' has to survive.
  it('today\'s bytes for one marked row: "{id,Base64(text)}" of the text as typed', () => {
    const r = validarSeleccion(conFilas(marcada('45300.00')), false);
    const texto = textoPago({
      codigo: 'ENRG',
      transaccionId: '17',
      clave: 'K',
      otp: ' ',
      detalle: detallesDePago(r.datos!),
    });
    expect(texto).toBe('ENRG 17 K | | [{1,NDUzMDAuMDA=}]');
  });
});

describe('payment text', () => {
  // The three words that open the command. Cases add the code and the entries, and may replace one
  // of these fields.
  const base = { codigo: 'INET', transaccionId: '9001', clave: 'K3Y' };
  const b64 = (t: string) => btoa(t);

  // The entries are built from hand-made confirmation data, without validarSeleccion. That allows
  // bill 4, which has no marked amount: its valor is null, and null is written as empty text,
  // giving '{4,}'.
  it.each<[string, Parameters<typeof textoPago>[0]['detalle'], string]>([
    [
      'a header amount as its shortest number',
      detallesDePago({ tipo: 'C', cabecera: [], detalle: [], total: 25.5 }),
      `[{0,${b64('25.5')}}]`,
    ],
    [
      'two bills with their amounts as typed',
      detallesDePago({
        tipo: 'D',
        cabecera: [],
        detalle: [factura(3, '25.50', true), factura(7, '100', true)],
        total: 125.5,
      }),
      `[{3,${b64('25.50')}},{7,${b64('100')}}]`,
    ],
    [
      'a bill without an amount row',
      detallesDePago({ tipo: 'D', cabecera: [], detalle: [{ id: 4, campos: [fila('T', 'x')] }], total: 0 }),
      '[{4,}]',
    ],
  ])('%s', (_caso, detalle, entradas) => {
    expect(textoPago({ ...base, otp: ' ', detalle })).toBe(`INET 9001 K3Y | | ${entradas}`);
  });

  // An erased code and one never typed differ: '' is a string and stays empty between the
  // separators, while null falls back to the single space.
  it.each<[string, boolean, string | null, string]>([
    ['no code asked: a single space whatever was typed', false, '123', ' '],
    ['asked and typed with blanks around it', true, ' 482913 ', '482913'],
    ['asked, typed and erased', true, '', ''],
    ['asked and never typed', true, null, ' '],
  ])('the code slot: %s', (_caso, tieneOtp, otp, esperado) => {
    expect(textoOtp(tieneOtp, otp)).toBe(esperado);
    expect(textoPago({ ...base, otp: textoOtp(tieneOtp, otp), detalle: [] })).toBe(`INET 9001 K3Y |${esperado}| []`);
  });

  // Each code holds white space or a character that the command uses as a boundary. With '12]',
  // for example, a bracket would appear ahead of the bill list. The lone space stays valid as the
  // mark for no code.
  it.each(['12 34', 'a|b', '12]', '{1', '1,2', '|', '|123', '123|', 'ab\tc'])(
    'refuses the code %j instead of corrupting the command',
    (otp) => {
      expect(() => textoPago({ ...base, otp, detalle: [] })).toThrow(TEXTO_OTP_NO_VALIDO);
    },
  );

  // One entry with a valid amount, so that only the bill id can cause the refusal. Zero would
  // pass, being the id of a header amount.
  const entrada = (detalleId: number) => [{ detalleId, valor: '10', camposAdicionales: null }];
  it.each<[string, Partial<Parameters<typeof textoPago>[0]>]>([
    ['a product code with a space', { codigo: 'IN ET' }],
    ['a query id that is not digits', { transaccionId: '90 01' }],
    ['an empty key', { clave: '' }],
    ['a negative bill id', { detalle: entrada(-1) }],
    ['a bill id with a fraction', { detalle: entrada(1.5) }],
  ])('refuses %s', (_caso, cambio) => {
    // The change is spread last to replace a single field of an otherwise valid command, which
    // ties the RangeError to that field.
    expect(() => textoPago({ ...base, otp: ' ', detalle: [], ...cambio })).toThrow(RangeError);
  });

  // 'ñ' is the two bytes C3 B1 in UTF-8, which encode to 'w7E='. Calling btoa on the character
  // directly would encode the single byte F1 and give '8Q=='.
  it('writes non-ASCII amounts as UTF-8 Base64', () => {
    expect(
      textoPago({ ...base, otp: ' ', detalle: [{ detalleId: 1, valor: 'ñ', camposAdicionales: null }] }),
    ).toContain('{1,w7E=}');
  });
});

describe('history texts', () => {
  // The fields are listed out of order on purpose. The nested field c has a position but no value,
  // so it leaves an empty text after the last separator; the field without a position is left out
  // altogether.
  it('keeps the query values in SMS order, spaces replaced, absent as empty', () => {
    const campos: ItemCampo[] = [
      { nombre: 'b', componente: 'INPUT_STRING', value: 'dos palabras', posicionEnSMS: 2 },
      {
        nombre: 'a',
        componente: 'INPUT_STRING',
        value: '123',
        posicionEnSMS: 1,
        camposDependientes: [{ nombre: 'c', componente: 'INPUT_STRING', posicionEnSMS: 3 }],
      },
      { nombre: 'sin', componente: 'INPUT_STRING', value: 'no se envía' },
    ];
    expect(textoCamposConsulta(campos)).toBe('123 / dos_palabras / ');
  });

  // The label is upper-cased before it is escaped, hence '&lt;B&gt;' with the entity names still
  // in lower case. The value keeps its case.
  it('escapes what the service sent in the rows of a bill', () => {
    const html = htmlCamposConsulta([
      { tipo: 'T', etiqueta: 'cliente<b>', valor: '<img src=x onerror=alert(1)>', seleccionado: false },
    ]);
    expect(html).toContain('CLIENTE&lt;B&gt;');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).not.toContain('<img');
  });
});

describe('nuevoFormId', () => {
  // The hyphens go before the cut: 'AB-12cd-EF-0000' becomes 'ab12cdef0000' and then 'ab12cd'. The
  // second call uses the random default, so only its shape can be checked.
  it('is the first six hex digits of the UUID, lower case, without hyphens', () => {
    expect(nuevoFormId(() => 'AB-12cd-EF-0000')).toBe('ab12cd');
    expect(nuevoFormId()).toMatch(/^[0-9a-f]{6}$/);
  });
});
