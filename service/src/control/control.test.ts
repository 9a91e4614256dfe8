/*
 * Exercises the test control over HTTP by injecting requests into a real Fastify server and then
 * checking what the simulated phone, the ledger or the session registry shows. Each test builds
 * its own server with the network, short code, hub and control sharing one context object, so a
 * fault set through a route acts on the same network the test sends through. Replies to the phone
 * land in an array the test inspects once traffic has settled. Access rules are checked by varying
 * the remote address, Host, Origin and Sec-Fetch-Site of a request. The module keeps the running
 * server in one variable so it can be closed after the test.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StandInContext } from '../lib/context.js';
import { settings } from '../lib/settings.js';
import { registerNetwork } from '../network/index.js';
import type { Sms } from '../network/sms-network.js';
import { registerHub } from '../hub/index.js';
import { registerShortcode } from '../shortcode/index.js';
import { carpetaTemporal, sinTextoInicial } from '../shortcode/prueba-util.js';
import { registroSesiones } from '../data/sesiones.js';
import { esHostLocal } from './guardia.js';
import { esLoopback, registerControl } from './index.js';

/**
 * The control routes fall back to this same number when a request names none, so a fault posted
 * without `numero` hits the phone connected below.
 */
const TELEFONO = settings.dispositivo.numero;
let app: FastifyInstance | undefined;

/**
 * Starts a complete server and connects a phone to it. The context starts with just the data
 * folder and the switch; the tests later reach the network, short code and hub through it. With
 * `controlEnabled` false, `registerControl` returns before adding a route.
 */
async function servidor(
  controlEnabled: boolean,
): Promise<{ app: FastifyInstance; ctx: StandInContext; recibidos: Sms[] }> {
  const a = Fastify();
  const ctx: StandInContext = { dataDir: carpetaTemporal(), controlEnabled };
  registerNetwork(a, ctx);
  registerShortcode(a, ctx);
  registerHub(a, ctx);
  registerControl(a, ctx);
  // The control's routes and hooks are added inside a queued plugin, which `ready()` runs to the
  // end before a request or SMS is sent.
  await a.ready();
  app = a;
  const recibidos: Sms[] = [];
  // The returned array is the one this callback pushes to, so a test that holds it sees SMS that
  // arrive later.
  ctx.network?.conectar(TELEFONO, (sms) => recibidos.push(sms));
  return { app: a, ctx, recibidos };
}

// Also runs after a failed test, so no server stays open. Clearing the variable keeps a later test
// that starts no server from closing this one again.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The balance query needs no key, so it goes through the real operators of the demo data. */
async function pedirSaldo(ctx: StandInContext): Promise<void> {
  // Sends the query, pauses so the work it starts can get going, then waits for the network to
  // settle. It asserts nothing about a reply, so it also serves tests where the reply is lost or
  // never sent.
  ctx.network?.enviar(TELEFONO, settings.shortcode, 'SALDO');
  await new Promise((r) => setTimeout(r, 20));
  await ctx.network?.enCalma();
}

describe('control routes', () => {
  it('do not exist while the control is off', async () => {
    const { app: a } = await servidor(false);
    // The status is 404 and not 403: with the control off there is no route and no access hook to
    // answer.
    expect((await a.inject({ method: 'POST', url: '/control/reiniciar' })).statusCode).toBe(404);
    expect((await a.inject({ method: 'GET', url: '/control/estado' })).statusCode).toBe(404);
  });

  // The mapped IPv6 row shows that the `::ffff:` prefix grants nothing by itself: it is stripped,
  // and the remaining IPv4 address must still begin with 127.
  it.each(['192.0.2.10', '10.0.0.1', '::ffff:192.168.1.2', '2001:db8::1'])('refuse a request from %s', async (ip) => {
    const { app: a, ctx } = await servidor(true);
    const r = await a.inject({
      method: 'POST',
      url: '/control/shortcode/modo',
      payload: { modo: 'silencio' },
      remoteAddress: ip,
    });
    expect(r.statusCode).toBe(403);
    // The body is valid for this route, so an unchanged mode shows that the access hook answered
    // before the handler ran.
    expect(ctx.shortcode?.modoActual().tipo).toBe('normal');
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['127.10.20.30', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['128.0.0.1', false],
    ['::2', false],
    [undefined, false],
  ])('takes %s for loopback: %s', (ip, esperado) => expect(esLoopback(ip)).toBe(esperado));

  // Most rows break the route's schema: an unknown mode, a count below 1, a negative delay, a
  // two-digit number, a fractional count. The row that gives the short code's own number as the
  // other sender has a valid shape and is refused by the handler instead.
  it.each([
    ['/control/shortcode/modo', { modo: 'apagado' }],
    ['/control/shortcode/modo', { modo: 'otroRemitente', remitente: settings.shortcode }],
    ['/control/shortcode/modo', { modo: 'error', veces: 0 }],
    ['/control/red/retrasar', { ms: -5 }],
    ['/control/red/perder', { numero: '12' }],
    ['/control/red/alterar', { coincide: '' }],
    ['/control/red/duplicar', { veces: 1.5 }],
  ])('refuse a bad body on %s', async (url, payload) => {
    const { app: a } = await servidor(true);
    const r = await a.inject({ method: 'POST', url, payload });
    expect(r.statusCode).toBe(400);
    expect(r.json()).toMatchObject({ codigo: 400 });
  });
});

describe('who may use the control', () => {
  const LOCAL = { remoteAddress: '127.0.0.1', headers: { host: '127.0.0.1:8100' } };

  // The router decodes escapes before it matches, so `%72` in the path still reaches the route as
  // `r`. The access check is a hook of the control's scope and does not compare path text, so the
  // spelling makes no difference to it.
  it.each([
    ['the hub, spelled with an escape', '/control/%68ub/notificar'],
    ['the hub', '/control/hub/notificar'],
    ['the network, spelled with escapes', '/control/%72%65d/limpiar'],
    ['the reset, spelled with an escape', '/control/reinicia%72'],
  ])('refuses %s from another address, and nothing happens', async (_caso, url) => {
    const { app: a, ctx } = await servidor(true);
    // A spy still calls the real method, so the local request further down does its normal work.
    // For the network row neither spy is involved, and the status codes alone carry the check.
    const notificar = vi.spyOn(ctx.hub as NonNullable<StandInContext['hub']>, 'notificar');
    const reiniciar = vi.spyOn(ctx.shortcode as NonNullable<StandInContext['shortcode']>, 'reiniciar');
    // The Host is a local one here, which leaves the remote address as the reason for the refusal.
    const r = await a.inject({
      method: 'POST',
      url,
      payload: { operador: 1001, avisos: ['<p>falso</p>'] },
      remoteAddress: '192.0.2.10',
      headers: { host: '127.0.0.1:8100' },
    });
    expect(r.statusCode).toBe(403);
    expect(notificar).not.toHaveBeenCalled();
    expect(reiniciar).not.toHaveBeenCalled();
    // The same request from this machine reaches the route, so the refusal above was the check's.
    const local = await a.inject({ method: 'POST', url, payload: { operador: 1001, avisos: ['<p>x</p>'] }, ...LOCAL });
    expect(local.statusCode).toBe(200);
  });

  // The port is split off and the whole remaining name must match, so a local name followed by
  // another domain fails. An IPv6 address needs its brackets, because a bare name may not contain
  // a colon.
  it.each([
    ['127.0.0.1:8100', true],
    ['localhost:8100', true],
    ['[::1]:8100', true],
    ['localhost', true],
    ['127.9.9.9', true],
    ['evil.example', false],
    ['evil.example:8100', false],
    ['127.0.0.1.evil.example:8100', false],
    ['localhost.evil.example', false],
    ['::1', false],
  ])('with Host %j from loopback: allowed %s', async (host, permitido) => {
    const { app: a } = await servidor(true);
    const r = await a.inject({ method: 'GET', url: '/control/estado', remoteAddress: '127.0.0.1', headers: { host } });
    expect(r.statusCode).toBe(permitido ? 200 : 403);
  });

  // The test client fills in a Host of its own when none is given, so these are asked directly.
  it.each([[''], [undefined]])('takes the Host %j for no name of this machine', (host) => {
    // A request without a Host is treated as not local, so the check refuses when it has nothing
    // to judge.
    expect(esHostLocal(host)).toBe(false);
  });

  // An Origin must be http or https and have the same host and port as the Host header. Another
  // port fails, and so does `localhost` against a numeric Host, because names are compared as text
  // and not resolved. Values that do not parse as a URL, such as `null`, are caught and refused.
  // Without an Origin, Sec-Fetch-Site may be `same-origin` or `none`.
  it.each([
    [{ origin: 'http://127.0.0.1:8100' }, true],
    [{ origin: 'https://127.0.0.1:8100' }, true],
    [{ origin: 'http://127.0.0.1:8100', 'sec-fetch-site': 'same-origin' }, true],
    [{ 'sec-fetch-site': 'none' }, true],
    [{ origin: 'http://evil.example' }, false],
    [{ origin: 'null' }, false],
    [{ origin: 'ftp://127.0.0.1:8100' }, false],
    [{ origin: 'no-es-una-direccion' }, false],
    [{ origin: 'http://127.0.0.1:9999' }, false],
    [{ origin: 'http://localhost:8100' }, false],
    [{ 'sec-fetch-site': 'cross-site' }, false],
    [{ 'sec-fetch-site': 'same-site' }, false],
  ])('with %j: allowed %s, and a refused body-less POST changes nothing', async (cabeceras, permitido) => {
    const { app: a, ctx } = await servidor(true);
    // This pending loss is the evidence: the route under test would clear it, so its survival
    // shows that a refused request had no effect.
    ctx.network?.perder(TELEFONO, { veces: 1 });
    const r = await a.inject({
      method: 'POST',
      url: '/control/red/limpiar',
      remoteAddress: '127.0.0.1',
      headers: { host: '127.0.0.1:8100', ...cabeceras },
    });
    expect(r.statusCode).toBe(permitido ? 200 : 403);
    const recibidos: Sms[] = [];
    // A new list is connected before the query, so it counts just the reply to that query.
    ctx.network?.conectar(TELEFONO, (sms) => recibidos.push(sms));
    await pedirSaldo(ctx);
    // Allowed: the loss was cleared and one reply arrives. Refused: the loss is still pending and
    // swallows it.
    expect(recibidos).toHaveLength(permitido ? 1 : 0);
  });
});

describe('faults and modes through the control, seen by the phone', () => {
  it('the short code answers the phone over the network', async () => {
    const { ctx, recibidos } = await servidor(true);
    await pedirSaldo(ctx);
    // The first 13 characters are exactly `Saldo actual:`, which leaves the amount out of the
    // comparison.
    expect(recibidos.map((s) => [s.from, sinTextoInicial(s.body).slice(0, 13)])).toEqual([
      [settings.shortcode, 'Saldo actual:'],
    ]);
  });

  // Each row gives a route, its body and a check on what the phone received. An empty body means
  // the defaults: one fault, on the phone's number.
  it.each([
    ['loses the next reply', '/control/red/perder', {}, (r: Sms[]) => expect(r).toHaveLength(0)],
    [
      'garbles the next reply',
      '/control/red/alterar',
      { texto: 'xx' },
      (r: Sms[]) => expect(r.map((s) => s.body)).toEqual(['xx']),
    ],
    ['duplicates the next reply', '/control/red/duplicar', {}, (r: Sms[]) => expect(r).toHaveLength(2)],
    [
      'answers with the service error',
      '/control/shortcode/modo',
      { modo: 'error', veces: 1 },
      (r: Sms[]) => expect(r[0]?.body).toMatch(/^ha ocurrido un error/i),
    ],
    ['does not answer', '/control/shortcode/modo', { modo: 'silencio' }, (r: Sms[]) => expect(r).toHaveLength(0)],
    [
      'answers from another sender',
      '/control/shortcode/modo',
      { modo: 'otroRemitente', remitente: '55555' },
      (r: Sms[]) => expect(r.map((s) => s.from)).toEqual(['55555']),
    ],
  ] as const)('%s', async (_caso, url, payload, comprobar) => {
    const { app: a, ctx, recibidos } = await servidor(true);
    // The fault has to be in place before the query, since it is spent on the next reply. A
    // request injected without address or Host counts as local, so it passes the access check.
    expect((await a.inject({ method: 'POST', url, payload })).statusCode).toBe(200);
    await pedirSaldo(ctx);
    comprobar(recibidos);
  });

  it('delays a reply part matched by its text', async () => {
    const { app: a, ctx, recibidos } = await servidor(true);
    await a.inject({ method: 'POST', url: '/control/red/retrasar', payload: { ms: 60, coincide: 'Saldo actual' } });
    // Sent directly and not through `pedirSaldo`, because the first look must happen while the
    // reply is still held back: at about 25 ms of a 60 ms delay. The second pause brings the total
    // to about 105 ms, well past it.
    ctx.network?.enviar(TELEFONO, settings.shortcode, 'SALDO');
    await new Promise((r) => setTimeout(r, 25));
    expect(recibidos).toHaveLength(0);
    await new Promise((r) => setTimeout(r, 80));
    await ctx.network?.enCalma();
    expect(recibidos).toHaveLength(1);
  });

  it('takes a fault without a body as one fault on the next reply to the phone', async () => {
    const { app: a, ctx, recibidos } = await servidor(true);
    expect((await a.inject({ method: 'POST', url: '/control/red/perder' })).statusCode).toBe(200);
    await pedirSaldo(ctx);
    await pedirSaldo(ctx);
    // Two queries, one reply: the missing body becomes an empty one, `veces` defaults to 1, and
    // the first reply uses the fault up.
    expect(recibidos).toHaveLength(1);
  });

  it('reset clears faults and modes', async () => {
    const { app: a, ctx, recibidos } = await servidor(true);
    // Five losses are more than the single query below can use up, so a reply can get through only
    // if the reset removed them.
    await a.inject({ method: 'POST', url: '/control/red/perder', payload: { veces: 5 } });
    await a.inject({ method: 'POST', url: '/control/shortcode/modo', payload: { modo: 'error' } });
    // Confirms that the error mode was really on, so the normal answer at the end is due to the
    // reset.
    expect((await a.inject({ method: 'GET', url: '/control/estado' })).json()).toMatchObject({
      shortcode: { modo: { tipo: 'error' } },
    });
    expect((await a.inject({ method: 'POST', url: '/control/reiniciar' })).statusCode).toBe(200);
    await pedirSaldo(ctx);
    expect(recibidos.map((s) => sinTextoInicial(s.body).slice(0, 13))).toEqual(['Saldo actual:']);
  });
});

describe('what became of the SMS, through the control', () => {
  it('counts the SMS delivered to and lost on the way to a number, until a reset', async () => {
    const { app: a, ctx } = await servidor(true);
    const entregas = async (numero?: string) =>
      (await a.inject({ method: 'GET', url: `/control/red/entregas${numero ? `?numero=${numero}` : ''}` })).json();
    await a.inject({ method: 'POST', url: '/control/red/perder' });
    await pedirSaldo(ctx);
    await a.inject({ method: 'POST', url: '/control/red/duplicar' });
    await pedirSaldo(ctx);
    await pedirSaldo(ctx);
    // First query: reply lost. Second: reply delivered twice. Third: delivered once. That makes 3
    // delivered and 1 lost.
    expect(await entregas()).toEqual({ numero: TELEFONO, entregados: 3, perdidos: 1 });
    // Counts belong to the addressee. The three queries all reached the short code, because the
    // loss was set on the phone's number and not on this one.
    expect(await entregas(settings.shortcode)).toEqual({ numero: settings.shortcode, entregados: 3, perdidos: 0 });

    expect((await a.inject({ method: 'GET', url: '/control/red/entregas?numero=12' })).statusCode).toBe(400);
    await a.inject({ method: 'POST', url: '/control/reiniciar' });
    expect(await entregas()).toEqual({ numero: TELEFONO, entregados: 0, perdidos: 0 });
  });
});

describe('the short code over the demo operators and catalog', () => {
  // The demo operator's password, which is also its SMS key (see the README).
  const CLAVE_DEMO = 'Tarvena2026';

  it('sells a top-up for the right key only, and the balance and the ledger move', async () => {
    const { app: a, ctx, recibidos } = await servidor(true);
    const movimientos = async (consulta = '') =>
      (await a.inject({ method: 'GET', url: `/control/shortcode/movimientos${consulta}` })).json<{
        movimientos: { operadorId: number; referencia: string; valor: number }[];
      }>();
    // Sends one SMS and polls for up to about a second, 100 tries of 10 ms, until the phone has
    // one more than before.
    const enviar = async (cuerpo: string): Promise<string | undefined> => {
      const antes = recibidos.length;
      ctx.network?.enviar(TELEFONO, settings.shortcode, cuerpo);
      for (let i = 0; i < 100 && recibidos.length === antes; i++) await new Promise((r) => setTimeout(r, 10));
      const body = recibidos.at(-1)?.body;
      return body === undefined ? undefined : sinTextoInicial(body);
    };
    expect(await enviar(`RECCMX ${CLAVE_DEMO}x 3105550101 5000`)).toMatch(/^ha ocurrido un error/i);
    expect(await enviar(`RECCMX ${CLAVE_DEMO} 3105550101 5000`)).toMatch(/^TRANSACCION OK;.*VALOR: 5000\.00$/);
    // The demo operator starts with 500000.00, so one sale of 5000 leaves 495000.00, and 200.00 of
    // commission brings the total to 495200.00. The attempt with the wrong key therefore charged
    // nothing.
    expect(await enviar('SALDO')).toBe('Saldo actual: 495000.00; Saldo comision: 200.00; Saldo total: 495200.00');
    const antes = (await movimientos()).movimientos.length;
    // The amount differs from the first sale on purpose: the same top-up repeated within the
    // window would not be sold again.
    expect(await enviar(`RECCMX ${CLAVE_DEMO} 3105550101 7000`)).toMatch(/^TRANSACCION OK;/);
    const { movimientos: demo } = await movimientos('?operador=1001');
    // Ledger values are in cents, so 5000 appears as 500000 and 7000 as 700000, in order of sale.
    // The filter leaves out movements with other references.
    expect(demo.filter((m) => m.referencia === '3105550101').map((m) => m.valor)).toEqual([500000, 700000]);
    expect((await movimientos()).movimientos).toHaveLength(antes + 1);
    // An empty list would pass too; the point is that no other operator's movement appears.
    expect((await movimientos('?operador=1002')).movimientos.every((m) => m.operadorId === 1002)).toBe(true);
    expect((await a.inject({ method: 'GET', url: '/control/shortcode/movimientos?operador=x' })).statusCode).toBe(400);
    const ajeno = await a.inject({ method: 'GET', url: '/control/shortcode/movimientos', remoteAddress: '192.0.2.10' });
    expect(ajeno.statusCode).toBe(403);
  });

  it("moves the short code's clock past the repeat window: the same top-up is sold again", async () => {
    const { app: a, ctx, recibidos } = await servidor(true);
    const vender = async (): Promise<string> => {
      const antes = recibidos.length;
      ctx.network?.enviar(TELEFONO, settings.shortcode, `RECCMX ${CLAVE_DEMO} 3105550101 5000`);
      // Throws if no new SMS arrives in time, so the last element read next is the reply to this
      // sale.
      await vi.waitFor(() => expect(recibidos.length).toBeGreaterThan(antes));
      return sinTextoInicial(recibidos.at(-1)!.body);
    };
    const codigo = (texto: string) => /TRX: (\d+)/.exec(texto)?.[1];
    const primera = await vender();
    // Inside the repeat window the same top-up returns the first sale's transaction code instead
    // of making a new sale.
    expect(codigo(await vender())).toBe(codigo(primera));
    const reloj = (ms: unknown) => a.inject({ method: 'POST', url: '/control/shortcode/reloj', payload: { ms } });
    expect((await reloj(0)).statusCode).toBe(400);
    // The window is in seconds and the route takes milliseconds. The route accepts at most
    // 172,800,000 ms, so a configured window longer than 48 hours would be refused here.
    expect((await reloj(settings.standIn.topUpRepeatWindowSeconds * 1000)).json()).toEqual({
      ok: true,
      adelantoMs: settings.standIn.topUpRepeatWindowSeconds * 1000,
    });
    expect(codigo(await vender())).not.toBe(codigo(primera));
    await a.inject({ method: 'POST', url: '/control/reiniciar' });
    // The reset also puts the clock back: an advance of 1 ms is reported as 1, with nothing left
    // of the earlier move.
    expect((await reloj(1)).json()).toEqual({ ok: true, adelantoMs: 1 });
  });
});

describe('bill-payment charges, through the control', () => {
  it("lists an operator's charges with the balance, and needs the operator", async () => {
    const { app: a } = await servidor(true);
    const r = await a.inject({ method: 'GET', url: '/control/shortcode/pagos?operador=1001' });
    expect(r.statusCode).toBe(200);
    // The balance is in cents: 50,000,000 is 500000.00.
    expect(r.json()).toEqual({ saldo: 50_000_000, cargos: [] });
    // Unlike the movements route, where leaving out the operator is accepted, this one requires
    // it.
    expect((await a.inject({ method: 'GET', url: '/control/shortcode/pagos' })).statusCode).toBe(400);
    const fuera = await a.inject({
      method: 'GET',
      url: '/control/shortcode/pagos?operador=1001',
      remoteAddress: '10.0.0.1',
    });
    expect(fuera.statusCode).toBe(403);
  });
});

describe('session control', () => {
  it('expires the access tokens of one operator and leaves its refresh token working', async () => {
    const { app: a, ctx } = await servidor(true);
    // The route opens the registry with the same data folder, which is how it finds the tokens
    // issued here.
    const registro = registroSesiones(ctx.dataDir);
    const demo = registro.emitir(1001);
    const otro = registro.emitir(1002);
    const r = await a.inject({ method: 'POST', url: '/control/sesiones/vencer', payload: { operador: 1001 } });
    // One token was issued to each of two operators, so a count of 1 shows that the other
    // operator's token was left alone.
    expect(r.json()).toEqual({ ok: true, vencidos: 1 });
    expect(registro.validarAccess(demo.accessToken)).toBeUndefined();
    expect(registro.validarAccess(otro.accessToken)).toBe(1002);
    // This is the path the app takes after a 401: its access token is gone, but the refresh token
    // still gets a new one.
    expect(registro.renovar(demo.refreshToken)).toMatchObject({ ok: true, operadorId: 1001 });
    const malo = await a.inject({ method: 'POST', url: '/control/sesiones/vencer', payload: { operador: 'x' } });
    expect(malo.statusCode).toBe(400);
  });
});

describe('refusing a send', () => {
  it('makes the network refuse the next SMS from the phone, once', async () => {
    const { app: a, ctx } = await servidor(true);
    expect((await a.inject({ method: 'POST', url: '/control/red/rechazar' })).statusCode).toBe(200);
    // The refusal is thrown synchronously by the send itself, so the call is wrapped in a function
    // for `toThrow`. It is used up by that one attempt, and the same send then goes through.
    expect(() => ctx.network?.enviar(TELEFONO, settings.shortcode, 'SALDO')).toThrow();
    expect(() => ctx.network?.enviar(TELEFONO, settings.shortcode, 'SALDO')).not.toThrow();
    const malo = await a.inject({ method: 'POST', url: '/control/red/rechazar', payload: { numero: 'x' } });
    expect(malo.statusCode).toBe(400);
  });
});
