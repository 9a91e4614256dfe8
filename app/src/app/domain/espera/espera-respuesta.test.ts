/*
 * Checks when a reply wait re-asks, when it ends and when it stays silent, on a virtual clock
 * instead of real timers. `escenario` joins a wait to an owner that writes each re-ask and the
 * end, with its time, into `sucesos`. The tests arm the wait, advance the clock and compare that
 * record, so both the order and the moment of each event are fixed.
 */
import { ProgramadorVirtual } from '../../../testing/programador-virtual';
import type { Programador } from './programador';
import { ESPERA_SMS, ESPERA_SMS_SIN_REPETIR, EsperaRespuesta, type OpcionesEspera } from './espera-respuesta';

/** A wait whose owner records, with the virtual time, every re-ask and the end. */
function escenario(opciones: { faltan: () => boolean; respondida?: () => boolean; espera?: OpcionesEspera }) {
  const reloj = new ProgramadorVirtual();
  const espera = new EsperaRespuesta(reloj, opciones.espera ?? ESPERA_SMS);
  const sucesos: string[] = [];
  const ciclo = {
    respondida: opciones.respondida ?? (() => false),
    // Returning false without recording tells the wait that nothing was asked, which sends it
    // straight to `agotada`.
    pedirDeNuevo: (intento: number) => {
      if (!opciones.faltan()) return false;
      sucesos.push(`pedido ${intento} a ${reloj.ahora / 1000}s`);
      return true;
    },
    agotada: () => sucesos.push(`fin a ${reloj.ahora / 1000}s`),
  };
  return { reloj, espera, sucesos, ciclo };
}

describe('EsperaRespuesta', () => {
  it.each([
    ['nothing is missing: it ends at 30 s without asking', ESPERA_SMS, () => false, ['fin a 30s']],
    [
      'parts stay missing: asks at 30 s and 60 s, ends at 90 s',
      ESPERA_SMS,
      () => true,
      ['pedido 1 a 30s', 'pedido 2 a 60s', 'fin a 90s'],
    ],
    ['a wait without repeats: never asks, ends at 90 s', ESPERA_SMS_SIN_REPETIR, () => true, ['fin a 90s']],
  ])('%s', (_caso, opciones, faltan, esperado) => {
    const { reloj, espera, sucesos, ciclo } = escenario({ faltan, espera: opciones });
    espera.armar(ciclo);
    expect(espera.armada).toBe(true);
    // One millisecond short of the first 30 s deadline, so an expiry that came too early would
    // show here.
    reloj.avanzar(29_999);
    expect(sucesos).toEqual([]);
    // Far beyond the last deadline of 90 s: timers armed during the advance run too, and the
    // record shows that nothing follows the end.
    reloj.avanzar(200_000);
    expect(sucesos).toEqual(esperado);
    expect(espera.armada).toBe(false);
    expect(reloj.cuantosPendientes).toBe(0);
  });

  it('stops asking once the missing parts arrived: the next expiry ends it', () => {
    let faltan = true;
    const { reloj, espera, sucesos, ciclo } = escenario({ faltan: () => faltan });
    espera.armar(ciclo);
    reloj.avanzar(30_000);
    faltan = false;
    reloj.avanzar(60_000);
    // At 60 s one more re-ask was still allowed, but `pedirDeNuevo` says false, so the wait ends
    // then instead of at 90 s.
    expect(sucesos).toEqual(['pedido 1 a 30s', 'fin a 60s']);
  });

  it('does nothing at expiry once the reply was taken, and nothing at all once cancelled', () => {
    let respondida = false;
    const a = escenario({ faltan: () => true, respondida: () => respondida });
    a.espera.armar(a.ciclo);
    a.reloj.avanzar(30_000);
    // The expiry at 60 s still runs, finds the reply taken and drops the wait without calling
    // `agotada`.
    respondida = true;
    a.reloj.avanzar(120_000);
    expect(a.sucesos).toEqual(['pedido 1 a 30s']);

    const b = escenario({ faltan: () => true });
    b.espera.armar(b.ciclo);
    // 45 s lies between the re-ask at 30 s and the expiry at 60 s, so the cancel has to reach the
    // timer that the wait armed for itself.
    b.reloj.avanzar(45_000);
    b.espera.cancelar();
    b.reloj.avanzar(120_000);
    expect(b.sucesos).toEqual(['pedido 1 a 30s']);
    expect(b.reloj.cuantosPendientes).toBe(0);
  });

  it('a timer of an earlier command that still runs, its cancel too late, leaves the newer wait alone', () => {
    const reloj = new ProgramadorVirtual();
    // A scheduler whose cancel does nothing, so the replaced timer really fires and only the check
    // inside the wait can stop it.
    const sinCancelar: Programador = { programar: (trabajo, ms) => (reloj.programar(trabajo, ms), () => undefined) };
    const espera = new EsperaRespuesta(sinCancelar, ESPERA_SMS);
    const sucesos: string[] = [];
    const ciclo = (nombre: string) => ({
      respondida: () => false,
      pedirDeNuevo: () => false,
      agotada: () => sucesos.push(`fin ${nombre} a ${reloj.ahora / 1000}s`),
    });
    espera.armar(ciclo('primera'));
    reloj.avanzar(20_000);
    espera.armar(ciclo('segunda'));
    reloj.avanzar(100_000);
    // The first timer fires at 30 s and finds another `ciclo` object in place, so it returns. The
    // second was armed at 20 s and ends at 20 + 30 = 50 s.
    expect(sucesos).toEqual(['fin segunda a 50s']);
  });

  it('re-arming for a new command drops the old timer and starts the count again', () => {
    const { reloj, espera, sucesos, ciclo } = escenario({ faltan: () => true });
    espera.armar(ciclo);
    reloj.avanzar(50_000);
    espera.armar(ciclo);
    expect(reloj.cuantosPendientes).toBe(1);
    // The count restarts, so the second command gets both of its re-asks and not just the one left
    // over.
    expect(espera.reintentos).toBe(0);
    reloj.avanzar(100_000);
    // Second command at 50 s: asks at 80 s and 110 s, ends at 140 s.
    expect(sucesos).toEqual(['pedido 1 a 30s', 'pedido 1 a 80s', 'pedido 2 a 110s', 'fin a 140s']);
  });
});
