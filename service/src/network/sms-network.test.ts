/*
 * Exercises SmsNetwork in memory, with plain callbacks as receivers and no sockets. Tests attach
 * numbers with conectar, send with enviar, and wait on enCalma before they look at what arrived,
 * since delivery happens after enviar has returned. The groups cover delivery and parking, the
 * faults that can be armed for a number, and the limits on what waits for detached numbers. Tests
 * about waits switch to fake timers and advance them by hand instead of using enCalma.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_EN_ESPERA, SmsNetwork, SmsRechazadoError, alterarTexto, bytesDeSms, type Sms } from './sms-network.js';

const TEL = '3001234567';
const CORTO = '7788';

/**
 * The short code is reserved, yet it can be passed as numero: the attachment is made without
 * remoto, and only remote ones are refused a reserved number.
 */
function redCon(numero = TEL): { red: SmsNetwork; recibidos: Sms[] } {
  const red = new SmsNetwork({ reservados: [CORTO] });
  const recibidos: Sms[] = [];
  red.conectar(numero, (sms) => recibidos.push(sms));
  return { red, recibidos };
}

const textos = (lista: Sms[]): string[] => lista.map((s) => s.body);

// Real timers come back even when a test fails halfway, so its fake clock cannot stall the tests
// after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('SmsNetwork delivery', () => {
  it('delivers in order, never inside enviar, with sender and date', async () => {
    const { red, recibidos } = redCon();
    red.enviar(CORTO, TEL, 'uno');
    red.enviar(CORTO, TEL, 'dos');
    red.enviar(CORTO, TEL, 'tres');
    // Nothing has been awaited yet, so an SMS here would mean that enviar called the receiver
    // itself.
    expect(recibidos).toEqual([]);
    await red.enCalma();
    expect(textos(recibidos)).toEqual(['uno', 'dos', 'tres']);
    expect(recibidos[0]).toMatchObject({ from: CORTO, to: TEL });
    expect(typeof recibidos[0].date).toBe('number');
  });

  it('keeps SMS for a detached number and delivers them in order when it attaches', async () => {
    const red = new SmsNetwork();
    const recibidos: Sms[] = [];
    const soltar = red.conectar(TEL, (s) => recibidos.push(s));
    soltar();
    red.enviar(CORTO, TEL, 'a');
    red.enviar(CORTO, TEL, 'b');
    await red.enCalma();
    expect(recibidos).toEqual([]);
    red.conectar(TEL, (s) => recibidos.push(s));
    await red.enCalma();
    expect(textos(recibidos)).toEqual(['a', 'b']);
  });

  it('gives a number to its last attachment and tells the one before', async () => {
    const { red, recibidos } = redCon();
    let desplazado = 0;
    const primero: Sms[] = [];
    // This displaces the receiver from redCon, which gave no alDesplazar. The counter therefore
    // moves only when the third attachment takes the number, and ends at 1.
    red.conectar(TEL, (s) => primero.push(s), { alDesplazar: () => desplazado++ });
    expect(textos(recibidos)).toEqual([]);
    const otros: Sms[] = [];
    const soltarOtro = red.conectar(TEL, (s) => otros.push(s));
    expect(desplazado).toBe(1);
    red.enviar(CORTO, TEL, 'solo para el último');
    await red.enCalma();
    expect(textos(otros)).toEqual(['solo para el último']);
    expect(primero).toEqual([]);
    soltarOtro();
    expect(red.estaConectado(TEL)).toBe(false);
  });

  it('survives a receiver that throws, without logging the text', async () => {
    const red = new SmsNetwork();
    // The mock keeps the expected error out of the test output and records its arguments, which
    // are searched for the SMS text below.
    const errores = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    red.conectar(TEL, () => {
      throw new Error('roto');
    });
    red.enviar(CORTO, TEL, 'clave secreta 1234');
    await red.enCalma();
    const otros: Sms[] = [];
    red.conectar(TEL, (s) => otros.push(s));
    red.enviar(CORTO, TEL, 'otra');
    await red.enCalma();
    // Only 'otra' arrives: the SMS whose receiver threw counts as delivered and is not offered to
    // the next attachment.
    expect(textos(otros)).toEqual(['otra']);
    expect(errores).toHaveBeenCalled();
    expect(JSON.stringify(errores.mock.calls)).not.toContain('secreta');
  });

  it('parks SMS for detached numbers within the bounds of each recipient and each sender', async () => {
    const red = new SmsNetwork({ reservados: [CORTO] });
    // One phone writing to many numbers nobody has joined.
    for (let i = 0; i < MAX_EN_ESPERA + 50; i++) red.enviar('3110000000', String(3200000000 + i), 'x');
    // The short code's replies are bounded only per recipient.
    for (let i = 0; i < MAX_EN_ESPERA + 5; i++) red.enviar(CORTO, TEL, `r${i}`);
    // This sender has already used up its share, so the new SMS is dropped without an error:
    // enviar returns as usual, and the number finds nothing when it attaches.
    red.enviar('3110000000', '3300000000', 'tarde');
    await red.enCalma();
    const llegados: Sms[] = [];
    red.conectar(TEL, (s) => llegados.push(s));
    const tardio: Sms[] = [];
    red.conectar('3300000000', (s) => tardio.push(s));
    await red.enCalma();
    expect(llegados).toHaveLength(MAX_EN_ESPERA);
    // The bodies run from r0 to r(MAX_EN_ESPERA + 4), five more than fit. The last one sent is
    // still there, so a full recipient gives up older SMS to take a new one, unlike a sender over
    // its share, whose new SMS is lost.
    expect(llegados.at(-1)?.body).toBe(`r${MAX_EN_ESPERA + 4}`);
    expect(tardio).toEqual([]);
    // Delivered SMS free the sender's share again.
    red.conectar('3200000000', () => undefined);
    red.enviar('3110000000', '3300000001', 'ahora sí');
    await red.enCalma();
    const despues: Sms[] = [];
    red.conectar('3300000001', (s) => despues.push(s));
    await red.enCalma();
    expect(textos(despues)).toEqual(['ahora sí']);
  });

  // The cases are told apart by codigo, not by message. The long text has 2001 characters, one
  // more than the 2000 that the flood of long SMS further down sends without being rejected.
  it.each([
    ['bad sender', 'abc', TEL, 'x', 'NUMERO_INVALIDO'],
    ['bad recipient', TEL, '12', 'x', 'NUMERO_INVALIDO'],
    ['text not a string', TEL, CORTO, 42, 'TEXTO_INVALIDO'],
    ['text too long', TEL, CORTO, 'x'.repeat(2001), 'TEXTO_DEMASIADO_LARGO'],
  ])('rejects a send with a %s', (_c, from, to, body, codigo) => {
    const red = new SmsNetwork();
    expect(() => red.enviar(from, to, body)).toThrowError(expect.objectContaining({ codigo }) as Error);
  });

  it('lets only inside peers attach a reserved number', () => {
    const red = new SmsNetwork({ reservados: [CORTO] });
    // The socket handler attaches phones with remoto set, so this is the refusal a phone gets when
    // it asks for the short code.
    expect(() => red.conectar(CORTO, () => undefined, { remoto: true })).toThrow(SmsRechazadoError);
    expect(() => red.conectar(CORTO, () => undefined)).not.toThrow();
  });
});

describe('SmsNetwork faults', () => {
  it('rejects only the next send from the number', async () => {
    const { red, recibidos } = redCon(CORTO);
    red.rechazarProximoEnvio(TEL, 'Sin saldo');
    // The refusal is thrown by enviar itself, in the sender's call, and that call uses it up.
    expect(() => red.enviar(TEL, CORTO, 'a')).toThrowError('Sin saldo');
    red.enviar(TEL, CORTO, 'b');
    await red.enCalma();
    expect(textos(recibidos)).toEqual(['b']);
  });

  it('drops, duplicates and garbles the next SMS to the number only', async () => {
    const { red, recibidos } = redCon();
    red.perder(TEL);
    red.enviar(CORTO, TEL, 'perdido');
    red.duplicar(TEL);
    red.enviar(CORTO, TEL, 'doble');
    red.alterar(TEL, { texto: 'otro' });
    red.enviar(CORTO, TEL, 'original');
    red.alterar(TEL);
    red.enviar(CORTO, TEL, 'Saldo actual: 10.00');
    red.enviar(CORTO, TEL, 'normal');
    await red.enCalma();
    // Five sends give five deliveries: none for the lost one, two for the doubled one, and one
    // each for the replaced, the garbled and the normal one. Without a texto, alterar must give
    // the same result as alterarTexto.
    expect(textos(recibidos)).toEqual(['doble', 'doble', 'otro', alterarTexto('Saldo actual: 10.00'), 'normal']);
    expect(alterarTexto('Saldo actual: 10.00')).not.toBe('Saldo actual: 10.00');
  });

  it('applies a fault only to matching SMS, as many times as asked', async () => {
    const { red, recibidos } = redCon();
    // An SMS that does not match uses up none of the two losses: the C line passes, P 1/3 and P
    // 2/3 are dropped, and P 3/3 finds the fault spent.
    red.perder(TEL, { coincide: /^P /, veces: 2 });
    for (const t of ['C x 1/1 a', 'P x 1/3 a', 'P x 2/3 b', 'P x 3/3 c']) red.enviar(CORTO, TEL, t);
    await red.enCalma();
    expect(textos(recibidos)).toEqual(['C x 1/1 a', 'P x 3/3 c']);
  });

  it('reorders the next SMS behind the one that follows it', async () => {
    const { red, recibidos } = redCon();
    // '1' is held until '2' has gone past and follows it directly, so '3' still comes last.
    red.reordenar(TEL);
    red.enviar(CORTO, TEL, '1');
    red.enviar(CORTO, TEL, '2');
    red.enviar(CORTO, TEL, '3');
    await red.enCalma();
    expect(textos(recibidos)).toEqual(['2', '1', '3']);
  });

  it('releases a reordered SMS after its wait when nothing follows', async () => {
    // The fake clock has to be in place before the send, because a timer already set on the real
    // clock would not follow advanceTimersByTimeAsync.
    vi.useFakeTimers();
    const { red, recibidos } = redCon();
    red.reordenar(TEL, { esperaMs: 500 });
    red.enviar(CORTO, TEL, 'solo');
    // At 499 ms the wait of 500 has one left, so nothing may have arrived; the next 10 take the
    // clock past it.
    await vi.advanceTimersByTimeAsync(499);
    expect(recibidos).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    expect(textos(recibidos)).toEqual(['solo']);
  });

  it('delays an SMS and keeps the ones behind it in order', async () => {
    vi.useFakeTimers();
    const { red, recibidos } = redCon();
    red.retrasar(TEL, 1000);
    red.enviar(CORTO, TEL, 'lento');
    red.enviar(CORTO, TEL, 'detras');
    // 'detras' has no delay of its own but must not overtake, so at 990 ms both are missing and at
    // 1010 both are there, in order.
    await vi.advanceTimersByTimeAsync(990);
    expect(recibidos).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect(textos(recibidos)).toEqual(['lento', 'detras']);
  });

  it('forgets pending faults on limpiarFallas', async () => {
    const { red, recibidos } = redCon();
    red.perder(TEL);
    // This fault goes by the sender and perder by the recipient, so the single SMS below would
    // meet both if either were still armed.
    red.rechazarProximoEnvio(CORTO);
    red.limpiarFallas();
    red.enviar(CORTO, TEL, 'llega');
    await red.enCalma();
    expect(textos(recibidos)).toEqual(['llega']);
  });

  it('lets an observer see every accepted SMS, dropped ones included', async () => {
    const { red } = redCon();
    const vistos: Sms[] = [];
    // The number is attached but its SMS is dropped, so what the observer sees cannot come from a
    // delivery.
    red.observar((s) => vistos.push(s));
    red.perder(TEL);
    red.enviar(CORTO, TEL, 'a');
    await red.enCalma();
    expect(textos(vistos)).toEqual(['a']);
  });
});

describe('SmsNetwork bounds on what it holds', () => {
  const numero = (base: number, i: number): string => String(base + i);

  it.each([
    {
      caso: 'in count, against senders that rotate',
      opciones: { maxEnEsperaTotal: 60 },
      quedanDelMayor: 0,
      // Sender and recipient both change with every SMS, so no single number ever holds more than
      // one and only the total limit can stop the growth.
      inundar: (red: SmsNetwork, i: number) => red.enviar(numero(3400000000, i), numero(3500000000, i), 'x'),
    },
    {
      caso: 'in bytes, against long SMS from senders that rotate',
      opciones: { maxBytesEnEspera: 40 * bytesDeSms({ from: TEL, to: TEL, body: 'y'.repeat(2000), date: 0 }) },
      // Down to less than one long SMS's worth, then the long ones go.
      quedanDelMayor: 5,
      // Here the recipients repeat every seven sends while the sender is always new, so the long
      // SMS pile up on a few numbers without any sender standing out by count.
      inundar: (red: SmsNetwork, i: number) =>
        red.enviar(numero(3400000000, i), numero(3500000000, i % 7), 'y'.repeat(2000)),
    },
  ])(
    'bounds all waiting SMS $caso, keeping the parked replies of a phone',
    async ({ opciones, inundar, quedanDelMayor }) => {
      const red = new SmsNetwork({ reservados: [CORTO], ...opciones });
      red.enviar(CORTO, TEL, 'respuesta 1');
      red.enviar(CORTO, TEL, 'respuesta 2');
      // One sender holding more than any other loses its SMS first.
      for (let i = 0; i < 20; i++) red.enviar('3110000000', numero(3200000000, i), 'z'.repeat(300));
      red.enviar('3120000000', '3300000000', 'una sola');
      for (let i = 0; i < 2000; i++) inundar(red, i);
      await red.enCalma();
      const { enEspera, bytesEnEspera } = red.ocupacion();
      // Each case sets one of the two limits; the other is compared with Infinity and always
      // passes.
      expect(enEspera).toBeLessThanOrEqual(opciones.maxEnEsperaTotal ?? Infinity);
      expect(bytesEnEspera).toBeLessThanOrEqual(opciones.maxBytesEnEspera ?? Infinity);
      const llegados: Sms[] = [];
      red.conectar(TEL, (s) => llegados.push(s));
      const delGrande: Sms[] = [];
      // Attaching all twenty recipients collects whatever is left of the large sender's SMS, so
      // the length of delGrande is the number that survived.
      for (let i = 0; i < 20; i++) red.conectar(numero(3200000000, i), (s) => delGrande.push(s));
      await red.enCalma();
      expect(textos(llegados)).toEqual(['respuesta 1', 'respuesta 2']);
      // The 5 of the second case follows from the 300 and 2000 characters used here and from how
      // bytesDeSms measures them; changing one of these can change it.
      expect(delGrande).toHaveLength(quedanDelMayor);
    },
  );

  it('keeps no mailbox for numbers whose SMS are all delivered, however many it has seen', async () => {
    const red = new SmsNetwork({ reservados: [CORTO] });
    red.conectar(CORTO, () => undefined);
    for (let i = 0; i < 1000; i++) {
      const soltar = red.conectar(numero(3600000000, i), () => undefined);
      red.enviar(numero(3600000000, i), CORTO, 'hola');
      red.enviar(CORTO, numero(3600000000, i), 'respuesta');
      await red.enCalma();
      // The number leaves only after both of its SMS have been delivered, so nothing is left
      // waiting for it.
      soltar();
    }
    // SMS to numbers that left wait for them, and only those numbers are remembered.
    for (let i = 0; i < 10; i++) red.enviar(CORTO, numero(3600000000, i), 'tarde');
    await red.enCalma();
    // A thousand numbers have come and gone, and only the ten with an SMS waiting are counted. TEL
    // can stand in for them in the size because it has ten digits, as they do.
    expect(red.ocupacion()).toEqual({
      buzones: 0,
      enEspera: 10,
      bytesEnEspera: 10 * bytesDeSms({ from: CORTO, to: TEL, body: 'tarde', date: 0 }),
      numerosConEspera: 10,
    });
    // Attaching the ten numbers delivers what waited for them, and every count has to return to
    // zero, the bytes included.
    for (let i = 0; i < 10; i++) red.conectar(numero(3600000000, i), () => undefined);
    await red.enCalma();
    expect(red.ocupacion()).toEqual({ buzones: 0, enEspera: 0, bytesEnEspera: 0, numerosConEspera: 0 });
  });
});
