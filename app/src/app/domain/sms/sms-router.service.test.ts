import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { SmsPluginFake } from '../../../testing/sms-plugin.fake';
import { environment } from '../../core/settings/environment';
import { globalError } from '../../core/store/global/global.actions';
import { SMS_PLUGIN } from './sms-plugin.token';
import { SmsRouterService, TEXTO_ESCUCHA_FALLIDA, TEXTO_RECEPTOR_AUSENTE } from './sms-router.service';
import { ReceiveConsultaServicioUseCase } from '../pago-servicios/receive-consulta-servicio.use-case';
import { ReceivePagoServicioUseCase } from '../pago-servicios/receive-pago-servicio.use-case';
import { ReceiveReceiptUseCase } from '../comprobante/receive-comprobante.use-case';
import { ReceiveSaldoUseCase } from '../saldo/receive-saldo.use-case';
import { ReceiveSolicitudAcreditacionUseCase } from '../acreditacion/receive-acreditacion.use-case';
import { ReceiveTransaccionHistorialUseCase } from '../historial/receive-historial.use-case';
import { ReceiveTransactionUseCase } from '../recarga/receive-recarga.use-case';
import { ReceiveUltimosMovimientosUseCase } from '../movimientos/receive-movimientos.use-case';

const CORTO = environment.shortcode;

let fake: SmsPluginFake;
let dispatch: ReturnType<typeof vi.fn>;
const h = {
  saldo: vi.fn(),
  transaccion: vi.fn(),
  consulta: vi.fn(),
  pago: vi.fn(),
};

beforeEach(() => {
  fake = new SmsPluginFake();
  dispatch = vi.fn();
  for (const f of Object.values(h)) f.mockReset();
  const nada = () => undefined;
  TestBed.configureTestingModule({
    providers: [
      { provide: SMS_PLUGIN, useValue: fake },
      { provide: Store, useValue: { dispatch } },
      { provide: ReceiveSaldoUseCase, useValue: { processIncomingSmsSaldo: h.saldo } },
      { provide: ReceiveTransactionUseCase, useValue: { processIncomingSmsTransaction: h.transaccion } },
      { provide: ReceiveConsultaServicioUseCase, useValue: { processIncomingSmsConsultaServicio: h.consulta } },
      {
        provide: ReceivePagoServicioUseCase,
        useValue: { processIncomingSmsPago: h.pago, processIncomingSmsEstadoPago: nada },
      },
      { provide: ReceiveUltimosMovimientosUseCase, useValue: { processIncomingSmsUltimosMovimientos: nada } },
      { provide: ReceiveSolicitudAcreditacionUseCase, useValue: { processIncomingSmsSolicitudAcreditacion: nada } },
      { provide: ReceiveReceiptUseCase, useValue: { processIncomingSmsReceipt: nada } },
      { provide: ReceiveTransaccionHistorialUseCase, useValue: { processIncomingSmsConsultaEstado: nada } },
    ],
  });
});

const SALDO = 'Saldo actual: 1.00; Saldo comision: 2.00; Saldo total: 3.00';

describe('enrutarSms', () => {
  it('hands an SMS from the short code to its handler with the record unchanged', () => {
    const sms = { address: CORTO, body: SALDO, date: 5 };
    TestBed.inject(SmsRouterService).enrutarSms(sms);
    expect(h.saldo).toHaveBeenCalledWith(sms);
    expect(dispatch).not.toHaveBeenCalled();
  });

  it.each([
    ['another sender', '3001112222'],
    ['the short code with a country prefix', `+57${CORTO}`],
  ])('ignores an SMS from %s', (_c, address) => {
    TestBed.inject(SmsRouterService).enrutarSms({ address, body: SALDO, date: 1 });
    expect(h.saldo).not.toHaveBeenCalled();
  });

  it('turns an error report into a pulse of the global error, and nothing else', () => {
    const body = 'Ha OCURRIDO un error en la TRANSACCION';
    TestBed.inject(SmsRouterService).enrutarSms({ address: CORTO, body, date: 1 });
    expect(dispatch.mock.calls.map((c) => c[0])).toEqual([globalError({ error: body }), globalError({ error: null })]);
    expect(h.transaccion).not.toHaveBeenCalled();
  });

  it('routes a missing body as the empty text, which no handler takes', () => {
    const router = TestBed.inject(SmsRouterService);
    expect(() => router.enrutarSms({ address: CORTO, date: 1 })).not.toThrow();
    expect(() => router.enrutarSms({ address: CORTO, body: null as unknown as string, date: 1 })).not.toThrow();
    for (const f of Object.values(h)) expect(f).not.toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('routes the same text twice when it arrives twice', () => {
    const router = TestBed.inject(SmsRouterService);
    router.enrutarSms({ address: CORTO, body: 'P a1 1/1 x', date: 1 });
    router.enrutarSms({ address: CORTO, body: 'P a1 1/1 x', date: 2 });
    expect(h.pago).toHaveBeenCalledTimes(2);
  });

  it('sends the promotions reply to the hook left for its handler', () => {
    const router = TestBed.inject(SmsRouterService);
    const promo = vi.fn();
    router.processIncomingSmsPromociones = promo;
    router.enrutarSms({ address: CORTO, body: 'Promociones: 1,2', date: 1 });
    expect(promo).toHaveBeenCalledOnce();
    expect(h.pago).not.toHaveBeenCalled();
  });
});

describe('iniciarEscuchaSms', () => {
  it('starts the watch, logs the start and routes what arrives; a second call adds nothing', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const router = TestBed.inject(SmsRouterService);
    await router.iniciarEscuchaSms();
    await router.iniciarEscuchaSms();
    expect(fake.vigilancias).toBe(1);
    expect(fake.cuantosOyentes).toBe(1);
    expect(info).toHaveBeenCalledOnce();
    fake.llega({ address: CORTO, body: 'C a1 1/1 x', date: 1 });
    expect(h.consulta).toHaveBeenCalledOnce();
  });

  it('keeps the arrival listener when the start fails, and logs the failure', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fallo = new Error('sin permiso');
    fake.inicioVigilancia = Promise.reject(fallo);
    await TestBed.inject(SmsRouterService).iniciarEscuchaSms();
    await new Promise((r) => setTimeout(r, 0));
    expect(error).toHaveBeenCalledWith(TEXTO_ESCUCHA_FALLIDA, fallo);
    expect(fake.cuantosOyentes).toBe(1);
  });

  it.each([
    ['the start throws before it returns', 'startWatch'],
    ['the arrival listener cannot be added', 'addListener'],
  ] as const)('never rejects when %s: the failure is logged', async (_c, metodo) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fallo = new Error('receptor roto');
    if (metodo === 'startWatch')
      vi.spyOn(fake, 'startWatch').mockImplementationOnce(() => {
        throw fallo;
      });
    else vi.spyOn(fake, 'addListener').mockRejectedValueOnce(fallo);
    await expect(TestBed.inject(SmsRouterService).iniciarEscuchaSms()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(TEXTO_ESCUCHA_FALLIDA, fallo);
  });

  it('logs an absent receiver and does nothing more', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fake.disponible = false;
    await TestBed.inject(SmsRouterService).iniciarEscuchaSms();
    expect(error).toHaveBeenCalledWith(TEXTO_RECEPTOR_AUSENTE);
    expect(fake.vigilancias).toBe(0);
    expect(fake.cuantosOyentes).toBe(0);
  });
});
