/*
 * Checks which outcome a send reports: accepted, certainly not sent, or unknown. A fake socket
 * stands in for the network and records frames, while fake timers move the send time-out and the
 * reconnection delay. What decides between the two failures is whether the frame was written to
 * the socket before things went wrong.
 */
import { type SocketRedSms, TelefonoRedSms } from './red-sms-client';

/** A socket the test drives: it records frames and lets the test open, answer or drop it. */
class SocketFalso implements SocketRedSms {
  static ultimo: SocketFalso | null = null;
  readyState = 0;
  readonly enviados: { id: string }[] = [];
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: { code: number }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  constructor(readonly url: string) {
    SocketFalso.ultimo = this;
  }
  send(datos: string): void {
    this.enviados.push(JSON.parse(datos) as { id: string });
  }
  close(): void {
    this.readyState = 3;
  }
  /**
   * Opens the socket and attaches the number in one step; the client then writes its waiting sends
   * before this returns.
   */
  listo(): void {
    this.readyState = 1;
    this.onmessage?.({ data: JSON.stringify({ tipo: 'listo' }) });
  }
  acuse(ok: boolean): void {
    // Answers the newest frame, since the client matches an answer to its send by id.
    const id = this.enviados.at(-1)?.id;
    this.onmessage?.({ data: JSON.stringify({ tipo: 'acuse', id, ok, ...(ok ? {} : { error: 'Sin saldo' }) }) });
  }
  caer(codigo = 1006): void {
    this.readyState = 3;
    this.onclose?.({ code: codigo });
  }
}

function telefono(): TelefonoRedSms {
  // The first retry comes after 10 s and a send gives up after 1 s, so no reconnection interferes
  // with a time-out.
  return new TelefonoRedSms({
    url: 'ws://red',
    numero: '3001234567',
    WebSocket: SocketFalso,
    esperaEnvioMs: 1000,
    reintentoInicialMs: 10_000,
  });
}

/**
 * Handles the rejection from the start, so a send failing before the test awaits it is not
 * reported as unhandled.
 */
const resultado = (p: Promise<void>) =>
  p.then(
    () => 'enviado',
    (e: { resultado?: string }) => e.resultado,
  );

describe('TelefonoRedSms send outcomes', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['acknowledged', (s: SocketFalso) => s.acuse(true), 'enviado'],
    ['refused by the network', (s: SocketFalso) => s.acuse(false), 'no-enviado'],
    ['written, then the connection dropped', (s: SocketFalso) => s.caer(), 'desconocido'],
    ['written, never acknowledged', () => vi.advanceTimersByTime(1000), 'desconocido'],
  ])('a send %s is %s', async (_caso, luego, esperado) => {
    const t = telefono();
    const envio = resultado(t.enviar('7788', 'SALDO'));
    const socket = SocketFalso.ultimo as SocketFalso;
    socket.listo();
    expect(socket.enviados).toHaveLength(1);
    luego(socket);
    expect(await envio).toBe(esperado);
  });

  it('a send that never reached the wire is not sent, on time-out or on a refused number', async () => {
    const t = telefono();
    const porTiempo = resultado(t.enviar('7788', 'SALDO'));
    vi.advanceTimersByTime(1000);
    expect(await porTiempo).toBe('no-enviado');
    // The phone is already started, so this send waits on the same socket, which is still
    // unattached.
    const porNumero = resultado(t.enviar('7788', 'SALDO'));
    (SocketFalso.ultimo as SocketFalso).caer(4403);
    expect(await porNumero).toBe('no-enviado');
  });

  it('a number taken over by another connection is not joined again, and waiting sends are not sent', async () => {
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = telefono();
    const envio = resultado(t.enviar('7788', 'SALDO'));
    const socket = SocketFalso.ultimo as SocketFalso;
    socket.caer(4409);
    expect(await envio).toBe('no-enviado');
    // Well past the 10 s retry delay: a scheduled reconnection would have created a new socket by
    // now.
    vi.advanceTimersByTime(60_000);
    expect(SocketFalso.ultimo).toBe(socket);
    expect(aviso).toHaveBeenCalledTimes(1);
  });
});
