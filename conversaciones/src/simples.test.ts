/**
 * Single-message conversations between the app's own command builders, reply router and reply
 * parsers and the real stand-in, over the SMS network's WebSocket.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CuentaBanco } from '@app/core/models/catalogo.js';
import { ComandoSms } from '@app/core/models/comando-sms.js';
import { Trama } from '@app/core/models/trama.js';
import { environment } from '@app/core/settings/environment.js';
import { PROTOCOLO } from '@app/core/settings/protocol.js';
import { aParametroSms } from '@app/domain/campos/parametros-sms.js';
import { elegirRutaSms } from '@app/domain/sms/enrutar-sms.js';
import type { Lectura } from '@app/domain/sms/parsers/lectura.js';
import { leerUltimoMovimiento } from '@app/domain/movimientos/movimientos.parser.js';
import { leerTransaccion } from '@app/domain/recarga/recarga.parser.js';
import { leerSaldo } from '@app/domain/saldo/saldo.parser.js';
import { sentidoRespuestaRecarga } from '@app/pages/recarga/recarga.respuesta.js';
import { construirTramasRecarga } from '@app/pages/recarga/recarga.tramas.js';
import { montoParaComando, tramaSolicitud } from '@app/pages/acreditacion/acreditacion.js';
import { mensajeSinTransacciones } from '@app/pages/movimientos/movimientos.js';
import { catalogoBancos } from '@service/data/catalogos.js';
import { leerSemilla } from '@service/shortcode/estado.js';
import { sinTextoInicial } from '@service/shortcode/prueba-util.js';
import { AppEnRed, CLAVE_DEMO, productoConValores } from './app-en-red.js';

/**
 * Unwraps a reading or fails the test at once with the cause: null means the text is of another
 * kind, while a failed reading brings its own `motivo`. Without this, a bad reply would surface
 * later as a confusing mismatch.
 */
function valor<T>(lectura: Lectura<T> | null): T {
  if (!lectura?.ok) throw new Error(`Respuesta ilegible: ${lectura ? lectura.motivo : 'no es de este tipo'}`);
  return lectura.valor;
}

/** The app's reader sits beside its promotions modal (Ionic), which does not load in Node: same pattern. */
function idsPromociones(body: string): number[] | null {
  // The pattern is not anchored, so a courtesy text may come first. `Promociones: 7,12` gives [7,
  // 12].
  const m = /Promociones:\s*(\d+(?:,\d+)*)/.exec(body);
  return m?.[1] ? m[1].split(',').map(Number) : null;
}

/**
 * Throws when the catalogue has no such bank, so a changed catalogue shows up as that and not as a
 * malformed request.
 */
function cuentaDelBanco(codigo: string): CuentaBanco {
  const cuenta = catalogoBancos().catalogoBanco.find((c) => c.banco.codigo === codigo);
  if (!cuenta) throw new Error(`Sin cuenta del banco ${codigo}`);
  // The clone keeps a test from altering the service's catalogue object. The double cast switches
  // off type checking between the service's type and the app's, so a field that differs between
  // them shows only at run time.
  return structuredClone(cuenta) as unknown as CuentaBanco;
}

const SEMILLA = leerSemilla();
/**
 * The figures every fresh start must show; the balance expected after the sale is worked out from
 * them.
 */
const SALDO_INICIAL = { saldo: 500000, comision: 0, totalSaldo: 500000 };

let app: AppEnRed;

// Each test gets its own start, so sales and armed modes do not carry over: the table below
// expects the initial balance again although the test before it sells a top-up.
beforeEach(async () => {
  app = await AppEnRed.iniciar();
});

afterEach(async () => {
  await app.cerrar();
});

describe('single-message conversations', () => {
  // The steps depend on their order: the balance is read before and after the sale, and the status
  // query and movement list are compared with the reading kept in `recarga`.
  it('a top-up moves the balance, its status query repeats the sale, and the last movements list it', async () => {
    const consultaSaldo = new Trama(ComandoSms.CONSULTA_SALDO);
    const inicial = await app.respuestaDe(consultaSaldo);
    expect(inicial.ruta).toBe('saldo');
    expect(valor(leerSaldo(inicial.body))).toEqual(SALDO_INICIAL);

    // One call builds both the sale and its status query from the same values, which is what lets
    // the query find this sale later.
    const { compra, estado } = construirTramasRecarga(
      productoConValores('RCMX', { numero: '3105550101', monto: '5000' }),
      CLAVE_DEMO,
    );
    const venta = await app.respuestaDe(compra);
    expect(venta.ruta).toBe('transaccion');
    const recarga = valor(leerTransaccion(venta.body));
    expect(recarga).toMatchObject({
      numeroReferencia: '3105550101',
      valor: 5000,
      estado: PROTOCOLO.estados.exito,
      mensajeError: '',
    });
    // The service assigns the code, so only its form is checked here; the later steps compare
    // against the actual value.
    expect(recarga.transaccionPagoId).toMatch(/^\d+$/);

    const despues = await app.respuestaDe(consultaSaldo);
    // 4 % commission on the sale.
    expect(valor(leerSaldo(despues.body))).toEqual({ saldo: 495000, comision: 200, totalSaldo: 495200 });

    const repetida = await app.respuestaDe(estado);
    expect(repetida.ruta).toBe('transaccion');
    // The whole reading must match, transaction code included, so an answer describing a second
    // sale would fail.
    expect(valor(leerTransaccion(repetida.body))).toEqual(recarga);
    // Once shown as a receipt, its code marks any later reply carrying it as that sale's echo.
    expect(sentidoRespuestaRecarga(valor(leerTransaccion(repetida.body)), new Set([recarga.transaccionPagoId]))).toBe(
      'ya-mostrada',
    );

    // A status query of values never bought gets the "not found" answer, which the app tells apart.
    const nunca = construirTramasRecarga(
      productoConValores('RCMX', { numero: '3105550102', monto: '5000' }),
      CLAVE_DEMO,
    );
    // The number differs from the one sold only in its last digit, so the earlier sale must not
    // answer for it. The empty set below rules out `ya-mostrada` as the outcome.
    const noEncontrada = await app.respuestaDe(nunca.estado);
    expect(noEncontrada.ruta).toBe('transaccion');
    expect(sentidoRespuestaRecarga(valor(leerTransaccion(noEncontrada.body)), new Set())).toBe('no-encontrada');

    const [movimiento] = await app.respuestasDe(
      new Trama(ComandoSms.ULTIMOS_MOVIMIENTOS, [aParametroSms(CLAVE_DEMO)]),
      1,
    );
    expect(movimiento?.ruta).toBe('ultimosMovimientos');
    // The fallback only satisfies the type: with no reply, the route check above has already
    // failed.
    const leido = valor(leerUltimoMovimiento(movimiento?.body ?? ''));
    expect(leido).toMatchObject({
      numeroReferencia: '3105550101',
      transaccionPagoId: recarga.transaccionPagoId,
      valor: 5000,
      estado: PROTOCOLO.estados.exito,
    });
    // The service stamps the sale itself, so a minute's difference is allowed either way. A time
    // read in the wrong zone would be off by far more.
    expect(Math.abs(leido.fecha.getTime() - Date.now())).toBeLessThan(60_000);
    expect(mensajeSinTransacciones([leido])).toBeNull();
  });

  // `trama` is a function so that each command is built when its test runs, not while the table is
  // being collected; the credit request takes the current date this way.
  it.each<{ caso: string; trama: () => Trama; ruta: string; comprobar: (body: string) => void }>([
    {
      caso: 'the balance of a new day',
      trama: () => new Trama(ComandoSms.CONSULTA_SALDO),
      ruta: 'saldo',
      comprobar: (body) => expect(valor(leerSaldo(body))).toEqual(SALDO_INICIAL),
    },
    {
      caso: 'the last movements before any sale',
      trama: () => new Trama(ComandoSms.ULTIMOS_MOVIMIENTOS, [aParametroSms(CLAVE_DEMO)]),
      ruta: 'ultimosMovimientos',
      // Even with nothing sold, the reply reads as a movement; the app recognises it by its
      // content and returns a message instead of null.
      comprobar: (body) => expect(mensajeSinTransacciones([valor(leerUltimoMovimiento(body))])).not.toBeNull(),
    },
    {
      caso: 'the promotions of the day',
      trama: () => new Trama(ComandoSms.PROMOCION),
      ruta: 'promociones',
      comprobar: (body) => expect(idsPromociones(body)).toEqual(SEMILLA.promociones),
    },
    {
      caso: 'a bank-credit request',
      trama: () =>
        tramaSolicitud({
          clave: CLAVE_DEMO,
          cuenta: cuentaDelBanco('013'),
          documento: ' 998877 ',
          monto: montoParaComando('150000') ?? '',
          fechaDocumento: new Date(),
        }),
      ruta: 'solicitudAcreditacion',
      comprobar: (body) => {
        // The courtesy text has to come off first, since the prefix is looked for at the very
        // start. The prefix is then removed in turn, so that the anchored pattern can begin at
        // `Solicitud`.
        expect(sinTextoInicial(body).startsWith(PROTOCOLO.sms.prefijoRespuestaAcreditacion)).toBe(true);
        expect(sinTextoInicial(body).replace(PROTOCOLO.sms.prefijoRespuestaAcreditacion, '')).toMatch(
          /^Solicitud \d+ registrada por 150000\.00\. /,
        );
      },
    },
    {
      caso: 'a top-up to a number the carrier refuses',
      trama: () =>
        construirTramasRecarga(productoConValores('RCMX', { numero: '3000000000', monto: '2000' }), CLAVE_DEMO).compra,
      ruta: 'transaccion',
      // A refusal is still a successful reading: the state is the error one, the message is filled
      // in, and the code, reference and amount stay empty or zero.
      comprobar: (body) =>
        expect(valor(leerTransaccion(body))).toEqual({
          transaccionPagoId: '',
          numeroReferencia: '',
          valor: 0,
          estado: PROTOCOLO.estados.error,
          mensajeError: 'El número no está habilitado para recargas.',
        }),
    },
    {
      caso: 'the status query of a top-up never sold',
      trama: () =>
        construirTramasRecarga(productoConValores('RCMX', { numero: '3105550199', monto: '2000' }), CLAVE_DEMO).estado,
      ruta: 'transaccion',
      comprobar: (body) => expect(valor(leerTransaccion(body)).estado).toBe(PROTOCOLO.estados.error),
    },
    {
      caso: 'a command with a wrong key',
      trama: () => new Trama(ComandoSms.ULTIMOS_MOVIMIENTOS, [`${CLAVE_DEMO}x`]),
      ruta: 'error',
      // Anchored only at the end, so a courtesy text may stand before the error.
      comprobar: (body) => expect(body).toMatch(/La clave no es correcta\.$/),
    },
  ])('$caso', async ({ trama, ruta, comprobar }) => {
    const respuesta = await app.respuestaDe(trama());
    // The route is checked before the body, so a misrouted reply is reported as such and not as an
    // unreadable one.
    expect(respuesta.ruta).toBe(ruta);
    comprobar(respuesta.body);
  });
});

describe('a command the short code leaves unanswered for the app', () => {
  // `llega` tells whether the reply still gets to the phone; in both modes the router must see
  // nothing.
  it.each([
    { modo: 'silencio', llega: false },
    { modo: 'otroRemitente', llega: true },
  ])('in mode $modo nothing reaches the router', async ({ modo, llega }) => {
    // Armed before sending and for a single command: the second balance query below needs a normal
    // answer, or the test could not finish.
    await app.control('/shortcode/modo', { modo, veces: 1 });
    await app.enviar(new Trama(ComandoSms.CONSULTA_SALDO));
    // Here the timeout is the expected result. Matching the start of its message keeps another
    // kind of failure from passing as silence.
    await expect(app.hasta(() => app.enrutados[0], 'respuesta', 150)).rejects.toThrow(/^Sin respuesta/);

    // The service answers in arrival order and the network delivers in order: once the next
    // command's reply is in, whatever the first one produced has arrived too.
    const siguiente = await app.respuestaDe(new Trama(ComandoSms.CONSULTA_SALDO));
    expect(siguiente.ruta).toBe('saldo');
    expect(app.enrutados).toEqual([siguiente]);
    // A reply from another sender reaches the phone and is dropped only for its sender.
    const ajenos = app.llegados.filter((sms) => sms.address !== environment.shortcode);
    // Routing the dropped text by hand gives `saldo`, so its content was a proper balance reply
    // and the sender alone kept it out. In `silencio` the list is empty.
    expect(ajenos.map((sms) => elegirRutaSms(sms.body))).toEqual(llega ? ['saldo'] : []);
  });
});
