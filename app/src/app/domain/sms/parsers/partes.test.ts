import fc from 'fast-check';
import { parsePagoServicioRespuesta } from '../../pago-servicios/pago-servicio.parser';
import {
  MAXIMO_PARTES,
  RespuestaEnsamblada,
  TipoRespuestaPartes,
  agruparPartes,
  ensamblarTrasUltimaParte,
  identificadorDeParte,
  partesFaltantes,
  respuestasCompletas,
} from './partes';

const C = (id: string, i: number | string, n: number | string, contenido: string) => `C ${id} ${i}/${n} ${contenido}`;
const P = (id: string, i: number | string, n: number | string, contenido: string) => `P ${id} ${i}/${n} ${contenido}`;

/** What the effect does: one assembly after each appended part; the replies dispatched at each step. */
function despachos(tipo: TipoRespuestaPartes, mensajes: readonly string[]): string[][] {
  return mensajes.map((_, i) => ensamblarTrasUltimaParte(tipo, mensajes.slice(0, i + 1)).nuevas.map((r) => r.texto));
}

describe('identificadorDeParte', () => {
  it.each<[TipoRespuestaPartes, string, string | null]>([
    ['consulta', 'C a1b2c3 1/2 resto', 'a1b2c3'],
    ['consulta', 'C a1b2c3 1/2', 'a1b2c3'],
    ['consulta', 'c a1b2c3 1/2 x', null],
    ['consulta', 'CETRANS a1b2c3 1/2 x', null],
    ['pago', 'P\ta1b2c3\n10/12 x', 'a1b2c3'],
    ['pago', 'p a1b2c3 1/2 x', null],
    ['pago', 'P a1b2c3 1-2 x', null],
    ['estado', 'CETRANS 42 1/1 x', '42'],
    ['estado', 'cetrans 42 1/1 x', null],
    ['estado', ' CETRANS 42 1/1 x', null],
  ])('%s %j gives %j', (tipo, cuerpo, esperado) => {
    expect(identificadorDeParte(tipo, cuerpo)).toBe(esperado);
  });
});

describe('assembly after each accepted part', () => {
  it.each<[string, TipoRespuestaPartes, string[], string[][]]>([
    [
      '2/3, 1/3, 3/3 give one reply, after the third',
      'consulta',
      [C('f', 2, 3, 'b'), C('f', 1, 3, 'a'), C('f', 3, 3, 'c')],
      [[], [], ['abc']],
    ],
    [
      'a repeated 2/3 does not complete early',
      'consulta',
      [C('f', 2, 3, 'b'), C('f', 2, 3, 'b'), C('f', 1, 3, 'a'), C('f', 3, 3, 'c')],
      [[], [], [], ['abc']],
    ],
    [
      'a part repeated after completion is not dispatched again',
      'pago',
      [P('f', 1, 2, 'a'), P('f', 2, 2, 'b'), P('f', 2, 2, 'b')],
      [[], ['ab'], []],
    ],
    [
      'a repeated part with new content dispatches the new text',
      'pago',
      [P('f', 1, 2, 'a'), P('f', 2, 2, 'b'), P('f', 2, 2, 'B')],
      [[], ['ab'], ['aB']],
    ],
    ['1/2 and 3/2 are not complete', 'pago', [P('f', 1, 2, 'a'), P('f', 3, 2, 'c')], [[], []]],
    ['part 0 does not count', 'pago', [P('f', 0, 2, 'z'), P('f', 1, 2, 'a')], [[], []]],
    [
      'a part announcing another total is dropped',
      'pago',
      [P('f', 1, 2, 'a'), P('f', 2, 3, 'x'), P('f', 2, 2, 'b')],
      [[], [], ['ab']],
    ],
    ['an invalid first part does not fix the total', 'pago', [P('f', 3, 2, 'x'), P('f', 1, 1, 'a')], [[], ['a']]],
    [
      'another identifier is assembled on its own',
      'consulta',
      [C('f', 1, 2, 'a'), C('g', 1, 1, 'z'), C('f', 2, 2, 'b')],
      [[], ['z'], ['ab']],
    ],
    ['a content with a line break is never recognised', 'consulta', [C('f', 1, 1, 'a\nb')], [[]]],
    ['an empty bill-query content counts', 'consulta', [C('f', 1, 2, ''), C('f', 2, 2, 'b')], [[], ['b']]],
    ['an empty payment content does not count', 'pago', [P('f', 1, 2, ''), P('f', 2, 2, 'b')], [[], []]],
    ['a lower-case "c" part is not assembled', 'consulta', ['c f 1/1 a'], [[]]],
    ['a lower-case "p" part is assembled', 'pago', ['p f 1/1 a'], [['a']]],
    ['leading white space of a content is lost', 'consulta', [C('f', 1, 2, 'a'), C('f', 2, 2, '   b')], [[], ['ab']]],
    [
      'a payment rest of white space keeps its last character',
      'pago',
      [P('f', 1, 2, 'a'), 'P f 2/2  \t'],
      [[], ['a\t']],
    ],
    ['a status-query part in any letter case', 'estado', ['cEtRaNs f 1/1 x'], [['x']]],
    [
      'digits beyond a safe integer are no part number',
      'pago',
      [P('f', '9007199254740993', '9007199254740993', 'x')],
      [[]],
    ],
    [`a total above ${MAXIMO_PARTES} is dropped`, 'pago', [P('f', 1, MAXIMO_PARTES + 1, 'x')], [[]]],
    ['texts that are no part are skipped', 'pago', ['hola', P('f', 1, 1, 'a'), 'adios'], [[], ['a'], []]],
  ])('%s', (_caso, tipo, mensajes, esperado) => {
    expect(despachos(tipo, mensajes)).toEqual(esperado);
  });

  it.each<[string, string[], RegExp]>([
    ['a number beyond the total', [P('f', 1, 2, 'a'), P('f', 3, 2, 'c')], /número fuera de 1\.\.2;/],
    ['a first part numbered beyond its total', [P('f', 3, 2, 'c')], /número fuera de 1\.\.2;/],
    ['another total', [P('f', 1, 2, 'a'), P('f', 2, 3, 'c')], /Parte 2\/3 de una respuesta de 2 partes/],
    ['part 0', [P('f', 0, 2, 'a')], /número fuera de 1\.\.2;/],
    ['a total of 0', [P('f', 1, 0, 'a')], /total de partes no válido \(0\)/],
    [
      `a total above ${MAXIMO_PARTES}`,
      [P('f', 1, MAXIMO_PARTES + 1, 'a')],
      new RegExp(`total de partes no válido \\(${MAXIMO_PARTES + 1}\\)`),
    ],
  ])('says why the last part was dropped: %s', (_caso, mensajes, motivo) => {
    expect(ensamblarTrasUltimaParte('pago', mensajes).descartes).toEqual([expect.stringMatching(motivo)]);
  });

  it(`takes a reply of exactly ${MAXIMO_PARTES} parts`, () => {
    const partes = Array.from({ length: MAXIMO_PARTES }, (_, i) => P('f', i + 1, MAXIMO_PARTES, String(i % 10)));
    const { nuevas, descartes } = ensamblarTrasUltimaParte('pago', partes);
    expect(descartes).toEqual([]);
    expect(nuevas.map((r) => r.texto)).toEqual([partes.map((_, i) => String(i % 10)).join('')]);
  });

  it('reports a dropped part once, when it arrives, not on later assemblies', () => {
    const lista = [P('f', 1, 2, 'a'), P('f', 3, 2, 'c'), P('f', 2, 2, 'b')];
    expect(ensamblarTrasUltimaParte('pago', lista).descartes).toEqual([]);
  });

  it('visits numeric identifiers in ascending order, then the others by first appearance', () => {
    const lista = [
      C('zeta', 1, 1, 'z'),
      C('10', 1, 1, 'd'),
      C('alfa', 1, 1, 'a'),
      C('9', 1, 1, 'n'),
      C('010', 1, 1, 'o'),
    ];
    expect(respuestasCompletas('consulta', lista).map((r: RespuestaEnsamblada) => r.id)).toEqual([
      '9',
      '10',
      'zeta',
      'alfa',
      '010',
    ]);
  });

  it('keeps the total of the first valid part', () => {
    const [grupo] = agruparPartes('pago', [P('f', 1, 3, 'a'), P('f', 1, 2, 'b')]).grupos;
    expect([grupo.total, [...grupo.partes]]).toEqual([3, [[1, 'a']]]);
  });
});

describe('partesFaltantes', () => {
  it.each<[string, string[] | null, string | undefined, number[]]>([
    ['no list', null, undefined, []],
    ['an empty list', [], undefined, []],
    ['only texts that are no part', ['hola'], undefined, []],
    ['nothing missing', [P('f', 2, 2, 'b'), P('f', 1, 2, 'a')], undefined, []],
    ['the gaps, ascending and once', [P('f', 4, 5, 'd'), P('f', 2, 5, 'b'), P('f', 2, 5, 'b')], undefined, [1, 3, 5]],
    ['a number beyond the total does not fill a gap', [P('f', 1, 2, 'a'), P('f', 3, 2, 'c')], undefined, [2]],
    ['the reply of the given form id', [P('f', 1, 2, 'a'), P('g', 1, 3, 'x')], 'f', [2]],
    ['without a form id, the reply of the last part', [P('f', 1, 2, 'a'), P('g', 1, 3, 'x')], undefined, [2, 3]],
    ['a form id with no part yet', [P('f', 1, 2, 'a')], 'h', []],
    ['the total of the last part: a later, larger total', [P('f', 1, 2, 'a'), P('f', 2, 3, 'b')], 'f', [3]],
    [
      'the total of the last part: every part in, nothing asked',
      [P('f', 1, 3, 'a'), P('f', 2, 3, 'b'), P('f', 3, 2, 'c')],
      'f',
      [],
    ],
    ['a part whose text holds a line break is in', [P('f', 1, 2, 'a'), 'P f 2/2 b\nc'], 'f', []],
    ['a garbage total asks for nothing', [P('f', 1, 2, 'a'), 'P f 2/99999999 b'], 'f', []],
  ])('%s', (_caso, mensajes, formId, esperado) => {
    expect(partesFaltantes('pago', mensajes, formId)).toEqual(esperado);
  });
});

// Properties over payment replies cut into parts.

const FORM_ID = 'a1b2c3';
const b64 = (texto: string) => btoa(String.fromCharCode(...new TextEncoder().encode(texto)));

const respuestaPago = fc
  .record({
    transaccionId: fc.integer({ min: 0, max: 10 ** 9 }),
    estado: fc.constantFrom('OK', 'ERROR', 'ok'),
    facturas: fc.array(
      fc.record({
        id: fc.integer({ min: 1, max: 50 }),
        codigoTrx: fc.integer({ min: 0, max: 10 ** 6 }),
        estado: fc.constantFrom('OK', 'ERROR', 'PENDIENTE'),
        mensaje: fc.string({ minLength: 1, maxLength: 20 }),
      }),
      { maxLength: 6 },
    ),
    comprobante: fc.option(fc.stringMatching(/^[A-Za-z0-9-]{1,12}$/), { nil: undefined }),
  })
  .map(
    ({ transaccionId, estado, facturas, comprobante }) =>
      `${transaccionId};${estado};D:[${facturas.map((f) => `{${f.id},${f.codigoTrx},${f.estado},${b64(f.mensaje)}}`).join('')}];` +
      `L:[${comprobante ? `{C,${comprobante}}` : ''}]`,
  );

/** Cuts a text into 1 to 8 non-empty pieces. */
const cortada = respuestaPago.chain((texto) =>
  fc.uniqueArray(fc.integer({ min: 1, max: texto.length - 1 }), { maxLength: 7 }).map((cortes) => {
    const puntos = [0, ...cortes.sort((a, b) => a - b), texto.length];
    return { texto, piezas: puntos.slice(1).map((fin, i) => texto.slice(puntos[i], fin)) };
  }),
);

const ajenas = fc.array(
  fc
    .tuple(
      fc.constantFrom('ffffff', '123456', 'a1b2c4'),
      fc.integer({ min: 0, max: 4 }),
      fc.integer({ min: 1, max: 3 }),
      fc.string({ minLength: 1, maxLength: 8 }),
    )
    .map(([id, i, n, c]) => P(id, i, n, c.replace(/\s/g, '_'))),
  { maxLength: 6 },
);

/** Interleaves items in a random order (stable sort on random keys). */
const mezcla = <T>(items: T[]) =>
  fc.array(fc.integer(), { minLength: items.length, maxLength: items.length }).map((claves) =>
    items
      .map((item, i) => ({ item, clave: claves[i] }))
      .sort((a, b) => a.clave - b.clave)
      .map((x) => x.item),
  );

describe('assembly properties', () => {
  it('any order or repetition of the parts, among other exchanges, gives the same record once', () => {
    fc.assert(
      fc.property(
        cortada.chain(({ texto, piezas }) =>
          fc.tuple(fc.array(fc.nat(piezas.length - 1), { maxLength: 6 }), ajenas).chain(([repetidas, otras]) => {
            const partes = piezas.map((p, i) => P(FORM_ID, i + 1, piezas.length, p));
            return mezcla([...partes, ...repetidas.map((i) => partes[i]), ...otras]).map((llegadas) => ({
              texto,
              llegadas,
            }));
          }),
        ),
        ({ texto, llegadas }) => {
          const esperado = parsePagoServicioRespuesta(texto);
          expect(esperado.ok).toBe(true);
          // Acceptance lets only the current exchange into the list.
          const aceptadas = llegadas.filter((m) => identificadorDeParte('pago', m) === FORM_ID);
          const dados = despachos('pago', aceptadas).flat();
          expect(dados.map(parsePagoServicioRespuesta)).toEqual([esperado]);
          // Parts of other exchanges already in the list do not disturb it either.
          const propios = llegadas
            .map((_, i) => ensamblarTrasUltimaParte('pago', llegadas.slice(0, i + 1)).nuevas)
            .flat()
            .filter((r) => r.id === FORM_ID);
          expect(propios.map((r) => r.texto)).toEqual([texto]);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('with parts missing, nothing is dispatched and exactly the missing numbers are reported', () => {
    fc.assert(
      fc.property(
        cortada
          .filter(({ piezas }) => piezas.length > 1)
          .chain(({ piezas }) =>
            fc
              .uniqueArray(fc.nat(piezas.length - 1), { minLength: 1, maxLength: piezas.length - 1 })
              .chain((quitadas) => {
                const partes = piezas.map((p, i) => P(FORM_ID, i + 1, piezas.length, p));
                const quedan = partes.filter((_, i) => !quitadas.includes(i));
                return fc
                  .tuple(fc.array(fc.constantFrom(...quedan), { maxLength: 4 }), ajenas)
                  .chain(([repetidas, otras]) => mezcla([...quedan, ...repetidas, ...otras]))
                  .map((llegadas) => ({ llegadas, faltan: quitadas.map((i) => i + 1).sort((a, b) => a - b) }));
              }),
          ),
        ({ llegadas, faltan }) => {
          expect(partesFaltantes('pago', llegadas, FORM_ID)).toEqual(faltan);
          const aceptadas = llegadas.filter((m) => identificadorDeParte('pago', m) === FORM_ID);
          expect(despachos('pago', aceptadas).flat()).toEqual([]);
          expect(partesFaltantes('pago', aceptadas)).toEqual(faltan);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('never throws on arbitrary lists', () => {
    const texto = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.string().map((s) => `P ${FORM_ID} ${s}`),
      fc.string().map((s) => `C 1 ${s}`),
    );
    fc.assert(
      fc.property(
        fc.array(texto, { maxLength: 8 }),
        fc.constantFrom<TipoRespuestaPartes>('consulta', 'pago', 'estado'),
        (lista, tipo) => {
          ensamblarTrasUltimaParte(tipo, lista);
          partesFaltantes(tipo, lista);
          lista.forEach((m) => identificadorDeParte(tipo, m));
        },
      ),
    );
  });
});
