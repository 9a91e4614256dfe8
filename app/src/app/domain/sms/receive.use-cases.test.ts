/*
 * Follows incoming SMS replies from a raw body to the resulting store state and actions. A case
 * builds a fresh store, may dispatch a send action to set the pending exchange, feeds bodies to a
 * receiving use case, and then reads the recorded actions, the slice state or the console spies.
 * The real reducers and assembly effects run, but no sending effect is registered, so a send
 * action only records what is awaited. The cases are synchronous: parsing, storing and assembly
 * must all finish inside the call.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { Action, ActionsSubject, Store, provideState, provideStore } from '@ngrx/store';
import { SmsRecibido } from '../../core/models/sms-recibido';
import { Trama } from '../../core/models/trama';
import { PROTOCOLO } from '../../core/settings/protocol';
import { comprobanteFeature } from '../../core/store/comprobante/comprobante.feature';
import { sendReceiptByEmail } from '../../core/store/comprobante/comprobante.actions';
import { sendConsultaServicio } from '../../core/store/pago-servicios/consulta-servicio.actions';
import { consultaServicioFeature } from '../../core/store/pago-servicios/consulta-servicio.feature';
import { sendPagoServicio } from '../../core/store/pago-servicios/pago-servicio.actions';
import { pagoServicioFeature } from '../../core/store/pago-servicios/pago-servicio.feature';
import { saldoFeature } from '../../core/store/saldo/saldo.feature';
import { solicitudAcreditacionFeature } from '../../core/store/acreditacion/acreditacion.feature';
import { sendConsultaEstadoTransaccion } from '../../core/store/historial/historial.actions';
import { transaccionesHistorialFeature } from '../../core/store/historial/historial.feature';
import { transactionFeature } from '../../core/store/recarga/recarga.feature';
import { ultimosMovimientosFeature } from '../../core/store/movimientos/movimientos.feature';
import {
  ConsultaServicioEnsambladoEffects,
  PagoServicioEnsambladoEffects,
  TransaccionesHistorialEnsambladoEffects,
} from './ensamblado.effects';
import { ReceiveConsultaServicioUseCase } from '../pago-servicios/receive-consulta-servicio.use-case';
import { ReceivePagoServicioUseCase } from '../pago-servicios/receive-pago-servicio.use-case';
import { ReceiveReceiptUseCase } from '../comprobante/receive-comprobante.use-case';
import { ReceiveSaldoUseCase } from '../saldo/receive-saldo.use-case';
import { ReceiveSolicitudAcreditacionUseCase } from '../acreditacion/receive-acreditacion.use-case';
import { ReceiveTransaccionHistorialUseCase } from '../historial/receive-historial.use-case';
import { ReceiveTransactionUseCase } from '../recarga/receive-recarga.use-case';
import { ReceiveUltimosMovimientosUseCase } from '../movimientos/receive-movimientos.use-case';

const sms = (body: string): SmsRecibido => ({ address: 'x', body, date: 0 });
const trama = new Trama('CMD k');
const FORM_ID = 'a1b2c3';
/** Stands for the operator's key inside a hostile or echoed reply. */
const CLAVE = 'CLAVE-DEL-OPERADOR-9137';

/**
 * Must run before a case injects anything, because the test module cannot be configured after the
 * first injection. The returned action list is live and keeps growing as the case goes on.
 */
function montar() {
  TestBed.configureTestingModule({
    providers: [
      provideStore(),
      provideState(saldoFeature),
      provideState(solicitudAcreditacionFeature),
      provideState(transactionFeature),
      provideState(ultimosMovimientosFeature),
      provideState(consultaServicioFeature),
      provideState(pagoServicioFeature),
      provideState(comprobanteFeature),
      provideState(transaccionesHistorialFeature),
      provideEffects(
        ConsultaServicioEnsambladoEffects,
        PagoServicioEnsambladoEffects,
        TransaccionesHistorialEnsambladoEffects,
      ),
    ],
  });
  const store = TestBed.inject<Store<object>>(Store);
  const acciones: Action[] = [];
  // ActionsSubject replays its latest action to a new subscriber, so the list already holds the
  // effects init action before the case does anything. Cases that expect an empty list have to
  // filter it out.
  TestBed.inject(ActionsSubject).subscribe((a) => acciones.push(a));
  // Matches part of the type, so callers can leave out the bracketed prefix. The filter runs at
  // each call and sees the actions recorded up to then.
  const tipos = (fragmento: string) => acciones.filter((a) => a.type.includes(fragmento));
  return { store, acciones, tipos };
}

function consola() {
  return {
    error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => undefined),
    info: vi.spyOn(console, 'info').mockImplementation(() => undefined),
  };
}

/**
 * Gives one string per logged argument, not per call, so a length of 1 means a single argument
 * across the three levels. An Error counts by its message.
 */
const escrito = (espias: ReturnType<typeof consola>) =>
  [espias.error, espias.warn, espias.info].flatMap((s) =>
    s.mock.calls.flat().map((x) => String(x instanceof Error ? x.message : x)),
  );

describe('single-message reply handlers', () => {
  // The use cases are injected inside arrow functions because this table is built while tests are
  // collected, before montar has configured the module. In the movement row 05/03/2026 is day
  // first and becomes new Date(2026, 2, 5, ...), since months count from 0.
  it.each<[string, (b: string) => void, string, Action['type'], unknown]>([
    [
      'balance',
      (b) => TestBed.inject(ReceiveSaldoUseCase).processIncomingSmsSaldo(sms(b)),
      'Saldo actual: 1.00; Saldo comision: 2.00; Saldo total: 3.00',
      '[SALDO] Receive Saldo Success',
      { saldo: { saldo: 1, comision: 2, totalSaldo: 3 } },
    ],
    [
      'bank credit',
      (b) => TestBed.inject(ReceiveSolicitudAcreditacionUseCase).processIncomingSmsSolicitudAcreditacion(sms(b)),
      'SOLICITUD ACREDITACION: recibida',
      '[SOLICITUD ACREDITACION] Receive Solicitud Acreditacion Success',
      { respuesta: 'SOLICITUD ACREDITACION: recibida' },
    ],
    [
      'transaction',
      (b) => TestBed.inject(ReceiveTransactionUseCase).processIncomingSmsTransaction(sms(b)),
      'TRANSACCION OK;CODIGO TRX: 01;REFERENCIA: 02;VALOR: 25.00',
      '[Transaction] Receive Transaction Success',
      {
        respuesta: {
          transaccionPagoId: '01',
          numeroReferencia: '02',
          valor: 25,
          estado: PROTOCOLO.estados.exito,
          mensajeError: '',
        },
      },
    ],
    [
      'movement',
      (b) => TestBed.inject(ReceiveUltimosMovimientosUseCase).processIncomingSmsUltimosMovimientos(sms(b)),
      'Movimiento: 05/03/2026 14:07:09; Referencia: 1; Valor: 2.00; Cod.Pago: 3; Estado: OK.',
      '[ULTIMOS MOVIMIENTOS] Receive Ultimo Movimiento',
      {
        ultimoMovimiento: {
          fecha: new Date(2026, 2, 5, 14, 7, 9),
          numeroReferencia: '1',
          transaccionPagoId: '3',
          valor: 2,
          estado: 'OK',
        },
      },
    ],
  ])('%s: dispatches the parsed reply', (_caso, procesar, cuerpo, tipo, props) => {
    const { acciones } = montar();
    procesar(cuerpo);
    expect(acciones.at(-1)).toEqual({ type: tipo, ...(props as object) });
  });

  // The last column is the console level that must get exactly one line, or null when the text is
  // not of this kind and must leave no trace. The 31/02 row guards against date rollover: new
  // Date(2026, 1, 31) would quietly give 3 March.
  it.each<[string, (b: string) => void, string, 'error' | 'warn' | null]>([
    [
      'balance',
      (b) => TestBed.inject(ReceiveSaldoUseCase).processIncomingSmsSaldo(sms(b)),
      `Saldo actual: -1.00 ${CLAVE}`,
      'error',
    ],
    [
      'transaction',
      (b) => TestBed.inject(ReceiveTransactionUseCase).processIncomingSmsTransaction(sms(b)),
      `TRANSACCION OK;CODIGO TRX: 1;REFERENCIA: 2;VALOR: USD ${CLAVE}`,
      'error',
    ],
    [
      'impossible movement date',
      (b) => TestBed.inject(ReceiveUltimosMovimientosUseCase).processIncomingSmsUltimosMovimientos(sms(b)),
      `31/02/2026 10:00:00; Referencia: 1; Valor: 2.00; Cod.Pago: 3; Estado: ${CLAVE}.`.replace(/-/g, '_'),
      'warn',
    ],
    [
      'text that is no movement',
      (b) => TestBed.inject(ReceiveUltimosMovimientosUseCase).processIncomingSmsUltimosMovimientos(sms(b)),
      `Sin movimientos ${CLAVE}`,
      null,
    ],
  ])(
    '%s: an unreadable reply dispatches nothing and logs a line without the text',
    (_caso, procesar, cuerpo, nivel) => {
      const { acciones } = montar();
      const espias = consola();
      procesar(cuerpo);
      expect(acciones.filter((a) => a.type !== '@ngrx/effects/init')).toEqual([]);
      if (nivel) expect(espias[nivel]).toHaveBeenCalledOnce();
      else expect(escrito(espias)).toEqual([]);
      // Looks for the first word of CLAVE only, because the movement row turns the hyphens into
      // underscores and the whole constant could not match there.
      expect(escrito(espias).join(' ')).not.toContain('CLAVE');
    },
  );
});

describe('multi-part replies through the store', () => {
  const P = (id: string, i: number, n: number, c: string) => `P ${id} ${i}/${n} ${c}`;
  // Holds no white space, so it can be cut at any index and joined again unchanged. A piece that
  // began with a space would lose it, as the part pattern takes all white space before the
  // content.
  const PAGO = '9001;OK;D:[{1,552,OK,UGFnYWRv}];L:[{C,tok-1}]';

  it('collects the parts of the current payment and dispatches its reply once', () => {
    const { store, tipos } = montar();
    consola();
    store.dispatch(sendPagoServicio({ trama, formId: FORM_ID }));
    const pago = TestBed.inject(ReceivePagoServicioUseCase);
    const [a, b] = [PAGO.slice(0, 20), PAGO.slice(20)];
    // The order is part 2, a foreign part 1, our part 1, and part 2 again. The third body
    // completes the reply; the fourth repeats known content, so the assembled text stays the same
    // and is not reported as new.
    for (const cuerpo of [P(FORM_ID, 2, 2, b), P('ffffff', 1, 2, 'x'), P(FORM_ID, 1, 2, a), P(FORM_ID, 2, 2, b)]) {
      pago.processIncomingSmsPago(sms(cuerpo));
    }
    // The repeated part is stored in order of arrival like any accepted one; only the foreign id
    // is left out. Repeats are resolved later by the assembly, which keys contents by part number.
    expect(store.selectSignal(pagoServicioFeature.selectMensajes)()).toEqual([
      P(FORM_ID, 2, 2, b),
      P(FORM_ID, 1, 2, a),
      P(FORM_ID, 2, 2, b),
    ]);
    expect(tipos('Receive Pago Servicio Success')).toHaveLength(1);
    expect(store.selectSignal(pagoServicioFeature.selectRespuesta)()).toMatchObject({
      transaccionId: '9001',
      comprobante: 'tok-1',
    });
  });

  // The replies are numbered 1/1, so one accepted part completes them and the success action alone
  // tells whether it was kept. The send actions are plain objects and can be built here; the use
  // cases need the injector and must wait.
  it.each<[string, Action, (id: string) => string, (cuerpo: string) => void, string]>([
    [
      'bill query',
      sendConsultaServicio({ trama, formId: FORM_ID }),
      (id) => `C ${id} 1/1 4711;OK;F;F;F;C:[];D:[]`,
      (cuerpo) => TestBed.inject(ReceiveConsultaServicioUseCase).processIncomingSmsConsultaServicio(sms(cuerpo)),
      'Receive Consulta Servicio Success',
    ],
    [
      'status query',
      sendConsultaEstadoTransaccion({ trama, formId: FORM_ID }),
      (id) => `CETRANS ${id} 1/1 ${PAGO}`,
      (cuerpo) => TestBed.inject(ReceiveTransaccionHistorialUseCase).processIncomingSmsConsultaEstado(sms(cuerpo)),
      'Receive Consulta Estado Transaccion Success',
    ],
  ])('%s: only parts of the current form id are kept', (_caso, envio, parte, procesar, exito) => {
    const u = montar();
    const espias = consola();
    u.store.dispatch(envio);
    // Identifiers are compared exactly, letter case included.
    procesar(parte('A1B2C3'));
    expect(u.tipos(exito)).toEqual([]);
    expect(espias.warn).toHaveBeenCalledWith(expect.stringMatching(/A1B2C3, esperado a1b2c3$/));
    procesar(parte(FORM_ID));
    expect(u.tipos(exito)).toHaveLength(1);
  });

  it('keeps assembling after an assembly failed', () => {
    const { store, tipos } = montar();
    const espias = consola();
    store.dispatch(sendPagoServicio({ trama, formId: FORM_ID }));
    const pago = TestBed.inject(ReceivePagoServicioUseCase);
    // Taken before the spy replaces the method. Read afterwards it would be the spy itself, and
    // the second implementation would call itself without end.
    const original = pago.buildResponse.bind(pago);
    vi.spyOn(pago, 'buildResponse')
      .mockImplementationOnce(() => {
        throw new Error('fallo');
      })
      .mockImplementation(original);
    // The run for part 1 throws at a point where no reply could be complete yet. Part 2 is then
    // assembled with the stored part 1, so one success shows that the effect still listens after
    // an error and that the failed run lost no part.
    pago.processIncomingSmsPago(sms(P(FORM_ID, 1, 2, PAGO.slice(0, 10))));
    pago.processIncomingSmsPago(sms(P(FORM_ID, 2, 2, PAGO.slice(10))));
    expect(espias.error).toHaveBeenCalledWith('Error ensamblando la respuesta SMS:', expect.any(Error));
    expect(tipos('Receive Pago Servicio Success')).toHaveLength(1);
  });

  it('drops a part while no exchange is waiting', () => {
    const { store } = montar();
    const espias = consola();
    // No send action came first, so there is no expected form id for the part to equal. The
    // message list stays null rather than becoming an empty array.
    TestBed.inject(ReceivePagoServicioUseCase).processIncomingSmsPago(sms(P(FORM_ID, 1, 1, PAGO)));
    expect(store.selectSignal(pagoServicioFeature.selectMensajes)()).toBeNull();
    expect(espias.warn).toHaveBeenCalledOnce();
  });

  it('logs an unreadable assembled reply once and dispatches nothing', () => {
    const { store, tipos } = montar();
    const espias = consola();
    store.dispatch(sendPagoServicio({ trama, formId: FORM_ID }));
    const pago = TestBed.inject(ReceivePagoServicioUseCase);
    pago.processIncomingSmsPago(sms(P(FORM_ID, 1, 1, `basura ${CLAVE}`)));
    // The same part again leaves the assembled text as it was, so the reply is not handed over a
    // second time and its error is not logged twice.
    pago.processIncomingSmsPago(sms(P(FORM_ID, 1, 1, `basura ${CLAVE}`)));
    expect(tipos('Receive Pago Servicio Success')).toEqual([]);
    expect(espias.error).toHaveBeenCalledOnce();
    expect(escrito(espias).join(' ')).not.toContain('CLAVE');
  });
});

describe('payment status', () => {
  // 'warn' is for a status of another payment, 'error' for one of this payment whose item id
  // cannot be read, and 'silencio' for text that is no payment status. 99999999999999999 has 17
  // digits and exceeds the largest safe integer, 9007199254740991, so as a number it would lose
  // precision.
  it.each<[string, string, 'ok' | 'warn' | 'error' | 'silencio']>([
    ['the current payment', `ESTADOPAGO ${FORM_ID} OK 1-ok 2-error`, 'ok'],
    ['an ERROR status', `ESTADOPAGO ${FORM_ID} ERROR`, 'ok'],
    ['another payment', 'ESTADOPAGO ffffff OK 1-ok', 'warn'],
    ['an id that is not digits', `ESTADOPAGO ${FORM_ID} OK x-ok`, 'error'],
    ['an id beyond a safe integer', `ESTADOPAGO ${FORM_ID} OK 99999999999999999-ok`, 'error'],
    ['no payment-status text', `ESTADOPAGO ${FORM_ID} TAL ${CLAVE}`, 'silencio'],
  ])('%s', (_caso, cuerpo, resultado) => {
    const { store } = montar();
    const espias = consola();
    store.dispatch(sendPagoServicio({ trama, formId: FORM_ID }));
    TestBed.inject(ReceivePagoServicioUseCase).processIncomingSmsEstadoPago(sms(cuerpo));
    const respuesta = store.selectSignal(pagoServicioFeature.selectRespuestaEstado)();
    if (resultado === 'ok')
      expect(respuesta).toMatchObject({ respuesta: cuerpo, estadoCabecera: cuerpo.split(' ')[2] });
    else expect(respuesta).toBeNull();
    if (resultado === 'warn' || resultado === 'error') expect(espias[resultado]).toHaveBeenCalledOnce();
    if (resultado === 'silencio') expect(escrito(espias)).toEqual([]);
  });
});

describe('receipt by e-mail', () => {
  // A reply is taken only when its whole token equals the pending one and nothing follows the
  // status. With 'tok 77' pending, 'ENVIOC tok OK' must be refused although its token matches the
  // first word.
  it.each<[string, string | null, string, boolean]>([
    ['the pending token', 'tok-77', 'ENVIOC tok-77 OK', true],
    ['an ERROR answer for the pending token', 'tok-77', 'ENVIOC tok-77 ERROR', true],
    ['another token', 'tok-77', 'ENVIOC tok-78 OK', false],
    ['no pending request', null, 'ENVIOC tok-77 OK', false],
    ['a pending token with other characters', 'tok 77', 'ENVIOC tok OK', false],
    ['text after the status', 'tok-77', 'ENVIOC tok-77 OK y mas', false],
  ])('%s', (_caso, pendiente, cuerpo, aceptado) => {
    const { store } = montar();
    const espias = consola();
    if (pendiente !== null) store.dispatch(sendReceiptByEmail({ trama, tokenComprobante: pendiente }));
    TestBed.inject(ReceiveReceiptUseCase).processIncomingSmsReceipt(sms(cuerpo));
    // The slice keeps the accepted body exactly as received, an ERROR answer included, so a stored
    // reply does not mean that the e-mail went out.
    expect(store.selectSignal(comprobanteFeature.selectRespuesta)()).toBe(aceptado ? cuerpo : null);
    if (!aceptado) expect(escrito(espias)).toHaveLength(1);
    // Tokens open receipt pages: they are never written to the log.
    expect(escrito(espias).join(' ')).not.toMatch(/tok/);
  });
});
