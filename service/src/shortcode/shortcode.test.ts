/*
 * Drives the short-code service by the texts it receives and answers, from top-ups and bill
 * queries to payments, restarts and test modes. beforeEach gives each test a new `b` with its own
 * folder and clock; a test that replaces `b` over the same folder plays a restart. The usual path
 * is `consultar`, whose transaction id goes into `pagar`, each under a new form id, so a repeat
 * under an old id is always written out by the test. Balance checks around a step show whether
 * money moved.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogoProductos } from '../data/catalogos.js';
import { buscarComprobante, registrarComprobante } from '../data/comprobantes.js';
import { Almacen } from '../data/almacen.js';
import { textoEnDisco } from '../lib/carpetas-prueba.js';
import { type EstadoShortcode, estadoInicial, leerSemilla } from './estado.js';
import { GRUPO_SERVICIOS } from './shortcode.js';
import { TEXTOS_INICIALES } from './formatos.js';
import { COMANDOS, SMS } from './protocolo.js';
import {
  DEMO,
  NORTE,
  type Banco,
  cargaDe,
  carpetaTemporal,
  crearBanco,
  enviarPartes,
  leerConsulta,
  leerPago,
  partesDeComando,
  textoPago,
} from './prueba-util.js';

/**
 * Matches the service's general error only. A refusal inside a reply's own form, such as
 * "TRANSACCION ERROR" or a payment payload with ERROR, does not start this way, so the tests can
 * tell which of the two was sent.
 */
const ERROR = /^ha ocurrido un error/i;
/**
 * Compared as a whole text, so a check against it proves that the balance and the commission are
 * both untouched.
 */
const SALDO_INICIAL = 'Saldo actual: 500000.00; Saldo comision: 0.00; Saldo total: 500000.00';

let b: Banco;
/**
 * Not reset between tests: ids stay unique through the run, starting at a1b2c1 and keeping six hex
 * digits.
 */
let formIds = 0;
beforeEach(() => {
  b = crearBanco();
});

function nuevoFormId(): string {
  formIds += 1;
  return (0xa1b2c0 + formIds).toString(16);
}

/**
 * Gives the reply texts alone; `recibir`, used in the network and mode tests, also says which
 * sender they go out from.
 */
const atender = (cuerpo: string, numero = DEMO.numero): Promise<string[]> => b.servicio.atender(numero, cuerpo);

/**
 * Sends a bill query as DEMO and reads the joined C reply. An empty value still adds its space, so
 * "CED", "" and a number keep the empty field between them. When the service answers with its
 * general error there are no C parts and `cargaDe` throws, which is why tests of that error call
 * `enviarPartes` themselves.
 */
async function consultar(
  codigo: string,
  ...valores: string[]
): Promise<{ formId: string; partes: string[]; carga: ReturnType<typeof leerConsulta> }> {
  const formId = nuevoFormId();
  const texto = [codigo, DEMO.clave, ...valores].join(' ');
  const partes = await enviarPartes(b.servicio, DEMO.numero, partesDeComando(SMS.prefijoParteConsulta, formId, texto));
  return { formId, partes, carga: leerConsulta(cargaDe('C', formId, partes)) };
}

/**
 * Pays as DEMO against a transaction id from `consultar`. `respuestas` keeps the raw messages, the
 * ESTADOPAGO one first and the P parts after it; `pago` is the payload joined from the P parts
 * alone.
 */
async function pagar(
  codigo: string,
  transaccionId: string | number,
  detalle: [number, string][],
  otp?: string,
): Promise<{ formId: string; respuestas: string[]; pago: ReturnType<typeof leerPago> }> {
  const formId = nuevoFormId();
  const texto = textoPago(codigo, transaccionId, DEMO.clave, detalle, otp);
  const respuestas = await enviarPartes(b.servicio, DEMO.numero, partesDeComando(SMS.prefijoPartePago, formId, texto));
  return { formId, respuestas, pago: leerPago(cargaDe('P', formId, respuestas)) };
}

describe('balance and top-ups', () => {
  it('answers the balance query with the opening balance, by sender number and without key', async () => {
    expect(await atender(COMANDOS.CONSULTA_SALDO)).toEqual([SALDO_INICIAL]);
  });

  it('moves balance and commission with each top-up, per operator', async () => {
    const [r] = await atender(`RECCMX ${DEMO.clave} 3105550101 5000`);
    expect(r).toMatch(/^TRANSACCION OK;CODIGO TRX: \d+;REFERENCIA: 3105550101;VALOR: 5000\.00$/);
    // The sale takes 5000 from the 500000 balance, and its commission of 200 is kept apart: 495000
    // + 200 gives the total of 495200.
    expect(await atender('SALDO')).toEqual(['Saldo actual: 495000.00; Saldo comision: 200.00; Saldo total: 495200.00']);
    expect(await atender('SALDO', NORTE.numero)).toEqual([SALDO_INICIAL]);
  });

  // The package and the TV plan carry no amount in the command, so the VALOR in their replies has
  // to come from the service's own data; the pin takes the amount it was sent.
  it.each([
    ['a package priced by its option', 'PAQCMX', '3105550101 PAQ3GB 1', 'VALOR: 12000.00'],
    ['a TV plan', 'RECTV', '12345678 TVT30', 'VALOR: 55000.00'],
    ['a pin bought for an e-mail', 'PINENT', 'ana@correo.com 20000', 'VALOR: 20000.00'],
  ])('sells %s', async (_caso, comando, valores, valor) => {
    const [r] = await atender(`${comando} ${DEMO.clave} ${valores}`);
    expect(r).toMatch(/^TRANSACCION OK;/);
    expect(r).toContain(valor);
  });

  it.each([
    ['a number the field pattern refuses', '2105550101 5000', 'no es válido'],
    ['a number the carrier refuses', '3000000000 5000', 'no está habilitado'],
    ['more than the balance', '3105550101 999999', 'Saldo insuficiente'],
    ['a missing value', '3105550101', 'incompletos'],
    ['an amount of zero', '3105550101 0', 'no es válido'],
  ])('refuses %s with the transaction error form and keeps the balance', async (_caso, valores, motivo) => {
    const [r] = await atender(`RECCMX ${DEMO.clave} ${valores}`);
    // The reason may hold no semicolon, since the app splits the reply on it; this is what
    // `textoLibre` ensures when the message is written.
    expect(r).toMatch(/^TRANSACCION ERROR;MENSAJE: [^;]+;$/);
    expect(r).toContain(motivo);
    expect(await atender('SALDO')).toEqual([SALDO_INICIAL]);
  });

  it('answers a status query with the reply of the matching purchase, and not-found otherwise', async () => {
    const [compra] = await atender(`RECOLA ${DEMO.clave} 3105550101 7500.50`);
    // Comparing with the whole purchase reply also covers the transaction code, so the status
    // query must find the original sale and not build a new answer.
    expect(await atender(`srpr ROLA ${DEMO.clave} 3105550101 7500.50`)).toEqual([compra]);
    // The amount is part of what is matched: same number and product with 100 instead of 7500.50
    // is another purchase.
    expect((await atender(`srpr ROLA ${DEMO.clave} 3105550101 100`))[0]).toMatch(
      /^TRANSACCION ERROR;MENSAJE: No se encontró/,
    );
    // NORTE sends the same data with its own valid key and must not be shown DEMO's sale.
    expect(await atender(`srpr ROLA ${NORTE.clave} 3105550101 7500.50`, NORTE.numero)).not.toEqual([compra]);
  });

  it('reads "-_-" in a value as a space', async () => {
    const [r] = await atender(`PAQAND ${DEMO.clave} 3105550101 PAQSEM 0 Canal-_-web`);
    expect(r).toMatch(/^TRANSACCION OK;.*VALOR: 10000\.00$/);
    // The status query writes the value with the same "-_-", so both commands have to be read
    // alike for the purchase to be found.
    expect(await atender(`srpr PAND ${DEMO.clave} 3105550101 PAQSEM 0 Canal-_-web`)).toEqual([r]);
  });
});

describe('last movements, bank credit and promotions', () => {
  it("lists the operator's own movements newest first, or the no-movements line", async () => {
    const [vacio] = await atender(`MOV ${DEMO.clave}`);
    // An empty list is still one line in the movement form, with zeros in its fields, so the app
    // can read it with the same pattern.
    expect(vacio).toMatch(
      /^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d; Referencia: 0; Valor: 0\.00; Cod\.Pago: 0; Estado: SIN_MOVIMIENTOS\.$/,
    );
    expect(vacio?.toLowerCase()).toContain(SMS.marcadorSinMovimientos);

    await atender(`RECCMX ${DEMO.clave} 3105550101 2000`);
    // Moving the clock gives the two sales different times, and the single digits of 11:05:09 show
    // that each field is padded to two.
    b.reloj.ahora = new Date(2026, 0, 12, 11, 5, 9);
    await atender(`RECCMX ${DEMO.clave} 3105550102 10000`);
    const lineas = await atender(`MOV ${DEMO.clave}`);
    expect(lineas).toHaveLength(2);
    expect(lineas[0]).toMatch(
      /^12\/01\/2026 11:05:09; Referencia: 3105550102; Valor: 10000\.00; Cod\.Pago: \d+; Estado: OK\.$/,
    );
    expect(lineas[1]).toContain('Referencia: 3105550101; Valor: 2000.00');
    expect((await atender(`MOV ${NORTE.clave}`, NORTE.numero))[0]).toContain('SIN_MOVIMIENTOS');
  });

  it('registers a bank-credit request once per voucher', async () => {
    const [r] = await atender(`SC ${DEMO.clave} 007 123456 150000.00 2026-01-11`);
    expect(r).toMatch(new RegExp(`^${SMS.prefijoRespuestaAcreditacion}Solicitud \\d+ registrada por 150000\\.00`));
    expect(r?.toLowerCase()).toContain(SMS.palabrasClave.acreditacion);
    // Same bank and voucher with the date written the other way round: another spelling of the
    // date does not make it a new request.
    const [otra] = await atender(`SC ${DEMO.clave} 007 123456 150000.00 11/01/2026`);
    expect(otra).toContain('ya fue registrado');
  });

  // The clock stands at 12 January 2026, so the 13th is the first day too late. The other fields
  // of each row are acceptable ones, which leaves the named one as the reason.
  it.each([
    ['an unknown bank', '999 123456 100.00 2026-01-11'],
    ['a voucher with letters', '007 12A456 100.00 2026-01-11'],
    ['a zero amount', '007 123456 0 2026-01-11'],
    ['a date after today', '007 123456 100.00 2026-01-13'],
    ['an impossible date', '007 123456 100.00 2026-02-30'],
    ['missing data', '007 123456 100.00'],
  ])('refuses a bank-credit request with %s', async (_caso, datos) => {
    expect((await atender(`SC ${DEMO.clave} ${datos}`))[0]).toMatch(ERROR);
  });

  it("answers the promotions request with the day's ids, all of them pictures of the app", async () => {
    const [r] = await atender(COMANDOS.PROMOCION);
    const m = /^Promociones: (\d+(?:,\d+)*)$/.exec(r ?? '');
    expect(m).not.toBeNull();
    const ids = (m?.[1] ?? '').split(',').map(Number);
    expect(ids.length).toBeGreaterThan(0);
    // The range covers twenty ids. One outside it would be a promotion the app has no picture for.
    expect(ids.every((id) => id >= 44349 && id <= 44368)).toBe(true);
  });
});

describe('times in replies', () => {
  it("are written on the operator's clock, whatever the zone of the process", async () => {
    // An instant in UTC, so the result does not hang on the machine. Bogotá is five hours behind
    // and shows 10:30:07; Tokyo is nine ahead and is already past midnight on the 13th. With two
    // zones, the process's own zone cannot satisfy both rows.
    const reloj = { ahora: new Date('2026-01-12T15:30:07.000Z') };
    for (const [zona, hora] of [
      ['America/Bogota', '12/01/2026 10:30:07'],
      ['Asia/Tokyo', '13/01/2026 00:30:07'],
    ] as const) {
      const { servicio } = crearBanco(undefined, reloj, { zonaHoraria: zona });
      const [vacio] = await servicio.atender(DEMO.numero, `MOV ${DEMO.clave}`);
      expect(vacio?.startsWith(`${hora}; `)).toBe(true);
    }
  });
});

describe("the operator's calendar day", () => {
  it("takes a deposit dated today on the operator's clock, while the process's own day is still the one before", async () => {
    // 03:00 UTC: already the 12th in Tokyo, still the 11th in Bogotá, the zone these tests run in.
    const reloj = { ahora: new Date('2026-01-12T03:00:00.000Z') };
    const { servicio } = crearBanco(undefined, reloj, { zonaHoraria: 'Asia/Tokyo' });
    const [r] = await servicio.atender(DEMO.numero, `SC ${DEMO.clave} 013 555 10.00 2026-01-12`);
    expect(r).toMatch(new RegExp(`^${SMS.prefijoRespuestaAcreditacion}Solicitud \\d+ registrada`));
    // The 13th is still tomorrow in Tokyo. The voucher number is a new one, so the refusal cannot
    // come from a repeated voucher.
    const [manana] = await servicio.atender(DEMO.numero, `SC ${DEMO.clave} 013 556 10.00 2026-01-13`);
    expect(manana).toMatch(ERROR);
  });
});

describe('courtesy texts before single-message replies', () => {
  it('puts each before a reply in turn, and one reply in every turn goes without', async () => {
    const { servicio } = crearBanco(undefined, undefined, { textosIniciales: TEXTOS_INICIALES });
    // Three texts plus the turn without one make a cycle of four, and eight requests cover it
    // twice.
    const vueltas = TEXTOS_INICIALES.length + 1;
    const replies = [];
    for (let i = 0; i < 2 * vueltas; i++) replies.push(...(await servicio.atender(DEMO.numero, 'SALDO')));
    // Whatever stands before the balance text is the courtesy text; a reply without one gives an
    // empty start.
    const inicios = replies.map((r) => r.slice(0, r.indexOf(SALDO_INICIAL)));
    expect(replies.every((r) => r.endsWith(SALDO_INICIAL))).toBe(true);
    // Sorted because the order inside a turn is left open here. The next check only asks that the
    // second turn repeats the order of the first.
    expect(inicios.slice(0, vueltas).sort()).toEqual(['', ...TEXTOS_INICIALES].sort());
    expect(inicios.slice(vueltas)).toEqual(inicios.slice(0, vueltas));
  });

  it('leaves the multi-part and receipt replies, which the app reads from their start, alone', async () => {
    const { servicio } = crearBanco(undefined, undefined, { textosIniciales: TEXTOS_INICIALES });
    // One request for each place in the cycle, so a courtesy text wrongly put before this kind of
    // reply would show up in at least one of them and break the anchored pattern.
    for (let i = 0; i < TEXTOS_INICIALES.length + 1; i++) {
      const [r] = await servicio.atender(DEMO.numero, `${SMS.prefijoEnvioComprobante}NO-EXISTE cliente@example.com`);
      expect(r).toMatch(/^(ENVIOC|Ha ocurrido un error)/);
    }
  });
});

describe('every reply holds the keyword the app routes it by', () => {
  // The first keyword is taken for movements because that entry is a list. Replies are lowered
  // before the search, as the keywords are compared without regard to case.
  it.each([
    ['balance', 'SALDO', SMS.palabrasClave.saldo],
    ['promotions', 'PROMO', SMS.palabrasClave.promociones],
    ['movements', `MOV ${DEMO.clave}`, SMS.palabrasClave.movimientos[0]],
    ['bank credit', `SC ${DEMO.clave} 013 555 10.00 2026-01-12`, SMS.palabrasClave.acreditacion],
    ['top-up', `RECCMX ${DEMO.clave} 3105550101 2000`, SMS.palabrasClave.transaccion],
    ['service error', 'NADA', SMS.palabrasClave.error],
  ])('%s', async (_caso, comando, palabra) => {
    const [r] = await atender(comando);
    expect(r?.toLowerCase()).toContain(palabra ?? '?');
  });
});

// The balance can be asked without a key, but "SALDO otra" shows that a key that is given is still
// checked. The last row uses a key that is right for another operator, so knowing some valid key
// is not enough; it must go with the sender's number.
describe('operator and key checks', () => {
  it.each([
    ['movements', `MOV otra-clave`],
    ['movements without key', `MOV `],
    ['bank credit', `SC otra 007 1 1.00 2026-01-11`],
    ['top-up', `RECCMX otra 3105550101 5000`],
    ['top-up status', `srpr RCMX otra 3105550101 5000`],
    ['status query', `${SMS.prefijoConsultaEstado}otra a1b2c3 480001`],
    ['receipt by e-mail', `${SMS.prefijoEnvioComprobante}otra CP-1-X a@b.co`],
    ['missing payment parts', `${SMS.prefijoFaltantesPago}otra a1b2c3 1`],
    ['missing query parts', `${SMS.prefijoFaltantesConsulta}otra a1b2c3 1`],
    ['balance with a wrong key', `SALDO otra`],
    ["another operator's key", `MOV ${NORTE.clave}`],
  ])('refuses %s with a wrong key', async (_caso, comando) => {
    const r = await atender(comando);
    expect(r).toHaveLength(1);
    expect(r[0]).toMatch(ERROR);
    expect(r[0]).toContain('clave');
    // Asked without a key, so this works right after the refusal and shows that the refused top-up
    // charged nothing.
    expect(await atender('SALDO')).toEqual([SALDO_INICIAL]);
  });

  it('refuses a multi-part bill query and payment with a wrong key', async () => {
    const consulta = await enviarPartes(
      b.servicio,
      DEMO.numero,
      partesDeComando(SMS.prefijoParteConsulta, 'abc001', 'ENRG mala REF 100200300'),
    );
    // A wrong key gets one plain error message, not the query's ERROR form in C parts. It comes
    // once, when the command is complete and the key can be checked.
    expect(consulta).toHaveLength(1);
    expect(consulta[0]).toMatch(ERROR);
    const pago = await enviarPartes(
      b.servicio,
      DEMO.numero,
      partesDeComando(SMS.prefijoPartePago, 'abc002', textoPago('ENRG', 1, 'mala', [[1, '1']])),
    );
    expect(pago[0]).toMatch(ERROR);
  });

  // The unknown sender is refused even for the balance, which needs no key. The last three rows
  // look like parts but break the numbering or id rules; they are answered at once and not kept
  // waiting for the rest.
  it.each([
    ['an unknown sender', 'SALDO', '3110000000'],
    ['an unknown command', 'HOLA mundo', DEMO.numero],
    ['an empty text', '', DEMO.numero],
    ['a part numbered past its total', 'pago a1b2c3 3/2 xx', DEMO.numero],
    ['a part with a bad form id', 'pago a1_b2 1/1 xx', DEMO.numero],
    ['a part of too many parts', 'consulta a1b2c3 1/99 xx', DEMO.numero],
  ])('answers %s with the service error', async (_caso, cuerpo, numero) => {
    const r = await atender(cuerpo, numero);
    expect(r).toHaveLength(1);
    expect(r[0]).toMatch(ERROR);
  });

  it('never throws and always answers with short texts, whatever arrives', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.string({ maxLength: 300 }),
        fc.constantFrom(DEMO.numero, '123', ''),
        async (cuerpo, numero) => {
          const r = await b.servicio.atender(numero, cuerpo);
          expect(Array.isArray(r)).toBe(true);
          for (const t of r) expect(t.length).toBeLessThanOrEqual(SMS.largoSms);
        },
      ),
      { numRuns: 150 },
    );
    // The cast gets a number past the compiler, as a careless caller could at run time; it must
    // give the error reply and not an exception.
    expect(await b.servicio.atender(DEMO.numero, 42 as unknown as string)).toEqual([expect.stringMatching(ERROR)]);
  });

  it('logs neither the key nor the command text', async () => {
    const espias = (['log', 'info', 'warn', 'error'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    );
    // Receipts that fail to register make the service log; the log must still say nothing of the command.
    const otro = crearBanco(b.dir, b.reloj, {
      registrarComprobante: (token) => {
        // The key is put into the error message on purpose: a log line that copied the message
        // would carry it and fail the check below.
        throw new Error(`no se pudo guardar ${token} de ${DEMO.clave}`);
      },
    });
    await otro.servicio.atender(DEMO.numero, `RECCMX ${DEMO.clave} 3105550101 5000`);
    // A wrong key that contains the right one, so logging the refused attempt would also be
    // noticed.
    await otro.servicio.atender(DEMO.numero, `MOV ${DEMO.clave}x`);
    const formId = 'fff000';
    const consulta = await enviarPartes(
      otro.servicio,
      DEMO.numero,
      partesDeComando(SMS.prefijoParteConsulta, formId, `ENRG ${DEMO.clave} REF 100200300`),
    );
    const { transaccionId } = leerConsulta(cargaDe('C', formId, consulta));
    const pago = await enviarPartes(
      otro.servicio,
      DEMO.numero,
      partesDeComando(SMS.prefijoPartePago, 'fff001', textoPago('ENRG', transaccionId, DEMO.clave, [[1, '45300']])),
    );
    // The payment still counts as paid although its receipts could not be registered.
    expect(pago[0]).toBe('ESTADOPAGO fff001 OK 1-ok');
    // Index 3 is `console.error`, by the order of the list above. Without this check the loop
    // below would pass just as well if nothing had been logged.
    expect(espias[3]?.mock.calls.length).toBeGreaterThan(0);
    for (const espia of espias) {
      for (const llamada of espia.mock.calls) expect(JSON.stringify(llamada)).not.toContain(DEMO.clave);
    }
  });
});

describe('bill queries', () => {
  // The flags read partial payment, priority, one-time code: "FTF" is a biller that wants its
  // bills paid in order, "FFT" one that asks for a code. The amounts are listed in the order of
  // the bills in the reply.
  it.each([
    ['one bill', 'ENRG', ['REF', '100200300', '', '0'], { banderas: 'FFF', facturas: 1, montos: ['45300.00'] }],
    [
      'several bills in priority order',
      'ENRG',
      ['CED', '', '52123456', '0', '1'],
      { banderas: 'FTF', facturas: 3, montos: ['32100.00', '28750.50', '30000.00'] },
    ],
    [
      'partial payment allowed',
      'ACUE',
      ['ACU-7781'],
      { banderas: 'TFF', facturas: 2, montos: ['120000.00', '95500.00'] },
    ],
    ['a one-time code', 'INET', ['CC', '1020304050', ''], { banderas: 'FFT', facturas: 1, montos: ['89900.00'] }],
    [
      'an account total in the header',
      'INET',
      ['NIT', '', '900123456-7'],
      { banderas: 'TFF', facturas: 2, montos: ['110400.00', '100000.00'] },
    ],
  ])('answers a customer with %s', async (_caso, codigo, valores, esperado) => {
    const { formId, partes, carga } = await consultar(codigo, ...valores);
    for (const p of partes) {
      expect(p.length).toBeLessThanOrEqual(SMS.largoSms);
      // The total in each header must be the real number of parts, and the piece must follow its
      // single space directly.
      expect(p).toMatch(new RegExp(`^C ${formId} \\d+/${partes.length} \\S`));
    }
    expect(carga.estado).toBe('OK');
    expect(carga.banderas).toBe(esperado.banderas);
    // The amount row is found by its type "P" and not by position, so other rows may come before
    // or after it.
    expect(carga.facturas.map((f) => f.filas.find((r) => r[0] === 'P')?.[2])).toEqual(esperado.montos);
    expect(carga.cabecera.find((r) => r[1] === 'Cliente')?.[2]).toBeTruthy();
  });

  it('puts the account total of a header customer in a "P" header row', async () => {
    const { carga } = await consultar('INET', 'NIT', '', '900123456-7');
    // The total is the sum of the customer's two bills: 110400.00 + 100000.00.
    expect(carga.cabecera.filter((r) => r[0] === 'P')).toEqual([['P', 'Total a pagar', '210400.00']]);
  });

  // A customer of another biller gets the same "not found" as one that does not exist. These
  // refusals travel in the query's own form, so `consultar` can read them.
  it.each([
    ['a customer without pending bills', 'GASN', ['7788990', ''], 'no tiene facturas pendientes'],
    ['an unknown customer', 'ENRG', ['REF', '999999', '', '0'], 'No se encontró'],
    ['a customer of another biller', 'GASN', ['100200300', ''], 'No se encontró'],
  ])("answers %s with the query's ERROR form", async (_caso, codigo, valores, mensaje) => {
    const { carga } = await consultar(codigo, ...valores);
    expect(carga.estado).toBe('ERROR');
    expect(carga.mensaje).toContain(mensaje);
  });

  it('answers a query for a product that is not a biller with the service error', async () => {
    // Sent by hand because the answer has no C parts for `consultar` to join.
    const r = await enviarPartes(
      b.servicio,
      DEMO.numero,
      partesDeComando(SMS.prefijoParteConsulta, 'abc0ff', `RCMX ${DEMO.clave} 1`),
    );
    expect(r).toEqual([expect.stringMatching(ERROR)]);
  });
});

describe('payments', () => {
  // A check of the demo data, not of the service: a customer tied to a code that is no biller
  // could not be queried, and the payment tests would fail far from the cause. The reference is
  // passed as the message so that a failure names the customer.
  it('every demo customer belongs to billers of the demo catalog', () => {
    const billers = catalogoProductos()
      .catalogoProducto.filter((p) => p.categoriaPadre?.id === GRUPO_SERVICIOS)
      .map((p) => p.codigoProducto);
    for (const cliente of leerSemilla().clientes) {
      expect(cliente.productos?.length, cliente.referencia).toBeGreaterThan(0);
      for (const codigo of cliente.productos ?? []) expect(billers, cliente.referencia).toContain(codigo);
    }
  });

  it('a payment whose SMS all arrive twice is charged once and answered again with the same reply', async () => {
    const { carga } = await consultar('ACUE', 'ACU-7781');
    const formId = nuevoFormId();
    const partes = partesDeComando(
      SMS.prefijoPartePago,
      formId,
      textoPago(
        'ACUE',
        carga.transaccionId,
        DEMO.clave,
        [
          [1, '120000'],
          [2, '95500'],
        ],
        ' '.repeat(120),
      ),
    );
    // The 120 spaces in the one-time-code slot are there to make the command longer than one SMS;
    // with a single part, the reversed order below would test nothing.
    expect(partes.length).toBeGreaterThan(1);
    const primera = await enviarPartes(b.servicio, DEMO.numero, partes);
    const saldo = (await atender('SALDO'))[0];
    // The network repeats every part, in another order: nothing runs until the repeat is whole.
    const repetida = await enviarPartes(b.servicio, DEMO.numero, [...partes].reverse());
    expect(repetida).toEqual(primera);
    expect((await atender('SALDO'))[0]).toBe(saldo);
    // Two movements, one for each bill paid. A second charge would have left four.
    expect((await atender(`MOV ${DEMO.clave}`)).length).toBe(2);
  });

  it('pays a single bill: status SMS, P parts, receipts registered, balance and bill settled', async () => {
    const { carga } = await consultar('ENRG', 'REF', '100200300', '', '0');
    const { formId, respuestas, pago } = await pagar('ENRG', carga.transaccionId, [[1, '45300']]);
    expect(respuestas[0]).toBe(`ESTADOPAGO ${formId} OK 1-ok`);
    expect(pago.estado).toBe('OK');
    expect(pago.transaccionId).toBe(carga.transaccionId);
    expect(pago.facturas).toEqual([{ id: 1, codigoTrx: expect.any(Number), estado: 'OK', mensaje: 'Pago aplicado.' }]);
    const tokens = Object.values(pago.comprobantes);
    // There is one receipt for the bill, under its id, and a general one under "C" for the
    // payment.
    expect(Object.keys(pago.comprobantes).sort()).toEqual(['1', 'C']);
    for (const t of tokens) {
      expect(t).toMatch(/^[A-Za-z0-9-]+$/);
      expect(b.comprobantes.get(t)).toMatchObject({
        tipo: 'PAGO_SERVICIO',
        operadorId: DEMO.id,
        codigoProducto: 'ENRG',
      });
    }
    // Receipts carry the value in currency units, 45300, while the service counts in cents.
    expect(b.comprobantes.get(pago.comprobantes['C'] ?? '')?.valor).toBe(45300);
    // 500000 − 45300 leaves 454700, and the commission of 250 brings the total to 454950.
    expect((await atender('SALDO'))[0]).toBe('Saldo actual: 454700.00; Saldo comision: 250.00; Saldo total: 454950.00');

    // The same payment of the query again (a resend under a new form id): the same answer, no second charge.
    const repetido = await pagar('ENRG', carga.transaccionId, [[1, '45300']]);
    expect(repetido.respuestas[0]).toBe(`ESTADOPAGO ${repetido.formId} OK 1-ok`);
    // Equal in full, so the repeat hands back the transaction codes and receipt tokens of the
    // first payment. Only the form id in the status message is new.
    expect(repetido.pago).toEqual(pago);
    expect((await atender('SALDO'))[0]).toBe('Saldo actual: 454700.00; Saldo comision: 250.00; Saldo total: 454950.00');

    // A different amount makes it another payment and not a repeat. The query is already settled,
    // so it is refused, and the status message ends at ERROR without bill details.
    const otra = await pagar('ENRG', carga.transaccionId, [[1, '45000']]);
    expect(otra.pago.estado).toBe('ERROR');
    expect(otra.pago.mensaje).toContain('ya fue procesada');
    expect(otra.respuestas[0]).toBe(`ESTADOPAGO ${otra.formId} ERROR`);
    expect((await consultar('ENRG', 'REF', '100200300')).carga.mensaje).toContain('no tiene facturas pendientes');
  });

  it('registers receipts that the backend finds by token', async () => {
    b = crearBanco(undefined, undefined, {
      // `b.dir` is read when a receipt is registered, not when the service is built; by then `b`
      // is the new one, so the receipts land in its folder.
      registrarComprobante: (token, datos) => void registrarComprobante(token, datos, b.dir),
    });
    const { carga } = await consultar('ENRG', 'CED', '', '52123456');
    const { pago } = await pagar('ENRG', carga.transaccionId, [
      [1, '32100'],
      [2, '28750.50'],
    ]);
    const general = buscarComprobante(pago.comprobantes['C'] ?? '', b.dir);
    // The general receipt adds up both bills, 32100 + 28750.50 = 60850.50, while the receipt under
    // "2" below holds its own bill alone.
    expect(general).toMatchObject({
      operadorId: DEMO.id,
      rotuloPdv: DEMO.rotuloPdv,
      valor: 60850.5,
      referencia: '52123456',
    });
    expect(general?.detalles?.map((d) => d.etiqueta)).toEqual(['Cliente', 'EN-2025-0901', 'EN-2025-1001']);
    expect(buscarComprobante(pago.comprobantes['2'] ?? '', b.dir)).toMatchObject({ valor: 28750.5 });
  });

  // With priority, the bills paid must run from the first without a gap. The order in which the
  // command lists them does not matter: 2 before 1 is accepted, but 1 and 3 leave out the second
  // and are refused.
  it.each([
    ['the first bill', [[1, '32100']], 'OK'],
    [
      'the first two bills',
      [
        [2, '28750.50'],
        [1, '32100.00'],
      ],
      'OK',
    ],
    ['only the second bill', [[2, '28750.5']], 'ERROR'],
    [
      'the first and third bills',
      [
        [1, '32100'],
        [3, '30000'],
      ],
      'ERROR',
    ],
  ] as [string, [number, string][], string][])('with priority, paying %s gives %s', async (_caso, detalle, estado) => {
    const { carga } = await consultar('ENRG', 'CED', '', '52123456');
    const { pago } = await pagar('ENRG', carga.transaccionId, detalle);
    expect(pago.estado).toBe(estado);
    if (estado === 'ERROR') expect(pago.mensaje).toContain('en orden');
  });

  it('takes a partial payment where allowed and keeps the rest pending', async () => {
    const { carga } = await consultar('ACUE', 'ACU-7781');
    const { pago } = await pagar('ACUE', carga.transaccionId, [[1, '50000.00']]);
    expect(pago.facturas[0]).toMatchObject({ estado: 'OK', mensaje: 'Abono aplicado.' });
    const despues = await consultar('ACUE', 'ACU-7781');
    // 120000 less the 50000 paid. The new query shows what is left, and one cent more than that,
    // 70000.01, is refused just below.
    expect(despues.carga.facturas[0]?.filas.find((r) => r[0] === 'P')?.[2]).toBe('70000.00');
    const demasiado = await pagar('ACUE', despues.carga.transaccionId, [[1, '70000.01']]);
    expect(demasiado.pago.mensaje).toContain('supera');
  });

  it.each([
    ['less than due without partial payment', 'ENRG', ['REF', '100200300'], [[1, '45000']], 'igual al saldo'],
    ['an amount that is not a number', 'ENRG', ['REF', '100200300'], [[1, 'doce']], 'no es válido'],
    ['a bill not in the query', 'ENRG', ['REF', '100200300'], [[7, '45300']], 'no está en la consulta'],
    [
      'the same bill twice',
      'ACUE',
      ['ACU-7781'],
      [
        [1, '10'],
        [1, '10'],
      ],
      'dos veces',
    ],
  ] as [string, string, string[], [number, string][], string][])(
    'refuses %s',
    async (_caso, codigo, valores, detalle, mensaje) => {
      const { carga } = await consultar(codigo, ...valores);
      const { pago } = await pagar(codigo, carga.transaccionId, detalle);
      expect(pago.estado).toBe('ERROR');
      expect(pago.mensaje).toContain(mensaje);
      // The payment is refused as a whole, before anything is charged.
      expect(await atender('SALDO')).toEqual([SALDO_INICIAL]);
    },
  );

  it('asks the one-time code where the provider requires it', async () => {
    const { carga } = await consultar('INET', 'CC', '1020304050', '');
    expect((await pagar('INET', carga.transaccionId, [[1, '89900']], ' ')).pago.mensaje).toContain(
      'código de seguridad',
    );
    expect((await pagar('INET', carga.transaccionId, [[1, '89900']], '000000')).pago.estado).toBe('ERROR');
    // The same transaction goes through after two refusals, so a missing or wrong code does not
    // close the query. Spaces around the right code are ignored.
    expect((await pagar('INET', carga.transaccionId, [[1, '89900']], ' 482913 ')).pago.estado).toBe('OK');
  });

  it('pays an account total with detail id 0 and settles the bills oldest first', async () => {
    const { carga } = await consultar('INET', 'NIT', '', '900123456-7');
    // Detail id 0 pays towards the account total and not one listed bill. The first bill is
    // 110400, so 100000 leaves 10400 of it and does not reach the second.
    const { formId, respuestas, pago } = await pagar('INET', carga.transaccionId, [[0, '100000']]);
    expect(respuestas[0]).toBe(`ESTADOPAGO ${formId} OK 0-ok`);
    expect(pago.facturas).toEqual([expect.objectContaining({ id: 0, estado: 'OK' })]);
    const despues = await consultar('INET', 'NIT', '', '900123456-7');
    expect(despues.carga.cabecera.find((r) => r[0] === 'P')?.[2]).toBe('110400.00');
    // Both bills are still pending: 10400 + 100000 make the 110400 in the header. Had the money
    // gone to the second bill, that one would be settled and a single bill would remain.
    expect(despues.carga.facturas.map((f) => f.id)).toEqual([1, 2]);
  });

  it('reports a bill the biller refuses while paying the others', async () => {
    const { carga } = await consultar('GASN', '4455667', '');
    const { formId, respuestas, pago } = await pagar('GASN', carga.transaccionId, [
      [1, '18600'],
      [2, '19400'],
    ]);
    // The payment as a whole is OK because one bill went through; the refused one is told apart by
    // its own "2-error".
    expect(respuestas[0]).toBe(`ESTADOPAGO ${formId} OK 1-ok 2-error`);
    expect(pago.facturas.map((f) => f.estado)).toEqual(['OK', 'ERROR']);
    expect(Object.keys(pago.comprobantes).sort()).toEqual(['1', 'C']);
    // Only the accepted bill is charged: 500000 − 18600. It is also the only one with a receipt of
    // its own, next to the general "C".
    expect((await atender('SALDO'))[0]).toContain('Saldo actual: 481400.00');
  });

  it('refuses a payment beyond the balance', async () => {
    const { carga } = await consultar('PRED', '0101000000123');
    // Brings the balance down to 350000, below the 356000 of the bill; the opening 500000 would
    // have covered it.
    await atender(`RECCMX ${DEMO.clave} 3105550101 150000`);
    const { pago } = await pagar('PRED', carga.transaccionId, [[1, '356000']]);
    expect(pago.mensaje).toContain('Saldo insuficiente');
  });

  // An id that cannot be read exactly leaves no transaction to name in a payment reply, so the
  // general error is sent. The last value is above the largest safe integer, and rounding it could
  // point to a different transaction.
  it.each([
    ['letters', '48000A'],
    ['a sign', '-480001'],
    ['an exponent', '48e3'],
    ['more digits than a safe integer', '9007199254740993'],
  ])('refuses a payment whose transaction id has %s with the service error', async (_caso, id) => {
    const r = await enviarPartes(
      b.servicio,
      DEMO.numero,
      partesDeComando(SMS.prefijoPartePago, 'bad001', textoPago('ENRG', id, DEMO.clave, [[1, '1']])),
    );
    expect(r).toEqual([expect.stringMatching(ERROR)]);
  });
});

describe('status query and receipt by e-mail', () => {
  it('answers the status of a paid transaction with its payment reply in CETRANS parts', async () => {
    const { carga } = await consultar('ENRG', 'REF', '100200300');
    const { formId, respuestas } = await pagar('ENRG', carga.transaccionId, [[1, '45300']]);
    const r = await atender(`${SMS.prefijoConsultaEstado}${DEMO.clave} c0ffee ${carga.transaccionId}`);
    // The payload is the same character for character; only the word and form id in the part
    // headers change.
    expect(cargaDe('CETRANS', 'c0ffee', r)).toBe(cargaDe('P', formId, respuestas));
  });

  it.each([
    ['a query that was never paid', true, 'no registra un pago'],
    ['an unknown transaction', false, 'No existe'],
  ])('answers %s with the ERROR form', async (_caso, consultada, mensaje) => {
    // "123" is a well-formed id that no query issued, so it gets past the number check and fails
    // at the lookup.
    const id = consultada ? (await consultar('ENRG', 'REF', '100200300')).carga.transaccionId : '123';
    const pago = leerPago(
      cargaDe('CETRANS', 'c0ffee', await atender(`${SMS.prefijoConsultaEstado}${DEMO.clave} c0ffee ${id}`)),
    );
    expect(pago).toMatchObject({ transaccionId: String(id), estado: 'ERROR' });
    expect(pago.mensaje).toContain(mensaje);
  });

  // Number and key can be changed together, which lets a test ask about one operator's payment as
  // the other.
  const estadoDe = async (id: string | number, numero = DEMO.numero, clave = DEMO.clave) =>
    leerPago(cargaDe('CETRANS', 'c0ffee', await atender(`${SMS.prefijoConsultaEstado}${clave} c0ffee ${id}`, numero)));

  it("keeps answering each operator's last 30 payments once their queries are forgotten", async () => {
    // The customer takes part payments, so one bill can be paid again and again.
    const pagos: { id: string; comprobante: string }[] = [];
    // One more than the 30 that are kept. Each pays 100 of a 120000 bill, so the bill stays
    // pending throughout.
    for (let i = 0; i < 31; i++) {
      const { carga } = await consultar('ACUE', 'REF', 'ACU-7781');
      const { pago } = await pagar('ACUE', carga.transaccionId, [[1, '100']]);
      pagos.push({ id: carga.transaccionId, comprobante: pago.comprobantes['C'] ?? '' });
    }
    // The query records are bounded for all operators together, so other traffic can push these
    // out; the status answers must not depend on them.
    const semilla = leerSemilla();
    // A second store over the same folder removes the queries from the saved state; the service
    // built next has to answer from what is left.
    new Almacen<EstadoShortcode>('shortcode', () => estadoInicial(semilla), b.dir).update((s) => {
      s.consultas = {};
    });
    b = crearBanco(b.dir, b.reloj);
    // With 31 payments, index 1 is the oldest of the last 30 and index 30 the newest, so both ends
    // of the kept range are checked.
    for (const { id, comprobante } of [pagos[1], pagos[30]]) {
      const estado = await estadoDe(id ?? '');
      expect(estado).toMatchObject({ transaccionId: id, estado: 'OK' });
      expect(estado.comprobantes['C']).toBe(comprobante);
    }
    // The other operator cannot read them.
    expect(await estadoDe(pagos[30]?.id ?? '', NORTE.numero, NORTE.clave)).toMatchObject({ estado: 'ERROR' });
  });

  it('answers a refused payment with its refusal, and a paid one stays paid after a refused repeat', async () => {
    const { carga } = await consultar('ENRG', 'REF', '100200300');
    expect((await pagar('ENRG', carga.transaccionId, [[1, '1']])).pago.estado).toBe('ERROR');
    // Asking the status here does not block the payment below. A query with no attempt at all
    // behaves differently: once its status is given as unpaid, a later payment is refused.
    expect(await estadoDe(carga.transaccionId)).toMatchObject({
      estado: 'ERROR',
      mensaje: 'El valor debe ser igual al saldo pendiente.',
    });

    expect((await pagar('ENRG', carga.transaccionId, [[1, '45300']])).pago.estado).toBe('OK');
    // Another payment of the paid query (an identical one is a repeat, answered as the first).
    expect((await pagar('ENRG', carga.transaccionId, [[1, '1']])).pago.mensaje).toContain('ya fue procesada');
    // The refused attempt came later, but it must not replace the stored reply of the payment that
    // went through.
    expect(await estadoDe(carga.transaccionId)).toMatchObject({ estado: 'OK' });
  });

  it.each(['12a', '9007199254740993', '-1', '1e3', '', '0x10'])(
    'refuses the transaction id "%s" with the service error',
    async (id) => {
      expect(await atender(`${SMS.prefijoConsultaEstado}${DEMO.clave} c0ffee ${id}`)).toEqual([
        expect.stringMatching(ERROR),
      ]);
    },
  );

  // A request of the right shape that cannot be met gets the ENVIOC form with ERROR, and someone
  // else's receipt looks the same as one that does not exist. The token with a slash does not have
  // a token's shape, so it gets the general error.
  it('sends a receipt it issued to the operator by e-mail, and refuses others', async () => {
    const { carga } = await consultar('ENRG', 'REF', '100200300');
    const token = (await pagar('ENRG', carga.transaccionId, [[1, '45300']])).pago.comprobantes['C'] ?? '';
    const envio = (t: string, correo: string, numero = DEMO.numero, clave = DEMO.clave): Promise<string[]> =>
      b.servicio.atender(numero, `${SMS.prefijoEnvioComprobante}${clave} ${t} ${correo}`);

    expect(await envio(token, 'cliente@correo.com')).toEqual([`ENVIOC ${token} OK`]);
    expect(b.servicio.correosEnviados()).toEqual([expect.objectContaining({ token, correo: 'cliente@correo.com' })]);
    expect(await envio(token, 'sin-arroba.com')).toEqual([`ENVIOC ${token} ERROR`]);
    expect(await envio('CP-1-NOEXISTE', 'a@b.co')).toEqual(['ENVIOC CP-1-NOEXISTE ERROR']);
    expect(await envio(token, 'a@b.co', NORTE.numero, NORTE.clave)).toEqual([`ENVIOC ${token} ERROR`]);
    expect(await envio('CP/1', 'a@b.co')).toEqual([expect.stringMatching(ERROR)]);
    // The refused requests left no mail behind.
    expect(b.servicio.correosEnviados()).toHaveLength(1);
  });
});

describe('payments against the live bills', () => {
  // In cents, so a bill of 45300.00 shows as 4_530_000.
  const saldo = () => b.servicio.cuenta(DEMO.id).saldo;
  const estado = async (id: string | number) =>
    leerPago(cargaDe('CETRANS', 'c0ffee', await atender(`${SMS.prefijoConsultaEstado}${DEMO.clave} c0ffee ${id}`)));

  // In the second row 120000 − 100000 leaves 20000, so 30000 is too much although the second query
  // still showed the full bill.
  it.each<[string, string, string, [number, string][], [number, string][], string]>([
    ['a bill another query already paid', 'ENRG', '100200300', [[1, '45300']], [[1, '45300']], 'ya fue pagada'],
    ['an amount above what another part payment left', 'ACUE', 'ACU-7781', [[1, '100000']], [[1, '30000']], 'supera'],
  ])(
    "refuses %s with the payment reply's error form, charges nothing and answers it to the status query",
    async (_caso, codigo, referencia, primero, segundo, motivo) => {
      // Both queries are made before any payment, so the second holds amounts that the first
      // payment makes out of date. The payment has to be checked against the bill as it stands,
      // not as it was shown.
      const a = await consultar(codigo, 'REF', referencia);
      const otra = await consultar(codigo, 'REF', referencia);
      expect((await pagar(codigo, a.carga.transaccionId, primero)).pago.estado).toBe('OK');
      const despues = saldo();
      const { pago } = await pagar(codigo, otra.carga.transaccionId, segundo);
      expect(pago).toMatchObject({ transaccionId: otra.carga.transaccionId, estado: 'ERROR', facturas: [] });
      expect(pago.mensaje).toContain(motivo);
      expect(saldo()).toBe(despues);
      // The refusal is kept with its transaction, so the status query repeats the same reason.
      expect(await estado(otra.carga.transaccionId)).toMatchObject({ estado: 'ERROR', mensaje: pago.mensaje });
      // The first payment, sent again, still gets its own first reply.
      expect((await pagar(codigo, a.carga.transaccionId, primero)).pago.estado).toBe('OK');
      expect(saldo()).toBe(despues);
    },
  );

  // Once the operator has been told that nothing was paid, a payment still on its way must not
  // charge, or that answer would turn false. The transaction is closed for good, and a new query
  // is the way to pay.
  it('refuses a payment that arrives after a status query answered that nothing was paid', async () => {
    const { carga } = await consultar('ENRG', 'REF', '100200300');
    const antes = saldo();
    expect(await estado(carga.transaccionId)).toMatchObject({
      estado: 'ERROR',
      mensaje: 'La transacción no registra un pago.',
    });
    const { pago } = await pagar('ENRG', carga.transaccionId, [[1, '45300']]);
    expect(pago.estado).toBe('ERROR');
    expect(pago.mensaje).toContain('informada sin pago');
    expect(saldo()).toBe(antes);
    // A new query of the same customer pays as usual.
    const nueva = await consultar('ENRG', 'REF', '100200300');
    expect((await pagar('ENRG', nueva.carga.transaccionId, [[1, '45300']])).pago.estado).toBe('OK');
    expect(saldo()).toBe(antes - 4_530_000);
  });

  it('a payment turned away while the number is held is run when resent, once', async () => {
    const { carga } = await consultar('ENRG', 'REF', '100200300');
    // Five wrong keys in a row put the number on hold; from then on even a command with the right
    // key is turned away.
    for (let i = 0; i < 5; i++) await atender(`MOV mala-${i}`);
    const antes = saldo();
    const formId = nuevoFormId();
    const partes = partesDeComando(
      SMS.prefijoPartePago,
      formId,
      textoPago('ENRG', carga.transaccionId, DEMO.clave, [[1, '45300']]),
    );
    const retenida = await enviarPartes(b.servicio, DEMO.numero, partes);
    expect(retenida).toEqual([expect.stringMatching(ERROR)]);
    expect(retenida[0]).toContain('Demasiados intentos');
    // One minute later the hold is over. The same parts with the same form id now run, so the
    // earlier refusal was not stored as the answer to this payment.
    b.reloj.ahora = new Date(b.reloj.ahora.getTime() + 60_000);
    const primera = await enviarPartes(b.servicio, DEMO.numero, partes);
    expect(leerPago(cargaDe('P', formId, primera)).estado).toBe('OK');
    expect(saldo()).toBe(antes - 4_530_000);
    // Sent once more, it is a repeat: the same reply, no second charge.
    expect(await enviarPartes(b.servicio, DEMO.numero, partes)).toEqual(primera);
    expect(saldo()).toBe(antes - 4_530_000);
  });

  it('reads amounts of 13 integer digits and refuses 14', async () => {
    const { carga } = await consultar('ACUE', 'REF', 'ACU-7781');
    const trece = await pagar('ACUE', carga.transaccionId, [[1, '1234567890123.00']]);
    // Thirteen digits are read as an amount and fail only for being more than the bill. With
    // fourteen, `leerMonto` gives undefined, hence the other message.
    expect(trece.pago.mensaje).toContain('supera');
    const catorce = await pagar('ACUE', carga.transaccionId, [[1, '12345678901234']]);
    expect(catorce.pago.mensaje).toContain('no es válido');
  });
});

describe('multi-part commands and replies', () => {
  const detalle: [number, string][] = [
    [1, '32100'],
    [2, '28750.50'],
    [3, '30000'],
  ];

  it('puts a command together whatever the order of its parts, and runs it once', async () => {
    const { carga } = await consultar('ENRG', 'CED', '', '52123456');
    // A long one-time slot stretches the command over three parts, as a long payment would be.
    const relleno = textoPago('ENRG', carga.transaccionId, DEMO.clave, detalle, ' '.repeat(260));
    const tres = partesDeComando(SMS.prefijoPartePago, 'beef02', relleno);
    expect(tres).toHaveLength(3);
    const [p1, p2, p3] = tres as [string, string, string];
    expect(await atender(p3)).toEqual([]);
    // The third part again: a duplicate does not count as the missing one, so there is still no
    // answer.
    expect(await atender(p3)).toEqual([]);
    expect(await atender(p1)).toEqual([]);
    const r = await atender(p2);
    expect(r[0]).toBe('ESTADOPAGO beef02 OK 1-ok 2-ok 3-ok');
    // The command has run, and a late copy of one part does not run it again or bring the reply
    // back; for that the whole set must arrive once more.
    expect(await atender(p1)).toEqual([]);
    // The three bills add up to 90850.50, taken once from 500000.
    expect((await atender('SALDO'))[0]).toContain('Saldo actual: 409149.50');
  });

  it('drops a part that announces another total, so a wrong text never runs', async () => {
    const texto = ['ENRG', DEMO.clave, 'CED', '', '52123456'].join(' ');
    // Cuts just before the eight digits of the customer's number, so the first piece ends in
    // spaces that must survive for the command to be read correctly.
    const corte = texto.length - 8;
    const [uno, dos] = [texto.slice(0, corte), texto.slice(corte)];
    const parte = (i: number, n: number, trozo: string) => `${SMS.prefijoParteConsulta}abc124 ${i}/${n} ${trozo}`;
    expect(await atender(parte(1, 2, uno))).toEqual([]);
    // Says 2/3 where the first part said 1/2. If it were kept as part two, "XX" would take the
    // place of the customer's number.
    expect(await atender(parte(2, 3, 'XX'))).toEqual([]);
    const respuesta = await atender(parte(2, 2, dos));
    expect(leerConsulta(cargaDe('C', 'abc124', respuesta)).estado).toBe('OK');
  });

  it('answers a bill query delivered twice under one form id with the same reply again', async () => {
    const { partes, formId } = await consultar('ENRG', 'CED', '', '52123456');
    const texto = ['ENRG', DEMO.clave, 'CED', '', '52123456'].join(' ');
    const otraVez = await enviarPartes(
      b.servicio,
      DEMO.numero,
      partesDeComando(SMS.prefijoParteConsulta, formId, texto),
    );
    // Equal parts mean the same transaction id, so the second delivery did not open another query.
    expect(otraVez).toEqual(partes);
  });

  it('splits a long reply into numbered parts of at most one SMS each', async () => {
    const { partes, formId } = await consultar('ENRG', 'CED', '', '52123456');
    expect(partes.length).toBeGreaterThan(1);
    partes.forEach((p, i) => {
      expect(p.startsWith(`C ${formId} ${i + 1}/${partes.length} `)).toBe(true);
      expect(p.length).toBeLessThanOrEqual(160);
    });
  });

  it('sends missing reply parts again on request, only to the operator who got them', async () => {
    const { partes, formId } = await consultar('ENRG', 'CED', '', '52123456');
    const pedir = (cuerpo: string, numero = DEMO.numero): Promise<string[]> => b.servicio.atender(numero, cuerpo);
    expect(await pedir(`${SMS.prefijoFaltantesConsulta}${DEMO.clave} ${formId} 2`)).toEqual([partes[1]]);
    // Asked as "2 1 2", the parts come back once each and in ascending order; with no numbers at
    // all, as below, the whole reply is sent.
    expect(await pedir(`${SMS.prefijoFaltantesConsulta}${DEMO.clave} ${formId} 2 1 2`)).toEqual([partes[0], partes[1]]);
    expect(await pedir(`${SMS.prefijoFaltantesConsulta}${DEMO.clave} ${formId}`)).toEqual(partes);
    expect(await pedir(`${SMS.prefijoFaltantesConsulta}${DEMO.clave} ${formId} 99`)).toEqual([
      expect.stringMatching(ERROR),
    ]);
    // Query and payment replies are kept apart: the form id of a query is not found when payment
    // parts are asked for. The next case uses the right kind of request but another operator.
    expect(await pedir(`${SMS.prefijoFaltantesPago}${DEMO.clave} ${formId} 1`)).toEqual([expect.stringMatching(ERROR)]);
    expect(await pedir(`${SMS.prefijoFaltantesConsulta}${NORTE.clave} ${formId} 1`, NORTE.numero)).toEqual([
      expect.stringMatching(ERROR),
    ]);

    const { carga } = await consultar('ENRG', 'CED', '', '52123456');
    const pago = await pagar('ENRG', carga.transaccionId, [[1, '32100']]);
    // The first message is the ESTADOPAGO one, which has no part number, so the numbers in the
    // request count from the P parts.
    const partesPago = pago.respuestas.slice(1);
    expect(await pedir(`spfp ${DEMO.clave} ${pago.formId} 1`)).toEqual([partesPago[0]]);
  });
});

describe('state across a restart', () => {
  it('keeps balances, sales, queries and replies, but never a half-received command with its key', async () => {
    const [venta] = await atender(`RECCMX ${DEMO.clave} 3105550101 5000`);
    const { carga, partes, formId } = await consultar('ENRG', 'CED', '', '52123456');
    // The padding makes two parts, so that the process can stop between them.
    const pagoPartes = partesDeComando(
      SMS.prefijoPartePago,
      'cafe01',
      textoPago('ENRG', carga.transaccionId, DEMO.clave, [[1, '32100']], ' '.repeat(150)),
    );
    expect(pagoPartes).toHaveLength(2);
    await atender(pagoPartes[0] ?? '');
    // The disk as a kill would leave it now: the first part of the payment carries the key.
    expect(textoEnDisco(b.dir)).not.toContain(DEMO.clave);

    b = crearBanco(b.dir, b.reloj);
    expect((await atender('SALDO'))[0]).toContain('Saldo actual: 495000.00');
    expect(await atender(`srpr RCMX ${DEMO.clave} 3105550101 5000`)).toEqual([venta]);
    expect(await atender(`${SMS.prefijoFaltantesConsulta}${DEMO.clave} ${formId} 1`)).toEqual([partes[0]]);
    // The unfinished payment went with the process; the app sends it whole again.
    expect(await atender(pagoPartes[1] ?? '')).toEqual([]);
    await atender(pagoPartes[0] ?? '');
    // The top-up from before the restart and the bill paid after it.
    expect(await atender(`MOV ${DEMO.clave}`)).toHaveLength(2);
  });

  it('imports a state file of the earlier form once, without the unfinished commands it kept with their key', async () => {
    const [venta] = await atender(`RECCMX ${DEMO.clave} 3105550101 5000`);
    // The earlier form: the whole state as one JSON file, then with the half-received commands in it.
    const viejo = { ...structuredClone(b.servicio['store'].get()), version: 1 } as Record<string, unknown>;
    viejo['ensambles'] = {
      [`${DEMO.numero}|pago|beef01`]: { total: 2, partes: { 1: `ENRG 1 ${DEMO.clave}` }, fecha: 1 },
    };
    const otra = carpetaTemporal();
    writeFileSync(join(otra, 'shortcode.json'), JSON.stringify(viejo, null, 2));
    b = crearBanco(otra, b.reloj);
    expect((await atender('SALDO'))[0]).toContain('Saldo actual: 495000.00');
    expect(await atender(`srpr RCMX ${DEMO.clave} 3105550101 5000`)).toEqual([venta]);
    await atender(`RECCMX ${DEMO.clave} 3105550102 5000`);
    // The top-up just above has caused a new write, so this covers what is saved after the import
    // as well as the import itself.
    expect(textoEnDisco(otra)).not.toContain(DEMO.clave);
    // Imported once: a restart reads the database, not a file put back in the folder.
    writeFileSync(join(otra, 'shortcode.json'), JSON.stringify({ ...viejo, cuentas: {} }));
    b = crearBanco(otra, b.reloj);
    expect((await atender('SALDO'))[0]).toContain('Saldo actual: 490000.00');
  });

  it('starts over from the seed on reset', async () => {
    await atender(`RECCMX ${DEMO.clave} 3105550101 5000`);
    b.servicio.reiniciar();
    expect(await atender('SALDO')).toEqual([SALDO_INICIAL]);
    // A new service over the same folder shows that the reset was saved and not only done in
    // memory.
    b = crearBanco(b.dir, b.reloj);
    expect(await atender('SALDO')).toEqual([SALDO_INICIAL]);
  });
});

describe('test modes', () => {
  it.each([
    ['error', (r: { cuerpos: string[] }) => expect(r.cuerpos).toEqual([expect.stringMatching(ERROR)])],
    ['silencio', (r: { cuerpos: string[] }) => expect(r.cuerpos).toEqual([])],
  ] as const)(
    'in mode %s the command is not run, and normal answers come back after `veces`',
    async (modo, comprobar) => {
      // For one command only. It goes through `recibir`, and the unchanged balance shows that the
      // top-up was dropped and not merely left unanswered.
      b.servicio.fijarModo(modo, { veces: 1 });
      comprobar(await b.servicio.recibir(DEMO.numero, `RECCMX ${DEMO.clave} 3105550101 5000`));
      expect(await atender('SALDO')).toEqual([SALDO_INICIAL]);
      expect(b.servicio.modoActual().tipo).toBe('normal');
    },
  );

  it('answers from another sender while asked to, without counting unfinished parts', async () => {
    b.servicio.fijarModo('otroRemitente', { veces: 1, remitente: '55555' });
    const partes = partesDeComando(
      SMS.prefijoParteConsulta,
      'd00d01',
      `ENRG ${DEMO.clave} REF 100200300 ${'x'.repeat(150)}`,
    );
    expect(partes).toHaveLength(2);
    // The first part has nothing to answer yet, so it does not use up the single turn. That is
    // spent on the second part, which completes the query, and the next command is answered from
    // the usual number.
    expect(await b.servicio.recibir(DEMO.numero, partes[0] ?? '')).toEqual({
      remitente: b.servicio.shortcode,
      cuerpos: [],
    });
    const r = await b.servicio.recibir(DEMO.numero, partes[1] ?? '');
    expect(r.remitente).toBe('55555');
    expect(r.cuerpos[0]).toMatch(/^C d00d01 1\//);
    expect((await b.servicio.recibir(DEMO.numero, 'SALDO')).remitente).toBe(b.servicio.shortcode);
  });
});
