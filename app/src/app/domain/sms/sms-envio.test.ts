/*
 * Checks the sending side, from a command record to the texts handed to the SMS plugin, and what
 * the user and the store learn of the outcome. A fake plugin records the texts, fails chosen sends
 * and can hold sends open until a case ends them. Use cases are called directly to check texts,
 * toasts and rejections, while effects run through correr, which feeds them actions and collects
 * what they dispatch. The fake and the toast mocks are rebuilt before each test, so send numbers
 * start again at 1.
 */
import { ErrorEnvioSms } from '../../native/sms/definitions';
import { TestBed } from '@angular/core/testing';
import type { Action } from '@ngrx/store';
import { Subject, type Observable } from 'rxjs';
import { SmsPluginFake } from '../../../testing/sms-plugin.fake';
import { Trama } from '../../core/models/trama';
import { NotificationService } from '../../core/notificaciones/notificacion.service';
import { environment } from '../../core/settings/environment';
import { sendReceiptByEmail } from '../../core/store/comprobante/comprobante.actions';
import {
  sendPagoServicio,
  sendPagoServicioFailure,
  sendPagoServicioSuccess,
} from '../../core/store/pago-servicios/pago-servicio.actions';
import { saldoSend, saldoSendFailure, saldoSendSuccess } from '../../core/store/saldo/saldo.actions';
import {
  sendSolicitudPartesFaltantesPago,
  transactionSend,
  transactionSendSuccess,
} from '../../core/store/recarga/recarga.actions';
import { crearTramaEnvioComprobante } from './comandos';
import { SendPagoServicioAction$ } from './envio-en-partes.effects';
import { SendReceiptByEmailAction$ } from '../comprobante/comprobante.effects';
import { SendSaldoAction$ } from '../saldo/saldo.effects';
import { SendSolicitudPartesFaltantesPagoAction$, SendTransactionAction$ } from '../recarga/recarga.effects';
import { SMS_PLUGIN } from './sms-plugin.token';
import { TEXTO_ENVIANDO_COMPROBANTE, TEXTO_ENVIANDO_SMS, TEXTO_ERROR_ENVIO_SMS } from './sms.constants';
import { SmsService } from './sms.service';
import { SendConsultaEstadoTransaccionUseCase } from '../historial/send-consulta-estado.use-case';
import { SendConsultaServicioUseCase } from '../pago-servicios/send-consulta-servicio.use-case';
import { SendPagoServicioUseCase } from '../pago-servicios/send-pago-servicio.use-case';
import { SendReceiptByEmailUseCase } from '../comprobante/send-comprobante-email.use-case';
import { SendSaldoUseCase } from '../saldo/send-saldo.use-case';
import { SendSolicitudAcreditacionUseCase } from '../acreditacion/send-acreditacion.use-case';
import { SendTransactionUseCase } from '../recarga/send-recarga.use-case';
import { SendUltimosMovimientosUseCase } from '../movimientos/send-movimientos.use-case';

const CLAVE = 'k3y9';
const CORTO = environment.shortcode;

let fake: SmsPluginFake;
let avisos: { showInfo: ReturnType<typeof vi.fn>; showError: ReturnType<typeof vi.fn> };

beforeEach(() => {
  fake = new SmsPluginFake();
  avisos = { showInfo: vi.fn(() => Promise.resolve()), showError: vi.fn(() => Promise.resolve()) };
  // Only the plugin and the notification service are replaced. The use cases and SmsService are
  // the real ones, so a case covers the whole way down to the plugin call.
  TestBed.configureTestingModule({
    providers: [
      { provide: SMS_PLUGIN, useValue: fake },
      { provide: NotificationService, useValue: avisos },
    ],
  });
});

/** Runs a functional effect over the given actions and collects what it dispatches. */
function correr(
  efecto: (...args: never[]) => Observable<unknown>,
  ...dependencias: unknown[]
): { acciones: Subject<Action>; salida: unknown[] } {
  // A plain Subject does not replay, so an action sent before the effect subscribes would be lost.
  // Callers can use next only after this function has returned.
  const acciones = new Subject<Action>();
  const salida: unknown[] = [];
  // A default parameter value that calls inject works only inside an injection context. Callers
  // pass undefined as the second argument, which makes such a default apply.
  TestBed.runInInjectionContext(() =>
    (efecto as (...a: unknown[]) => Observable<unknown>)(acciones, ...dependencias).subscribe((a) => salida.push(a)),
  );
  return { acciones, salida };
}

/**
 * A zero timer fires after the pending promise callbacks, so a chain of awaits that the fake is
 * not holding has settled when this resolves.
 */
const esperar = () => new Promise((r) => setTimeout(r, 0));

describe('SmsService', () => {
  it('writes the record as its text and sends to the short code', async () => {
    const servicio = TestBed.inject(SmsService);
    expect(servicio.getShortcode()).toBe(CORTO);
    expect(servicio.createMessage(new Trama('SALDO'))).toBe('SALDO');
    // Words are joined by one space and an empty word keeps its place, hence the two spaces before
    // the 3. Dropping it would shift every later word by one position.
    expect(servicio.createMessage(new Trama('MOV', [CLAVE, '', 3]))).toBe(`MOV ${CLAVE}  3`);
    await servicio.enviarAlShortcode('hola');
    expect(fake.enviados).toEqual([{ recipient: CORTO, text: 'hola' }]);
  });
});

describe('single-message sends', () => {
  it.each<[string, () => { execute(t: Trama): Promise<void> }]>([
    ['balance', () => TestBed.inject(SendSaldoUseCase)],
    ['bank credit', () => TestBed.inject(SendSolicitudAcreditacionUseCase)],
    ['last movements', () => TestBed.inject(SendUltimosMovimientosUseCase)],
    ['top-up', () => TestBed.inject(SendTransactionUseCase)],
  ])('%s: shows the send toast and sends the text once', async (_c, useCase) => {
    await useCase().execute(new Trama('MOV', [CLAVE]));
    expect(fake.enviados).toEqual([{ recipient: CORTO, text: `MOV ${CLAVE}` }]);
    expect(avisos.showInfo).toHaveBeenCalledWith(TEXTO_ENVIANDO_SMS);
    expect(avisos.showError).not.toHaveBeenCalled();
  });

  it('a failed send shows an error toast, fails with the sender error and logs no command text', async () => {
    const espias = (['log', 'info', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m));
    // Send numbers in fallar count from 1. A failing send is recorded too, so enviados counts
    // attempts, not successes.
    fake.fallar.add(1);
    // toBe asks for the very error object of the sender. It must come through unwrapped, because
    // the outcome is later read from its own fields.
    await expect(TestBed.inject(SendSaldoUseCase).execute(new Trama('SC', [CLAVE, '100']))).rejects.toBe(
      fake.errorEnvio,
    );
    expect(avisos.showInfo).toHaveBeenCalledWith(TEXTO_ENVIANDO_SMS);
    expect(avisos.showError).toHaveBeenCalledWith(TEXTO_ERROR_ENVIO_SMS);
    for (const espia of espias) expect(JSON.stringify(espia.mock.calls)).not.toContain(CLAVE);
  });

  it('the silent top-up status query shows no toast, not even when it fails', async () => {
    fake.fallar.add(1);
    await expect(
      TestBed.inject(SendTransactionUseCase).executeSinNotificacion(new Trama(`srpr 12 ${CLAVE}`, ['5'])),
    ).rejects.toBeDefined();
    expect(fake.textos).toEqual([`srpr 12 ${CLAVE} 5`]);
    expect(avisos.showInfo).not.toHaveBeenCalled();
    expect(avisos.showError).not.toHaveBeenCalled();
  });
});

describe('single-message send effects', () => {
  it('dispatch success or failure with the sender error for each action, side by side', async () => {
    fake.retener = true;
    const { acciones, salida } = correr(SendSaldoAction$, undefined, TestBed.inject(SendSaldoUseCase));
    acciones.next(saldoSend({ trama: new Trama('SALDO') }));
    acciones.next(saldoSend({ trama: new Trama('SALDO') }));
    await esperar();
    // Both texts are out while neither send has ended: a second action neither waits for the first
    // nor cancels it.
    expect(fake.enviados).toHaveLength(2);
    const error = new ErrorEnvioSms('rechazado', 'no-enviado');
    fake.retenidos[1].terminar(error);
    fake.retenidos[0].terminar();
    await esperar();
    // Results come in order of completion, not of dispatch: the second send was ended first, with
    // an error, so its failure precedes the success of the first.
    expect(salida).toEqual([saldoSendFailure({ error, resultado: 'no-enviado' }), saldoSendSuccess()]);
    expect(avisos.showInfo).toHaveBeenCalledTimes(2);
  });

  // The rows match resultadoDeFallo: an outcome named by the error wins, then the code
  // UNIMPLEMENTED means that nothing left, and an error with neither is 'desconocido'. An unknown
  // outcome gets no error toast, since the SMS may have gone out and a reply may still come.
  it.each([
    ['the phone says it never left', new ErrorEnvioSms('sin red', 'no-enviado'), 'no-enviado', true],
    [
      'the phone handed it over without an acknowledgement',
      new ErrorEnvioSms('sin acuse', 'desconocido'),
      'desconocido',
      false,
    ],
    [
      'the bridge has no SMS plugin',
      Object.assign(new Error('no plugin'), { code: 'UNIMPLEMENTED' }),
      'no-enviado',
      true,
    ],
    ['an error that says nothing of it', new Error('?'), 'desconocido', false],
  ])(
    'a failure where %s is reported as %s, with the error toast only when surely not sent',
    async (_caso, error, resultado, toast) => {
      fake.fallar.add(1);
      fake.errorEnvio = error;
      const { acciones, salida } = correr(SendSaldoAction$, undefined, TestBed.inject(SendSaldoUseCase));
      acciones.next(saldoSend({ trama: new Trama('SALDO') }));
      await esperar();
      expect(salida).toEqual([saldoSendFailure({ error, resultado: resultado as 'no-enviado' | 'desconocido' })]);
      expect(avisos.showError).toHaveBeenCalledTimes(toast ? 1 : 0);
    },
  );

  it('keep running after a failure', async () => {
    fake.fallar.add(1);
    const { acciones, salida } = correr(SendTransactionAction$, undefined, TestBed.inject(SendTransactionUseCase));
    acciones.next(transactionSend({ trama: new Trama('RECARGA') }));
    await esperar();
    // This action gets through only if the failure was caught inside the stream of the first one.
    // An error that reached the outer stream would have ended the effect.
    acciones.next(transactionSend({ trama: new Trama('RECARGA') }));
    await esperar();
    expect(salida.map((a) => (a as Action).type)).toEqual([
      '[Transaction] Send Transaction Failure',
      transactionSendSuccess.type,
    ]);
  });

  it('the status query effect sends silently and dispatches nothing, whatever the outcome', async () => {
    fake.fallar.add(1);
    const { acciones, salida } = correr(
      SendSolicitudPartesFaltantesPagoAction$,
      undefined,
      TestBed.inject(SendTransactionUseCase),
    );
    acciones.next(sendSolicitudPartesFaltantesPago({ trama: new Trama('srpr') }));
    acciones.next(sendSolicitudPartesFaltantesPago({ trama: new Trama('srpr') }));
    await esperar();
    expect(fake.enviados).toHaveLength(2);
    expect(salida).toEqual([]);
  });
});

describe('multi-part sends', () => {
  it('send the parts one after another, each after the previous one completed', async () => {
    fake.retener = true;
    const envio = TestBed.inject(SendPagoServicioUseCase).execute(new Trama('x'.repeat(300)), 'a1b2c3');
    let terminado = false;
    void envio.then(() => (terminado = true));
    // Exactly i texts must be out before part i is released. If the sender did not wait, esperar
    // would give it time to send a later part and the count would be too high.
    for (let i = 1; i <= 3; i++) {
      await esperar();
      expect(fake.enviados).toHaveLength(i);
      fake.retenidos[i - 1].terminar();
    }
    await envio;
    expect(terminado).toBe(true);
    expect(fake.textos.map((t) => t.slice(0, 17))).toEqual([
      'pago a1b2c3 1/3 x',
      'pago a1b2c3 2/3 x',
      'pago a1b2c3 3/3 x',
    ]);
    // The header 'pago a1b2c3 1/3 ' takes 16 of the 160 characters and leaves 144 for content. 300
    // is 144 + 144 + 12, so the last text has 16 + 12 = 28.
    expect(fake.textos.map((t) => t.length)).toEqual([160, 160, 28]);
    expect(avisos.showInfo).toHaveBeenCalledOnce();
  });

  it('a bill query uses its own lead', async () => {
    await TestBed.inject(SendConsultaServicioUseCase).execute(new Trama(`77 ${CLAVE}`, ['123']), 'ffee00');
    expect(fake.textos).toEqual([`consulta ffee00 1/1 77 ${CLAVE} 123`]);
  });

  it('a failing part stops the send: earlier parts stay sent, later ones are not sent', async () => {
    fake.fallar.add(2);
    await expect(TestBed.inject(SendPagoServicioUseCase).execute(new Trama('y'.repeat(300)), 'a1b2c3')).rejects.toBe(
      fake.errorEnvio,
    );
    // Part 1 went out and cannot be taken back, part 2 was tried and failed, and part 3 was not
    // tried.
    expect(fake.enviados).toHaveLength(2);
    expect(avisos.showError).toHaveBeenCalledWith(TEXTO_ERROR_ENVIO_SMS);
  });

  it('an empty command fails and sends nothing', async () => {
    // The split fails before the phone gets anything. enviarEnPartes marks that error as
    // 'no-enviado' and throws it inside conAviso, so the user still sees the error toast.
    await expect(TestBed.inject(SendPagoServicioUseCase).execute(new Trama(''), 'a1b2c3')).rejects.toThrow();
    expect(fake.enviados).toEqual([]);
    expect(avisos.showError).toHaveBeenCalled();
  });

  it('the payment effect reports the outcome', async () => {
    fake.fallar.add(1);
    const { acciones, salida } = correr(SendPagoServicioAction$, undefined, TestBed.inject(SendPagoServicioUseCase));
    acciones.next(sendPagoServicio({ trama: new Trama('a'), formId: 'a1b2c3' }));
    await esperar();
    acciones.next(sendPagoServicio({ trama: new Trama('b'), formId: 'a1b2c3' }));
    await esperar();
    expect(salida).toEqual([
      sendPagoServicioFailure({ error: fake.errorEnvio, resultado: 'no-enviado' }),
      sendPagoServicioSuccess(),
    ]);
  });

  it.each([
    [
      'missing query parts',
      () => TestBed.inject(SendConsultaServicioUseCase).executeSolicitudPartesFaltantes(new Trama('spfc k id', [2])),
    ],
    [
      'missing payment parts',
      () => TestBed.inject(SendPagoServicioUseCase).executeSolicitudPartesFaltantes(new Trama('spfc k id', [2])),
    ],
    [
      'the status query',
      () => TestBed.inject(SendConsultaEstadoTransaccionUseCase).execute(new Trama('spfc k id', [2])),
    ],
  ])('%s: one SMS, no prefix, no toast', async (_c, enviar) => {
    await enviar();
    // The text is the record alone, without the lead, form id and i/n that enviarEnPartes puts in
    // front of each part.
    expect(fake.textos).toEqual(['spfc k id 2']);
    expect(avisos.showInfo).not.toHaveBeenCalled();
  });
});

describe('receipt by e-mail', () => {
  it('shows its toast and sends the command', async () => {
    const trama = crearTramaEnvioComprobante(CLAVE, 'Ab-12', 'ana@correo.com');
    const { acciones, salida } = correr(
      SendReceiptByEmailAction$,
      undefined,
      TestBed.inject(SendReceiptByEmailUseCase),
    );
    acciones.next(sendReceiptByEmail({ trama, tokenComprobante: 'Ab-12' }));
    await esperar();
    expect(fake.textos).toEqual([`envioc ${CLAVE} Ab-12 ana@correo.com`]);
    expect(avisos.showInfo).toHaveBeenCalledWith(TEXTO_ENVIANDO_COMPROBANTE);
    // A successful send dispatches nothing; the answer to the request comes later as an SMS of its
    // own.
    expect(salida).toEqual([]);
  });

  // Each token breaks the rule of esTokenComprobante: at least one character, and only unaccented
  // letters, digits or hyphens. Command words are separated by spaces, so 'ab 12' would push the
  // address one place along.
  it.each([
    ['a space', 'ab 12'],
    ['a semicolon', 'ab;12'],
    ['an empty token', ''],
    ['an accented letter', 'añ-1'],
  ])('refuses a token with %s before building or sending the command', async (_c, token) => {
    expect(() => crearTramaEnvioComprobante(CLAVE, token, 'ana@correo.com')).toThrow();
    // Built directly, without the function that just threw, to show that the use case checks the
    // token itself before sending.
    const trama = new Trama(`envioc ${CLAVE} ${token} ana@correo.com`);
    await expect(TestBed.inject(SendReceiptByEmailUseCase).execute(trama, token)).rejects.toThrow();
    expect(fake.enviados).toEqual([]);
  });

  it('refuses a command that does not carry the token it claims', async () => {
    // The claimed token is well formed, so the refusal has to come from comparing it with the one
    // inside the command.
    const trama = new Trama(`envioc ${CLAVE} otro;rm ana@correo.com`);
    await expect(TestBed.inject(SendReceiptByEmailUseCase).execute(trama, 'Ab-12')).rejects.toThrow();
    expect(fake.enviados).toEqual([]);
  });

  it('refuses an e-mail address that would add words', () => {
    // The command has four words, and the space in this address would make it five.
    expect(() => crearTramaEnvioComprobante(CLAVE, 'Ab-12', 'ana@correo.com extra')).toThrow();
  });
});
