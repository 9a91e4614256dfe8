/**
 * Multi-part conversations: bill queries, payments, payment status, the history's transaction
 * status query and the receipt by e-mail, with the app's splitter, part acceptance by form id,
 * assembly, missing-part requests and parsers against the real stand-in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ComandoSms } from '@app/core/models/comando-sms.js';
import type { DetalleConsulta, RespuestaConsultaServicio, RespuestaPagoServicio } from '@app/core/models/respuestas.js';
import { Trama, numeroEnDecimal } from '@app/core/models/trama.js';
import { PROTOCOLO } from '@app/core/settings/protocol.js';
import { aplanarCampos, parametrosSms } from '@app/domain/campos/parametros-sms.js';
import {
  crearTramaConsultaEstado,
  crearTramaEnvioComprobante,
  crearTramaPartesFaltantesConsulta,
  crearTramaPartesFaltantesPago,
} from '@app/domain/sms/comandos.js';
import { parseConsultaServicioRespuesta } from '@app/domain/pago-servicios/consulta-servicio.parser.js';
import { leerEnvioComprobante } from '@app/domain/comprobante/comprobante.parser.js';
import { leerEstadoPago } from '@app/domain/historial/estado-pago.parser.js';
import type { Lectura } from '@app/domain/sms/parsers/lectura.js';
import { parsePagoServicioRespuesta } from '@app/domain/pago-servicios/pago-servicio.parser.js';
import { agruparPartes, partesFaltantes, type TipoRespuestaPartes } from '@app/domain/sms/parsers/partes.js';
import { leerSaldo } from '@app/domain/saldo/saldo.parser.js';
import { PREFIJO_PARTE_CONSULTA, PREFIJO_PARTE_PAGO } from '@app/domain/sms/sms.constants.js';
import { buscarComprobante } from '@service/data/comprobantes.js';
import { settings } from '@service/lib/settings.js';
import { AppEnRed, CLAVE_DEMO, nuevoFormId, productoConValores } from './app-en-red.js';

/**
 * Unwraps a parser's result. An unreadable reply throws with the parser's own reason, so the test
 * stops there instead of failing later on a missing field. A reply that reads well but reports an
 * error is still `ok` and passes through.
 */
function valor<T>(lectura: Lectura<T>): T {
  if (!lectura.ok) throw new Error(`Respuesta ilegible: ${lectura.motivo}`);
  return lectura.valor;
}

/** The query record of a biller with the operator's entries, parameters as the wizard flattens them. */
function tramaConsulta(codigo: string, valores: Record<string, string>): Trama {
  // The product is a deep copy, so the entries of one case never reach the shared catalog. Fields
  // that `valores` doesn't name keep their catalog value.
  const producto = productoConValores(codigo, valores);
  return new Trama(`${producto.codigoProducto} ${CLAVE_DEMO}`, parametrosSms(aplanarCampos(producto.itemCampoList)));
}

/**
 * One whole query exchange under a form id of its own, so two calls with the same record stay two
 * separate exchanges.
 */
async function consultar(
  app: AppEnRed,
  trama: Trama,
): Promise<{ formId: string; respuesta: RespuestaConsultaServicio }> {
  const formId = nuevoFormId();
  // Must come before the send: a part is kept only if its form id is the awaited one at the moment
  // it arrives, and a part dropped then is not looked at again.
  app.esperarIntercambio('consulta', formId);
  await app.enviarEnPartes(trama, PREFIJO_PARTE_CONSULTA, formId);
  // The reply may already be complete by the time the last send resolves; the wait also checks
  // what is stored at once, so nothing is missed.
  const { texto } = await app.respuestaCompleta('consulta');
  return { formId, respuesta: valor(parseConsultaServicioRespuesta(texto)) };
}

/** The amount of a bill: its last field of type "P", as received. */
function montoDe(factura: DetalleConsulta): string {
  // With the fields T "Factura", T "Vence", P "Valor" this picks the third, e.g. "45300.00". If
  // there were two P fields the later one would win; with none, `at(-1)` gives undefined and the
  // next line throws.
  const campo = factura.campos.filter((c) => c.tipo === 'P').at(-1);
  if (!campo) throw new Error(`La factura ${factura.id} no trae valor`);
  return campo.valor;
}

/**
 * "120000.00" becomes "MTIwMDAwLjAw". The base64 alphabet has no comma, brace or bracket, so an
 * encoded amount can't be mistaken for the separators of the list around it.
 */
function base64(texto: string): string {
  return Buffer.from(texto, 'utf8').toString('base64');
}

/**
 * The payment record: code, transaction, key, the one-time code between its separators (a single
 * space when the biller asks for none), then "[{id,base64(amount)},...]"; the whole text is the command.
 */
function tramaPago(
  codigo: string,
  consulta: RespuestaConsultaServicio,
  entradas: readonly { detalleId: number; valor: string | number }[],
  otp?: string,
): Trama {
  // The query reply decides, not the argument: a code passed for a biller that asks for none is
  // ignored and a space goes out. " 482913 " is sent as "482913".
  const codigoOtp = consulta.tieneOTPProveedor && otp !== undefined ? otp.trim() : ' ';
  // Text amounts go out exactly as the bill gave them; only numbers, as typed by an operator, are
  // first turned into decimal text. Bill 1 at "120000.00" gives "{1,MTIwMDAwLjAw}", and further
  // bills follow after a comma.
  const detalle = entradas
    .map((e) => `{${e.detalleId},${base64(typeof e.valor === 'number' ? numeroEnDecimal(e.valor) : e.valor)}}`)
    .join(',');
  const { separadorOtpInicio, separadorOtpFin } = PROTOCOLO.sms;
  return new Trama(
    `${codigo} ${consulta.transaccionId} ${CLAVE_DEMO}${separadorOtpInicio}${codigoOtp}${separadorOtpFin}[${detalle}]`,
  );
}

/**
 * Same order as `consultar`, but under the kind "pago", whose awaited id and stored parts are
 * separate, so a payment doesn't disturb the parts of the query before it.
 */
async function pagar(app: AppEnRed, trama: Trama): Promise<{ formId: string; respuesta: RespuestaPagoServicio }> {
  const formId = nuevoFormId();
  app.esperarIntercambio('pago', formId);
  await app.enviarEnPartes(trama, PREFIJO_PARTE_PAGO, formId);
  const { texto } = await app.respuestaCompleta('pago');
  return { formId, respuesta: valor(parsePagoServicioRespuesta(texto)) };
}

/** The payment-status SMS of an exchange, as the app reads it. */
function estadoPago(app: AppEnRed, formId: string): ReturnType<typeof leerEstadoPago> | undefined {
  // The status SMS is not among the kinds whose parts are stored, so it is looked up in the list
  // of routed SMS. This doesn't wait: call it only once the SMS must have arrived, or it gives
  // undefined.
  for (const e of app.enrutados) {
    // The route is tested first so that the parser only sees SMS of its own kind. The form id then
    // picks the right payment, since the list holds everything routed since the app started.
    const leido = e.ruta === 'estadoPago' ? leerEstadoPago(e.body) : null;
    if (leido?.identificador === formId) return leido;
  }
  return undefined;
}

/**
 * Keeps type, label and value, in that order, so that expectations can be plain rows and other
 * properties of a field don't matter.
 */
function campos(lista: readonly { tipo: string; etiqueta: string; valor: string }[]): string[][] {
  return lista.map((c) => [c.tipo, c.etiqueta, c.valor]);
}

/**
 * The expected rows of one bill, in the shape `campos` gives. The order of the rows counts,
 * because they are compared with `toEqual`.
 */
const factura = (numero: string, vence: string, monto: string): string[][] => [
  ['T', 'Factura', numero],
  ['T', 'Vence', vence],
  ['P', 'Valor', monto],
];

let app: AppEnRed;

// Each test gets its own server, phone and empty data folder, so payments, receipts and e-mails of
// one test don't show up in the next.
beforeEach(async () => {
  app = await AppEnRed.iniciar();
});

// Also deletes the data folder, so anything read from `app.dir` has to be read inside the test.
afterEach(async () => {
  await app.cerrar();
});

/**
 * `referencia` is what the reply's header shows, which need not come from a field of that name:
 * for INET it is the document number. Each entry of `facturas` is a bill id with its rows.
 */
interface CasoConsulta {
  caso: string;
  codigo: string;
  valores: Record<string, string>;
  banderas: Pick<RespuestaConsultaServicio, 'permiteAbono' | 'conPrioridad' | 'tieneOTPProveedor'>;
  cliente: string;
  referencia: string;
  facturas: [number, string[][]][];
}

describe('bill query', () => {
  it.each<CasoConsulta>([
    {
      caso: 'with one pending bill',
      codigo: 'ENRG',
      valores: {
        tipoConsulta: 'REF',
        referencia: '100200300',
        incluirVencidas: '0',
        mesesVencidos: '1',
        avisoCorte: '0',
      },
      banderas: { permiteAbono: false, conPrioridad: false, tieneOTPProveedor: false },
      cliente: 'María Fernanda López',
      referencia: '100200300',
      facturas: [[1, factura('EN-2025-1101', '2026-01-15', '45300.00')]],
    },
    {
      caso: 'with several pending bills',
      codigo: 'ACUE',
      valores: { referencia: 'ACU-7781', observacion: 'No se envía' },
      banderas: { permiteAbono: true, conPrioridad: false, tieneOTPProveedor: false },
      cliente: 'Ana Lucía Torres',
      referencia: 'ACU-7781',
      facturas: [
        [1, factura('AC-7781-11', '2025-12-01', '120000.00')],
        [2, factura('AC-7781-12', '2026-01-01', '95500.00')],
      ],
    },
    {
      caso: 'of a biller that asks for a one-time code',
      codigo: 'INET',
      valores: { tipoDocumento: 'CC', documento: '1020304050' },
      banderas: { permiteAbono: false, conPrioridad: false, tieneOTPProveedor: true },
      cliente: 'Carlos Andrés Ruiz',
      referencia: '1020304050',
      facturas: [[1, factura('IN-55120', '2026-01-20', '89900.00')]],
    },
  ])('$caso', async ({ codigo, valores, banderas, cliente, referencia, facturas }) => {
    const { respuesta } = await consultar(app, tramaConsulta(codigo, valores));
    expect(respuesta).toMatchObject({ estado: PROTOCOLO.estados.exito, mensajeError: '', ...banderas });
    // The service assigns the number, so only its form is checked.
    expect(respuesta.transaccionId).toMatch(/^\d+$/);
    expect(campos(respuesta.cabecera)).toEqual([
      ['T', 'Cliente', cliente],
      ['T', 'Referencia', referencia],
      ['T', 'Empresa', expect.any(String)],
    ]);
    expect(respuesta.detalle.map((d) => [d.id, campos(d.campos)])).toEqual(facturas);
  });

  it('of an unknown customer gives the error reply with its message', async () => {
    // The refusal is a readable reply, so `consultar` returns normally and the error shows in
    // `estado`. The empty arrays are strict here: `toMatchObject` compares array lengths.
    const { respuesta } = await consultar(app, tramaConsulta('ACUE', { referencia: 'ACU-0000' }));
    expect(respuesta).toMatchObject({
      estado: PROTOCOLO.estados.error,
      mensajeError: 'No se encontró un cliente con los datos ingresados.',
      cabecera: [],
      detalle: [],
    });
  });

  it('longer than one SMS is split by the app and joined by the service', async () => {
    // A stale value of a dependent that the operator's choice hides is still sent, in its place.
    const trama = tramaConsulta('ENRG', {
      tipoConsulta: 'REF',
      referencia: '100200300',
      cedula: '9'.repeat(200),
      incluirVencidas: '0',
      mesesVencidos: '1',
      avisoCorte: '0',
    });
    // The steps of `consultar` are written out because the test needs the list of sent parts,
    // which that helper drops.
    const formId = nuevoFormId();
    app.esperarIntercambio('consulta', formId);
    const enviadas = await app.enviarEnPartes(trama, PREFIJO_PARTE_CONSULTA, formId);
    // Without this check the test would still pass if the command fitted in one SMS, and joining
    // would go untested.
    expect(enviadas.length).toBeGreaterThan(1);
    const respuesta = valor(parseConsultaServicioRespuesta((await app.respuestaCompleta('consulta')).texto));
    expect(respuesta.detalle.map((d) => d.id)).toEqual([1]);
  });
});

describe('payment', () => {
  /** Asks after the demo customer's single internet bill and pays it whole with this one-time code. */
  async function pagarFacturaUnica(codigoUnico: string) {
    // The query has to come first: the payment record carries its transaction id, and its flag
    // decides whether the one-time code is sent.
    const { respuesta: consulta } = await consultar(
      app,
      tramaConsulta('INET', { tipoDocumento: 'CC', documento: '1020304050' }),
    );
    const [unica] = consulta.detalle;
    if (!unica) throw new Error('Sin factura');
    const { formId, respuesta: pago } = await pagar(
      app,
      tramaPago('INET', consulta, [{ detalleId: unica.id, valor: montoDe(unica) }], codigoUnico),
    );
    return { consulta, formId, pago };
  }

  it('with the one-time code: status, receipts, balance, status query and receipt by e-mail', async () => {
    // The spaces around the code are deliberate: the payment only succeeds if they are trimmed
    // before sending.
    const { consulta, formId, pago } = await pagarFacturaUnica(' 482913 ');
    expect(pago).toMatchObject({
      transaccionId: consulta.transaccionId,
      estado: PROTOCOLO.estados.exito,
      mensajeError: '',
    });
    expect(pago.detalle).toEqual([
      {
        id: 1,
        codigoTrx: expect.stringMatching(/^\d+$/),
        estado: PROTOCOLO.estados.exito,
        mensaje: 'Pago aplicado.',
        comprobante: expect.any(String),
      },
    ]);

    // The status SMS comes before the parts, so it is in by now.
    const estado = estadoPago(app, formId);
    expect(estado?.lectura).toEqual({
      ok: true,
      valor: {
        respuesta: expect.any(String),
        estadoCabecera: PROTOCOLO.estados.exito,
        detalles: [{ id: 1, estado: 'OK' }],
      },
    });

    // The printable pages the app fetches by token: the whole payment's and the bill's.
    for (const token of [pago.comprobante, pago.detalle[0]?.comprobante ?? '']) {
      // Receipts are looked up straight in the server's data folder, without going through the
      // network.
      expect(buscarComprobante(token, app.dir)).toMatchObject({
        operadorId: 1001,
        tipo: 'PAGO_SERVICIO',
        codigoProducto: 'INET',
        estado: PROTOCOLO.estados.textoExito,
      });
    }

    // `respuestaDe` takes the first SMS routed after the call, whatever its kind, so the earlier
    // exchanges must be finished by now. The total is balance plus commission: 410100 + 250 =
    // 410350.
    const saldo = await app.respuestaDe(new Trama(ComandoSms.CONSULTA_SALDO));
    expect(valor(leerSaldo(saldo.body))).toEqual({ saldo: 410100, comision: 250, totalSaldo: 410350 });

    // The history asks after the same payment under a form id of its own, in one SMS.
    const formIdEstado = nuevoFormId();
    // The request fits one SMS but the reply comes in parts, so it needs an awaited form id like
    // the others.
    app.esperarIntercambio('estado', formIdEstado);
    await app.enviar(crearTramaConsultaEstado(CLAVE_DEMO, formIdEstado, pago.transaccionId));
    const repetido = valor(parsePagoServicioRespuesta((await app.respuestaCompleta('estado')).texto));
    // Full equality includes the receipt tokens: asking again must return the receipts already
    // issued, not new ones.
    expect(repetido).toEqual(pago);

    const correo = await app.respuestaDe(
      crearTramaEnvioComprobante(CLAVE_DEMO, pago.comprobante, 'cliente@example.com'),
    );
    expect(correo.ruta).toBe('comprobante');
    expect(valor(leerEnvioComprobante(correo.body))).toEqual({
      token: pago.comprobante,
      respuesta: `${PROTOCOLO.sms.encabezadosRespuesta.comprobante} ${pago.comprobante} ${PROTOCOLO.estados.exito}`,
    });
    // Read with `inject` because `app.control` only makes POST requests. The list must hold
    // exactly this one e-mail.
    const bandeja = await app.servidor.inject({ method: 'GET', url: '/control/shortcode/correos' });
    expect(bandeja.json()).toMatchObject({ correos: [{ token: pago.comprobante, correo: 'cliente@example.com' }] });
  });

  it('with a wrong one-time code is refused in the status and in the reply', async () => {
    const { consulta, formId, pago } = await pagarFacturaUnica('000000');
    expect(pago).toEqual({
      transaccionId: consulta.transaccionId,
      estado: PROTOCOLO.estados.error,
      mensajeError: 'El código de seguridad no es correcto.',
      comprobante: '',
      detalle: [],
    });
    // `ok` tells that the SMS could be read, not that the payment went through; the refusal is in
    // `estadoCabecera`.
    expect(estadoPago(app, formId)?.lectura).toMatchObject({
      ok: true,
      valor: { estadoCabecera: PROTOCOLO.estados.error },
    });
  });

  it('of several bills gives one receipt per bill besides the whole one', async () => {
    // This biller allows partial payments. Bill 1 is paid whole; bill 2, of 95500.00, gets only
    // 500.5, hence the two different messages below.
    const { respuesta: consulta } = await consultar(app, tramaConsulta('ACUE', { referencia: 'ACU-7781' }));
    const { formId, respuesta: pago } = await pagar(
      app,
      // A partial payment of the second bill, typed with one decimal.
      tramaPago('ACUE', consulta, [
        { detalleId: 1, valor: '120000.00' },
        { detalleId: 2, valor: 500.5 },
      ]),
    );
    expect(pago.detalle.map((d) => [d.id, d.estado, d.mensaje])).toEqual([
      [1, 'OK', 'Pago aplicado.'],
      [2, 'OK', 'Abono aplicado.'],
    ]);
    const tokens = [pago.comprobante, ...pago.detalle.map((d) => d.comprobante)];
    // One token for the whole payment plus one for each of the two bills makes three, and a set of
    // size 3 means that none repeats.
    expect(new Set(tokens).size).toBe(3);
    for (const token of tokens) expect(buscarComprobante(token, app.dir)?.operadorId).toBe(1001);
    expect(estadoPago(app, formId)?.lectura).toMatchObject({
      ok: true,
      valor: {
        detalles: [
          { id: 1, estado: 'OK' },
          { id: 2, estado: 'OK' },
        ],
      },
    });
  });
});

describe('transaction status query', () => {
  it('of a transaction that does not exist gives the error reply', async () => {
    const formId = nuevoFormId();
    app.esperarIntercambio('estado', formId);
    // The id is sent as a number and comes back as text.
    await app.enviar(crearTramaConsultaEstado(CLAVE_DEMO, formId, 987654));
    const respuesta = valor(parsePagoServicioRespuesta((await app.respuestaCompleta('estado')).texto));
    expect(respuesta).toEqual({
      transaccionId: '987654',
      estado: PROTOCOLO.estados.error,
      mensajeError: 'No existe la transacción.',
      comprobante: '',
      detalle: [],
    });
  });
});

describe('receipt by e-mail', () => {
  it('of a token the service never issued is answered ERROR for that token', async () => {
    const respuesta = await app.respuestaDe(
      crearTramaEnvioComprobante(CLAVE_DEMO, 'CP-1-NOEXISTE', 'cliente@example.com'),
    );
    expect(respuesta.ruta).toBe('comprobante');
    // The parser accepts an ERROR answer as readable, so `valor` doesn't throw and the full text
    // can be compared.
    expect(valor(leerEnvioComprobante(respuesta.body)).respuesta).toBe('ENVIOC CP-1-NOEXISTE ERROR');
  });
});

/** Waits until every part of the current reply that the network will deliver is in: the last one is. */
function hastaUltimaParte(app: AppEnRed, tipo: TipoRespuestaPartes): Promise<number> {
  // Looks for the highest part number, not for a full count: with parts 2 and 3 of 3 stored it
  // gives 3 although part 1 is absent. Before the first part there is no group, and the wait goes
  // on.
  return app.hasta(() => {
    const [grupo] = agruparPartes(tipo, app.partes(tipo)).grupos;
    return grupo?.partes.has(grupo.total) ? grupo.total : undefined;
  }, `última parte de ${tipo}`);
}

describe('reply parts hurt on the way to the phone', () => {
  const DEVICE = settings.dispositivo.numero;

  /** Part numbers of the accepted parts, in arrival order. */
  const numeros = (tipo: TipoRespuestaPartes): number[] =>
    app.partes(tipo).map((p) => Number(/^\S+\s+\S+\s+(\d+)\//.exec(p)?.[1]));

  it.each([
    { falla: 'reordenar', parte: 1, llegadas: [2, 1, 3] },
    { falla: 'duplicar', parte: 1, llegadas: [1, 1, 2, 3] },
    { falla: 'alterar', parte: 2, llegadas: [1, 3, 2] },
  ])('a query reply with part $parte hit by $falla still reads the same', async ({ falla, parte, llegadas }) => {
    const trama = tramaConsulta('ACUE', { referencia: 'ACU-7781' });
    // The undamaged reply to compare with, taken before the fault is set.
    const { respuesta: limpia } = await consultar(app, trama);

    const formId = nuevoFormId();
    // The form id must exist before the fault is set, as it is in the text to match; that ties the
    // fault to one part of this exchange. The slash keeps part 1 apart from part 10.
    await app.control(`/red/${falla}`, { numero: DEVICE, coincide: `C ${formId} ${parte}/`, esperaMs: 2000 });
    app.esperarIntercambio('consulta', formId);
    await app.enviarEnPartes(trama, PREFIJO_PARTE_CONSULTA, formId);
    // Reordered or repeated parts complete the reply by themselves; only a garbled one leaves a
    // gap to ask for.
    if (falla === 'alterar') {
      // A garbled part is no part of this exchange: it is missing, and asked for again.
      const total = await hastaUltimaParte(app, 'consulta');
      expect(total).toBeGreaterThan(parte);
      const faltan = partesFaltantes('consulta', app.partes('consulta'), formId);
      expect(faltan).toEqual([parte]);
      await app.enviar(crearTramaPartesFaltantesConsulta(CLAVE_DEMO, formId, faltan));
    }
    const respuesta = valor(parseConsultaServicioRespuesta((await app.respuestaCompleta('consulta')).texto));
    // Repeated parts are stored too, so [1, 1, 2, 3] shows the duplicate did arrive, and [1, 3, 2]
    // that part 2 came last, on request.
    expect(numeros('consulta').slice(0, llegadas.length)).toEqual(llegadas);
    // Each query is a transaction of its own; everything else reads the same.
    expect({ ...respuesta, transaccionId: '' }).toEqual({ ...limpia, transaccionId: '' });
  });

  // The lost part is never the last one, whose arrival tells that the rest are in.
  it.each<{ tipo: TipoRespuestaPartes; palabra: string; parte: number }>([
    { tipo: 'consulta', palabra: PROTOCOLO.sms.encabezadosRespuesta.consulta, parte: 2 },
    { tipo: 'pago', palabra: PROTOCOLO.sms.encabezadosRespuesta.pago, parte: 1 },
  ])('a lost $tipo reply part $parte is asked for again and the reply completes', async ({ tipo, palabra, parte }) => {
    const formId = nuevoFormId();
    await app.control('/red/perder', { numero: DEVICE, coincide: `${palabra} ${formId} ${parte}/` });
    if (tipo === 'consulta') {
      app.esperarIntercambio('consulta', formId);
      await app.enviarEnPartes(tramaConsulta('ACUE', { referencia: 'ACU-7781' }), PREFIJO_PARTE_CONSULTA, formId);
    } else {
      // This query runs under another form id, so the loss set above doesn't touch it.
      const { respuesta: consulta } = await consultar(app, tramaConsulta('ACUE', { referencia: 'ACU-7781' }));
      const entradas = consulta.detalle.map((d) => ({ detalleId: d.id, valor: montoDe(d) }));
      // `pagar` can't be used here: it makes its own form id and waits for the complete reply,
      // which can't come until the lost part is requested.
      app.esperarIntercambio('pago', formId);
      await app.enviarEnPartes(tramaPago('ACUE', consulta, entradas), PREFIJO_PARTE_PAGO, formId);
    }
    expect(await hastaUltimaParte(app, tipo)).toBeGreaterThan(parte);
    const faltan = partesFaltantes(tipo, app.partes(tipo), formId);
    expect(faltan).toEqual([parte]);
    // The part sent again starts with the same text the fault matched, so the test also relies on
    // the loss not striking twice.
    await app.enviar(
      tipo === 'consulta'
        ? crearTramaPartesFaltantesConsulta(CLAVE_DEMO, formId, faltan)
        : crearTramaPartesFaltantesPago(CLAVE_DEMO, formId, faltan),
    );
    const { texto } = await app.respuestaCompleta(tipo);
    expect(partesFaltantes(tipo, app.partes(tipo), formId)).toEqual([]);
    if (tipo === 'consulta') {
      expect(valor(parseConsultaServicioRespuesta(texto)).detalle.map((d) => d.id)).toEqual([1, 2]);
    } else {
      const pago = valor(parsePagoServicioRespuesta(texto));
      expect(pago.detalle.map((d) => [d.id, d.estado])).toEqual([
        [1, 'OK'],
        [2, 'OK'],
      ]);
      expect(pago.comprobante).not.toBe('');
    }
  });
});
