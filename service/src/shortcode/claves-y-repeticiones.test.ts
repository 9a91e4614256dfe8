/*
 * Sends texts to servicio.atender as if from a given number and checks what the short code
 * remembers: replies to top-ups already seen, keys already verified, and commands whose parts are
 * still incomplete. Each test builds its own bank, so state carries over only where one bank is
 * opened on another's folder. The one-minute limits are reached by replacing reloj.ahora, not by
 * waiting. The key-check tests swap in their own verificarClave, so they can count the checks or
 * hold one open.
 */
import { describe, expect, it, vi } from 'vitest';
import { SMS } from './protocolo.js';
import { DEMO, NORTE, crearBanco, partesDeComando, type Banco } from './prueba-util.js';
import { MAX_ENSAMBLES_POR_NUMERO, type OperadorSms } from './shortcode.js';

/**
 * Anchored at the start, so it matches the service's own error SMS but not a refused sale, whose
 * reply begins with "TRANSACCION ERROR;".
 */
const ERROR = /^ha ocurrido un error/i;
const COMPRA = `RECCMX ${DEMO.clave} 3105550101 5000`;

/**
 * Gives "495000.00" for a reply containing "Saldo actual: 495000.00". A missing or different reply
 * gives "?", so the balance assertion fails with a readable value instead of throwing.
 */
function saldoDe(respuesta: string | undefined): string {
  return /Saldo actual: ([\d.]+)/.exec(respuesta ?? '')?.[1] ?? '?';
}

/**
 * The query is sent without a key, so it neither adds to nor clears the count of wrong keys, and
 * it still works while the number is on hold.
 */
async function saldo(b: Banco, numero = DEMO.numero): Promise<string> {
  return saldoDe((await b.servicio.atender(numero, 'SALDO'))[0]);
}

describe('a top-up sent again', () => {
  // The last column is how many times the account is charged. The window is open-ended: 59,999 ms
  // after the first text is still a repeat, exactly 60,000 ms is a new sale.
  it.each([
    ['at once', 0, 1],
    ['just inside the window', 59_999, 1],
    ['when the window is over', 60_000, 2],
  ])('%s is charged accordingly', async (_caso, despuesMs, cargos) => {
    const b = crearBanco();
    const [primera] = await b.servicio.atender(DEMO.numero, COMPRA);
    b.reloj.ahora = new Date(b.reloj.ahora.getTime() + despuesMs);
    const [segunda] = await b.servicio.atender(DEMO.numero, COMPRA);
    expect(primera).toMatch(/^TRANSACCION OK;/);
    // A repeat must return the first reply word for word; a second sale has to produce a different
    // one even though the command text is identical.
    if (cargos === 1) expect(segunda).toBe(primera);
    else expect(segunda).not.toBe(primera);
    // One charge leaves 495000.00 and two leave 490000.00; toFixed(2) matches the two decimals of
    // the reply.
    expect(await saldo(b)).toBe((500000 - 5000 * cargos).toFixed(2));
  });

  // Each case changes one thing that tells sales apart: sender, customer number, amount or
  // product. The first also swaps the key, because NORTE's number needs NORTE's own key to get as
  // far as a sale.
  it.each([
    ['another number', COMPRA.replace(DEMO.clave, NORTE.clave), NORTE.numero],
    ['another customer number', `RECCMX ${DEMO.clave} 3105550102 5000`, DEMO.numero],
    ['another amount', `RECCMX ${DEMO.clave} 3105550101 5001`, DEMO.numero],
    ['another product, same phone and amount', `RECOLA ${DEMO.clave} 3105550101 5000`, DEMO.numero],
  ])('from %s is a new sale', async (_caso, texto, numero) => {
    const b = crearBanco();
    const [primera] = await b.servicio.atender(DEMO.numero, COMPRA);
    const [otra] = await b.servicio.atender(numero, texto);
    expect(otra).toMatch(/^TRANSACCION OK;/);
    expect(otra).not.toBe(primera);
  });

  it('gets the first reply again even when it was an error, and a wrong key is still refused', async () => {
    const b = crearBanco();
    const rechazo = `RECCMX ${DEMO.clave} 3000000000 5000`;
    const [primera] = await b.servicio.atender(DEMO.numero, rechazo);
    expect(primera).toMatch(/^TRANSACCION ERROR;/);
    expect(await b.servicio.atender(DEMO.numero, rechazo)).toEqual([primera]);
    // This must fail on the key with the service's error, not come back as a sale result of either
    // kind.
    const [malaClave] = await b.servicio.atender(DEMO.numero, COMPRA.replace(DEMO.clave, 'otra'));
    expect(malaClave).toMatch(ERROR);
  });

  it('is still known as a repeat after a restart', async () => {
    const primero = crearBanco();
    const [venta] = await primero.servicio.atender(DEMO.numero, COMPRA);
    // The second bank shares only the folder and the clock with the first, so it can recognise the
    // repeat only from stored state. Passing the same clock keeps the resend inside the window.
    const b = crearBanco(primero.dir, primero.reloj);
    expect(await b.servicio.atender(DEMO.numero, COMPRA)).toEqual([venta]);
    expect(await saldo(b)).toBe('495000.00');
  });

  it('charges once when the network delivers many copies together', async () => {
    const b = crearBanco();
    // All eight calls start before any is awaited, so a check for repeats that let them interleave
    // could charge several times; eight charges would leave 460000.00.
    const respuestas = await Promise.all(Array.from({ length: 8 }, () => b.servicio.atender(DEMO.numero, COMPRA)));
    expect(new Set(respuestas.flat()).size).toBe(1);
    expect(await saldo(b)).toBe('495000.00');
  });

  // The clock stands still here, so the same SALDO and MOV texts fall within the repeat window and
  // must still be answered from current state.
  it('leaves queries and follow-ups fresh', async () => {
    const b = crearBanco();
    expect(await saldo(b)).toBe('500000.00');
    await b.servicio.atender(DEMO.numero, COMPRA);
    expect(await saldo(b)).toBe('495000.00');
    const [mov1] = await b.servicio.atender(DEMO.numero, `MOV ${DEMO.clave}`);
    await b.servicio.atender(DEMO.numero, `RECCMX ${DEMO.clave} 3105550102 2000`);
    const [mov2] = await b.servicio.atender(DEMO.numero, `MOV ${DEMO.clave}`);
    expect(mov2).not.toBe(mov1);
    expect(mov2).toContain('3105550102');
  });
});

describe('wrong keys by SMS', () => {
  it('hold the number back after five in a row, for a minute, right key included', async () => {
    const b = crearBanco();
    // The fifth wrong key still gets the ordinary refusal; the hold shows from the sixth command
    // on, where the guard answers before it looks at the key.
    for (let i = 0; i < 5; i++) {
      expect((await b.servicio.atender(DEMO.numero, `MOV mala-${i}`))[0]).toContain('La clave no es correcta');
    }
    const [retenida] = await b.servicio.atender(DEMO.numero, `MOV ${DEMO.clave}`);
    expect(retenida).toMatch(ERROR);
    expect(retenida).toContain('Demasiados intentos');
    // Another number is not held, and a query without key still works.
    expect((await b.servicio.atender(NORTE.numero, `MOV ${NORTE.clave}`))[0]).toMatch(/; Cod\.Pago: /);
    expect(await saldo(b)).toBe('500000.00');
    // The hold ends exactly at 60,000 ms, without another attempt being needed to lift it.
    b.reloj.ahora = new Date(b.reloj.ahora.getTime() + 60_000);
    expect((await b.servicio.atender(DEMO.numero, `MOV ${DEMO.clave}`))[0]).toMatch(/; Cod\.Pago: /);
  });

  it('are counted anew after a right key', async () => {
    const b = crearBanco();
    for (let i = 0; i < 4; i++) await b.servicio.atender(DEMO.numero, `MOV mala`);
    expect((await b.servicio.atender(DEMO.numero, `MOV ${DEMO.clave}`))[0]).toMatch(/; Cod\.Pago: /);
    // Eight wrong keys in total, but never five in a row: the right key in between resets the
    // count, so the last command is not held.
    for (let i = 0; i < 4; i++) await b.servicio.atender(DEMO.numero, `MOV mala`);
    expect((await b.servicio.atender(DEMO.numero, `MOV ${DEMO.clave}`))[0]).toMatch(/; Cod\.Pago: /);
  });
});

describe('the key check', () => {
  // Replaces only the operators port; the two undefined arguments leave folder and clock at their
  // defaults. The function passed in stands where the password check would be.
  function bancoConVerificacion(verificar: (o: OperadorSms, clave: string) => Promise<boolean>): Banco {
    const operadores = [DEMO, NORTE];
    return crearBanco(undefined, undefined, {
      operadores: { buscarPorNumero: (n) => operadores.find((o) => o.numero === n), verificarClave: verificar },
    });
  }

  it('hashes a right key once per operator, however many commands carry it', async () => {
    const verificar = vi.fn((o: OperadorSms, clave: string) =>
      Promise.resolve([DEMO, NORTE].some((x) => x.id === o.id && x.clave === clave)),
    );
    const b = bancoConVerificacion(verificar);
    // The numbers only set how many commands are sent. The three overlap and share one pending
    // check, while the later command finds the key already remembered.
    await Promise.all([1, 2, 3].map(() => b.servicio.atender(DEMO.numero, `MOV ${DEMO.clave}`)));
    await b.servicio.atender(DEMO.numero, `MOV ${DEMO.clave}`);
    await b.servicio.atender(NORTE.numero, `MOV ${NORTE.clave}`);
    await b.servicio.atender(NORTE.numero, `MOV ${DEMO.clave}`);
    // Six commands lead to three checks. DEMO's key sent from NORTE's number is checked
    // separately, since a key remembered for one operator must not count for another.
    expect(verificar.mock.calls.map(([o, c]) => `${o.id}:${c}`)).toEqual([
      `${DEMO.id}:${DEMO.clave}`,
      `${NORTE.id}:${NORTE.clave}`,
      `${NORTE.id}:${DEMO.clave}`,
    ]);
  });

  it('of a key refused once is not kept: the next command with it is checked again', async () => {
    const verificar = vi.fn<(o: OperadorSms, clave: string) => Promise<boolean>>();
    // The same key is refused first and accepted next, so a remembered refusal would show up as a
    // second error and a single call.
    verificar.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const b = bancoConVerificacion(verificar);
    expect((await b.servicio.atender(DEMO.numero, `MOV ${DEMO.clave}`))[0]).toContain('La clave no es correcta');
    expect((await b.servicio.atender(DEMO.numero, `MOV ${DEMO.clave}`))[0]).toMatch(/; Cod\.Pago: /);
    expect(verificar).toHaveBeenCalledTimes(2);
  });

  it('of one number does not hold up the commands of another', async () => {
    let soltar: (v: boolean) => void = () => undefined;
    const b = bancoConVerificacion((o, clave) =>
      o.id === NORTE.id ? new Promise<boolean>((r) => (soltar = r)) : Promise.resolve(clave === DEMO.clave),
    );
    // Deliberately not awaited: NORTE's check stays pending until soltar is called. If numbers
    // waited for each other, DEMO's command below would never finish and the test would time out.
    const lenta = b.servicio.atender(NORTE.numero, `MOV adivina`);
    expect((await b.servicio.atender(DEMO.numero, `MOV ${DEMO.clave}`))[0]).toMatch(/; Cod\.Pago: /);
    soltar(false);
    expect((await lenta)[0]).toMatch(ERROR);
  });
});

describe('what one number sends does not push out what another keeps', () => {
  it("many unfinished commands of one number leave another number's unfinished query whole", async () => {
    const b = crearBanco();
    // The 150 filler characters push the command past one message, giving the two parts needed to
    // leave it half sent.
    const consulta = partesDeComando(
      SMS.prefijoParteConsulta,
      'aa0001',
      `ENRG ${DEMO.clave} CED 52123456 ${'x'.repeat(150)}`,
    );
    expect(consulta).toHaveLength(2);
    // An incomplete command gets no reply at all, hence the empty list.
    expect(await b.servicio.atender(DEMO.numero, consulta[0] ?? '')).toEqual([]);
    // Each id, b00000 to b000f9, opens another command that never receives its second part.
    for (let i = 0; i < 250; i++) {
      await b.servicio.atender(NORTE.numero, `${SMS.prefijoParteConsulta}${(0xb00000 + i).toString(16)} 1/2 x`);
    }
    const r = await b.servicio.atender(DEMO.numero, consulta[1] ?? '');
    expect(r[0]).toMatch(/^C aa0001 1\//);
  });

  it(`a number keeps its ${MAX_ENSAMBLES_POR_NUMERO} newest unfinished commands`, async () => {
    const b = crearBanco();
    const formId = (i: number): string => (0xc00000 + i).toString(16);
    // The bound is inclusive, so one command more than the limit is opened and the oldest, number
    // 0, has to give way.
    for (let i = 0; i <= MAX_ENSAMBLES_POR_NUMERO; i++) {
      await b.servicio.atender(DEMO.numero, `${SMS.prefijoParteConsulta}${formId(i)} 1/2 ENRG ${DEMO.clave} CED `);
    }
    const fin = (i: number) => b.servicio.atender(DEMO.numero, `${SMS.prefijoParteConsulta}${formId(i)} 2/2 52123456`);
    // The first part is gone, so this second part counts as incomplete again and gets no answer,
    // while the newest command completes.
    expect(await fin(0)).toEqual([]);
    expect((await fin(MAX_ENSAMBLES_POR_NUMERO))[0]).toMatch(new RegExp(`^C ${formId(MAX_ENSAMBLES_POR_NUMERO)} 1/`));
  });

  it('a paid top-up is still found by its status query after many sales of another operator', async () => {
    const b = crearBanco();
    const [venta] = await b.servicio.atender(DEMO.numero, `RECCMX ${DEMO.clave} 3105550101 5000`);
    for (let i = 0; i < 1100; i++) {
      // Padding gives distinct phones from 3100000000 to 3100001099, so each is a sale of its own
      // and not a repeat.
      await b.servicio.atender(NORTE.numero, `RECCMX ${NORTE.clave} 31${String(i).padStart(8, '0')} 1`);
    }
    expect(await b.servicio.atender(DEMO.numero, `srpr RCMX ${DEMO.clave} 3105550101 5000`)).toEqual([venta]);
  });
});
