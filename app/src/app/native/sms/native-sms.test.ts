/*
 * Runs the browser SMS plugin over a phone line the test drives by hand, then checks the sticky
 * device-ready signal. The plugin tests push arrivals and refusals into the fake line and look at
 * what send, startWatch and addListener make of them. The device-ready tests share module state
 * that stays set once the event has fired, so the early listener is early only while its test runs
 * first.
 */
import { EVENTO_SMS_RECIBIDO, type SmsEntrante } from './definitions';
import { alDispositivoListo, plataformaLista } from './dispositivo';
import type { SmsLlegado, TelefonoRedSms } from './red-sms-client';
import { SmsWeb } from './web';

/** A phone line without a network: sends are recorded, arrivals pushed by the test. */
function lineaFalsa(disponible = true) {
  const oyentes: ((s: SmsLlegado) => void)[] = [];
  const linea = {
    disponible,
    enviados: [] as [string, string][],
    iniciado: 0,
    rechazo: null as Error | null,
    // Counts the calls, so a test can tell one start from two.
    iniciar: () => void linea.iniciado++,
    alRecibir: (o: (s: SmsLlegado) => void) => {
      oyentes.push(o);
      return () => undefined;
    },
    enviar: async (to: string, body: string) => {
      // Recorded before the refusal is thrown, so a refused send still shows up in the list.
      linea.enviados.push([to, body]);
      if (linea.rechazo) throw linea.rechazo;
    },
    llega: (s: SmsLlegado) => oyentes.forEach((o) => o(s)),
  };
  return linea;
}

describe('SmsWeb', () => {
  it('sends through the phone line and fails when the network refuses', async () => {
    const linea = lineaFalsa();
    const web = new SmsWeb(linea as unknown as TelefonoRedSms);
    await web.send({ recipient: '7788', text: 'SALDO' });
    linea.rechazo = new Error('Sin cobertura');
    await expect(web.send({ recipient: '7788', text: 'SALDO' })).rejects.toThrow('Sin cobertura');
    expect(linea.enviados).toEqual([
      ['7788', 'SALDO'],
      ['7788', 'SALDO'],
    ]);
  });

  it('keeps an SMS that arrives before the listener and hands it over once one registers', async () => {
    const linea = lineaFalsa();
    const web = new SmsWeb(linea as unknown as TelefonoRedSms);
    await web.startWatch();
    // The second call must stop at the watching flag; otherwise the line would get a second
    // listener and report an SMS twice.
    await web.startWatch();
    expect(linea.iniciado).toBe(1);
    // The plugin has no listener yet, so this SMS is retained until addListener takes it.
    linea.llega({ address: '7788', body: 'hola', date: 9 });
    const recibidos: SmsEntrante[] = [];
    await web.addListener(EVENTO_SMS_RECIBIDO, (s: SmsEntrante) => recibidos.push(s));
    linea.llega({ address: '7788', body: 'otra', date: 10 });
    expect(recibidos.map((s) => s.body)).toEqual(['hola', 'otra']);
  });

  it('reports no receiver where there is no WebSocket, and refuses to watch', async () => {
    const web = new SmsWeb(lineaFalsa(false) as unknown as TelefonoRedSms);
    expect(await web.isAvailable()).toEqual({ available: false });
    await expect(web.startWatch()).rejects.toBeDefined();
  });
});

describe('device ready', () => {
  it('reaches an early and a late listener once each, never inside the registering call', async () => {
    await plataformaLista();
    const temprano = vi.fn();
    alDispositivoListo(temprano);
    await new Promise((r) => setTimeout(r, 0));
    expect(temprano).toHaveBeenCalledOnce();
    const tarde = vi.fn();
    alDispositivoListo(tarde);
    expect(tarde).not.toHaveBeenCalled();
    // One microtask turn is enough, because a late listener is queued with queueMicrotask.
    await Promise.resolve();
    expect(tarde).toHaveBeenCalledOnce();
    document.dispatchEvent(new Event('deviceready'));
    expect(temprano).toHaveBeenCalledOnce();
  });

  it('does not call a listener that cancelled', async () => {
    const cancelado = vi.fn();
    // Cancels in the same turn, before the queued call can run.
    alDispositivoListo(cancelado)();
    await new Promise((r) => setTimeout(r, 0));
    expect(cancelado).not.toHaveBeenCalled();
  });
});
