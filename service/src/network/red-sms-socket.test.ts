/*
 * Runs the phone client and raw WebSockets against a real server on a free local port, with the
 * network joined to it by montarRedSmsSocket. The shared app, red, wss and url are rebuilt before
 * each test, and phones register themselves in telefonos so that the cleanup can close them. Tests
 * drive one end, through a phone or a socket, and watch the other through red. Because frames
 * cross a real connection, they wait for a condition before they assert. The last group checks
 * registerNetwork on a server of its own.
 */
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import {
  TelefonoRedSms,
  type ConstructorSocket,
  type SmsLlegado,
} from '../../../app/src/app/native/sms/red-sms-client.js';
import type { StandInContext } from '../lib/context.js';
import { settings } from '../lib/settings.js';
import { registerNetwork } from './index.js';
import { CIERRE_DESPLAZADO, montarRedSmsSocket, textoDeTrama } from './red-sms-socket.js';
import { SmsNetwork, type Sms } from './sms-network.js';

const TEL = settings.dispositivo.numero;
const CORTO = settings.shortcode;

let app: FastifyInstance;
let red: SmsNetwork;
let wss: WebSocketServer;
let url: string;
const telefonos: TelefonoRedSms[] = [];

/**
 * Reads url when called, so it works only after beforeEach has set it. Retries of 20 to 50 ms let
 * a reconnection fit well inside the 2 seconds that hasta allows.
 */
function telefono(numero = TEL, opciones: { esperaEnvioMs?: number } = {}): TelefonoRedSms {
  const t = new TelefonoRedSms({
    url,
    numero,
    WebSocket: WebSocket as unknown as ConstructorSocket,
    reintentoInicialMs: 20,
    reintentoMaximoMs: 50,
    ...opciones,
  });
  telefonos.push(t);
  return t;
}

/**
 * Polls every 5 ms and looks once at the start, so a condition that already holds resolves without
 * a timer. Past the limit it rejects, which makes the test fail with its own message.
 */
function hasta(condicion: () => boolean, ms = 2000): Promise<void> {
  const limite = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const mirar = (): void => {
      if (condicion()) resolve();
      else if (Date.now() > limite) reject(new Error('tiempo agotado'));
      else setTimeout(mirar, 5);
    };
    mirar();
  });
}

/**
 * Resolves with one number for two kinds of refusal: the WebSocket close code when the upgrade
 * went through (4400), or the HTTP status when it did not (403). It settles only when the link
 * ends, so a connection that is accepted and stays open would leave it pending.
 */
function abrirCrudo(
  ruta: string,
  headers: Record<string, string> = {},
): Promise<{ codigo: number; mensajes: string[] }> {
  return new Promise((resolve) => {
    const mensajes: string[] = [];
    const ws = new WebSocket(url.replace('/red-sms', '') + ruta, { headers });
    ws.on('message', (d) => mensajes.push(textoDeTrama(d)));
    ws.on('close', (codigo) => resolve({ codigo, mensajes }));
    ws.on('unexpected-response', (_req, res) => resolve({ codigo: res.statusCode ?? 0, mensajes }));
    // An error event with no listener would be thrown and end the run; the result comes from the
    // other two events.
    ws.on('error', () => undefined);
  });
}

beforeEach(async () => {
  app = Fastify();
  red = new SmsNetwork({ reservados: [CORTO] });
  wss = montarRedSmsSocket(app, red);
  // Port 0 asks the system for a free port, so the address can be read only once listening has
  // begun.
  await app.listen({ host: '127.0.0.1', port: 0 });
  url = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}/red-sms`;
});

afterEach(async () => {
  // splice(0) empties the shared array as it hands over its phones, so the next test starts with
  // none.
  for (const t of telefonos.splice(0)) t.cerrar();
  await app.close();
});

describe('the phone on the SMS network', () => {
  it('sends to the short code with its own number and receives the answer', async () => {
    const enCorto: Sms[] = [];
    red.conectar(CORTO, (sms) => {
      enCorto.push(sms);
      red.enviar(CORTO, sms.from, `eco ${sms.body}`);
    });
    const tel = telefono();
    const llegados: SmsLlegado[] = [];
    tel.alRecibir((s) => llegados.push(s));
    tel.iniciar();
    await tel.enviar(CORTO, 'SALDO');
    await hasta(() => llegados.length === 1);
    expect(enCorto).toMatchObject([{ from: TEL, to: CORTO, body: 'SALDO' }]);
    expect(llegados[0]).toMatchObject({ address: CORTO, body: 'eco SALDO' });
    expect(typeof llegados[0].date).toBe('number');
  });

  it('fails a send the network rejects, and the next one goes through', async () => {
    const tel = telefono();
    // The rejection is armed for the sender's number and used up by its next send, which is why
    // 'dos' passes with nothing reset.
    red.rechazarProximoEnvio(TEL, 'Sin cobertura');
    await expect(tel.enviar(CORTO, 'uno')).rejects.toThrow('Sin cobertura');
    await expect(tel.enviar(CORTO, 'dos')).resolves.toBeUndefined();
    await expect(tel.enviar('12', 'tres')).rejects.toThrow('Número no válido');
  });

  it('fails a send when the network never answers in time', async () => {
    const tel = telefono('3009999999', { esperaEnvioMs: 100 });
    // With the server gone before the send, no acknowledgement can come and the 100 ms limit has
    // to end the wait.
    await app.close();
    await expect(tel.enviar(CORTO, 'x')).rejects.toThrow('no respondió');
  });

  it('reconnects after a drop and gets what was sent meanwhile', async () => {
    const tel = telefono();
    const llegados: SmsLlegado[] = [];
    tel.alRecibir((s) => llegados.push(s));
    tel.iniciar();
    await hasta(() => tel.conectado);
    red.enviar(CORTO, TEL, 'antes');
    await hasta(() => llegados.length === 1);
    // Cut the line from the network's side.
    for (const cliente of wss.clients) cliente.terminate();
    // 'durante' must go out after the phone has noticed the cut; sent earlier, it would not show
    // that SMS are kept across a drop.
    await hasta(() => !tel.conectado);
    red.enviar(CORTO, TEL, 'durante');
    await hasta(() => llegados.length === 2);
    expect(llegados.map((s) => s.body)).toEqual(['antes', 'durante']);
    await expect(tel.enviar(CORTO, 'despues')).resolves.toBeUndefined();
  });
});

describe('the /red-sms endpoint', () => {
  it.each([
    ['a bad number', '/red-sms?numero=abc', 4400],
    ['the reserved short code', `/red-sms?numero=${CORTO}`, 4403],
  ])('refuses %s with close code %i', async (_caso, ruta, codigo) => {
    expect((await abrirCrudo(ruta)).codigo).toBe(codigo);
  });

  it('refuses a page from another origin', async () => {
    // The origin is checked before the handshake, so the refusal arrives as an HTTP status and not
    // as a close code.
    expect((await abrirCrudo(`/red-sms?numero=${TEL}`, { origin: 'http://evil.example' })).codigo).toBe(403);
  });

  it('gives a number to its newest link: the first is closed and gets nothing more', async () => {
    const abrir = async (): Promise<{ ws: WebSocket; mensajes: string[]; cierre: Promise<number> }> => {
      const ws = new WebSocket(`${url}?numero=${TEL}`);
      const mensajes: string[] = [];
      ws.on('message', (d) => mensajes.push(textoDeTrama(d)));
      const cierre = new Promise<number>((r) => ws.on('close', (codigo) => r(codigo)));
      // The first frame is 'listo', sent after the number is attached. Waiting for it fixes which
      // of the two links is the newer.
      await hasta(() => mensajes.length === 1);
      return { ws, mensajes, cierre };
    };
    const primero = await abrir();
    const segundo = await abrir();
    expect(await primero.cierre).toBe(CIERRE_DESPLAZADO);
    red.enviar(CORTO, TEL, 'respuesta del operador');
    // Two frames: the 'listo' of the connection and then the SMS.
    await hasta(() => segundo.mensajes.length === 2);
    expect(JSON.parse(segundo.mensajes[1] ?? '{}')).toMatchObject({ tipo: 'sms', body: 'respuesta del operador' });
    expect(primero.mensajes.map((m) => JSON.parse(m).tipo)).toEqual(['listo']);
    // The first one's close does not detach the number from the second.
    expect(red.estaConectado(TEL)).toBe(true);
    segundo.ws.close();
  });

  it('answers an unreadable frame with an error frame and keeps the socket', async () => {
    const ws = new WebSocket(`${url}?numero=${TEL}`);
    const mensajes: string[] = [];
    ws.on('message', (d) => mensajes.push(textoDeTrama(d)));
    await new Promise((r) => ws.once('open', r));
    ws.send('no es json');
    ws.send(JSON.stringify({ tipo: 'enviar', id: 'a', to: CORTO, body: 'ok' }));
    // Three frames: 'listo', the error for the bad text and the acknowledgement of 'ok'. Nobody
    // has attached the short code here, so the acknowledgement means that the network accepted the
    // SMS, not that it was delivered.
    await hasta(() => mensajes.length === 3);
    expect(mensajes.map((m) => JSON.parse(m).tipo)).toEqual(['listo', 'error', 'acuse']);
    ws.close();
  });

  it('leaves other upgrade paths to their own handler', async () => {
    const otro = new WebSocketServer({ noServer: true });
    // The handler of the phones returns without touching the socket when the path is not its own,
    // so this second listener on the same event can still complete the handshake.
    app.server.on('upgrade', (req, socket, head) => {
      if (req.url?.startsWith('/otro')) otro.handleUpgrade(req, socket, head, (ws) => ws.send('hola'));
    });
    const ws = new WebSocket(url.replace('/red-sms', '/otro'));
    const primero = await new Promise<string>((resolve, reject) => {
      ws.on('message', (d) => resolve(textoDeTrama(d)));
      ws.on('error', reject);
    });
    expect(primero).toBe('hola');
    ws.close();
    otro.close();
  });
});

describe('registerNetwork', () => {
  it('puts one network with the short code reserved into the context', () => {
    const otra = Fastify();
    const ctx: StandInContext = { dataDir: '', controlEnabled: false };
    const registrada = registerNetwork(otra, ctx);
    expect(ctx.network).toBe(registrada);
    expect(registrada.esReservado(CORTO)).toBe(true);
    // Returning the promise makes the runner wait until the onClose hooks have closed the network
    // and its WebSocket server.
    return otra.close();
  });
});
