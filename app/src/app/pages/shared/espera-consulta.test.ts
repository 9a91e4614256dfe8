/*
 * Runs one set of tests against the balance screen and the last-movements screen, which wait for
 * their replies by the same rules. A table supplies what differs: the component, its store slice,
 * its test hooks, its actions and its timeout text. Each test opens a screen, dispatches replies,
 * failures or global errors as the rest of the app would, moves a controlled clock, and checks
 * which of the waiting, error and result blocks shows.
 */
import type { EnvironmentProviders, Type } from '@angular/core';
import type { ComponentFixture } from '@angular/core/testing';
import { provideState, type Action } from '@ngrx/store';
import { crearPantalla, porIdPrueba } from '../../../testing/pantalla';
import {
  bloquesVisibles,
  textoDe,
  prepararPantallaConsulta,
  type PantallaConsulta,
} from '../../../testing/pantalla-consulta';
import type { ResultadoEnvioFallido } from '../../core/models/envio-sms';
import { globalError } from '../../core/store/global/global.actions';
import { saldoClear, saldoReceiveSuccess, saldoSend, saldoSendFailure } from '../../core/store/saldo/saldo.actions';
import { saldoFeature } from '../../core/store/saldo/saldo.feature';
import {
  ultimoMovimientoReceive,
  ultimosMovimientosClear,
  ultimosMovimientosSend,
  ultimosMovimientosSendFailure,
} from '../../core/store/movimientos/movimientos.actions';
import { ultimosMovimientosFeature } from '../../core/store/movimientos/movimientos.feature';
import { LocalStorageService } from '../../data/sesion/local-storage.service';
import { TEXTO_ERROR_ENVIO_SMS } from '../../domain/sms/sms.constants';
import { SaldoComponent } from '../saldo/saldo.component';
import { UltimosMovimientosComponent } from '../movimientos/movimientos.component';

/** A query screen as these tests drive it. */
interface Consulta {
  pantalla: Type<unknown>;
  slice: EnvironmentProviders;
  /**
   * Stem of the screen's test hooks: "saldo" gives saldo-esperando, saldo-error and
   * saldo-reintentar.
   */
  prefijo: string;
  /** Test hook of the reply's block. */
  resultado: string;
  /** The screen's clear and send, in the order it dispatches them. */
  envio: [string, string];
  respuesta: Action;
  /**
   * Builds the screen's send failure for a given outcome: "no-enviado" must end the wait,
   * "desconocido" must not.
   */
  fallo: (resultado: ResultadoEnvioFallido) => Action;
  /** What the screen says when its wait runs out: its own query, never the top-up's. */
  sinRespuesta: string;
}

/**
 * To cover another query screen, add a row here; the tests below take everything specific to a
 * screen from it.
 */
const CONSULTAS: [string, Consulta][] = [
  [
    'balance',
    {
      pantalla: SaldoComponent,
      slice: provideState(saldoFeature),
      prefijo: 'saldo',
      resultado: 'saldo-tarjeta',
      envio: [saldoClear.type, saldoSend.type],
      respuesta: saldoReceiveSuccess({ saldo: { saldo: 1, comision: 0, totalSaldo: 1 } }),
      // The error's own message differs from the text expected on screen, so a "no-enviado" test
      // would fail if the raw message were shown.
      fallo: (resultado) => saldoSendFailure({ error: new Error('sin señal'), resultado }),
      sinRespuesta: 'No se recibió respuesta de la consulta de saldo. Puede consultarlo de nuevo.',
    },
  ],
  [
    'last movements',
    {
      pantalla: UltimosMovimientosComponent,
      slice: provideState(ultimosMovimientosFeature),
      prefijo: 'movimientos',
      resultado: 'movimiento',
      envio: [ultimosMovimientosClear.type, ultimosMovimientosSend.type],
      respuesta: ultimoMovimientoReceive({
        ultimoMovimiento: {
          fecha: new Date(2026, 2, 1),
          numeroReferencia: '1',
          transaccionPagoId: '5',
          valor: 1,
          estado: 'OK',
        },
      }),
      fallo: (resultado) => ultimosMovimientosSendFailure({ error: new Error('sin señal'), resultado }),
      sinRespuesta: 'No se recibió respuesta de la consulta de últimos movimientos. Puede consultarlos de nuevo.',
    },
  ],
];

describe.each(CONSULTAS)('the %s screen waits for its reply', (_nombre, c) => {
  let t: PantallaConsulta;
  // Looks for all three blocks, so a comparison with a single name also proves that the other two
  // are not showing.
  const bloque = (f: ComponentFixture<unknown>) =>
    bloquesVisibles(f, [`${c.prefijo}-esperando`, `${c.prefijo}-error`, c.resultado]);
  const error = (f: ComponentFixture<unknown>) => textoDe(f, `${c.prefijo}-error`);

  // Each test gets a fresh store, clock and notification spies; the storage service is replaced by
  // a stub whose key read resolves at once.
  beforeEach(() => {
    t = prepararPantallaConsulta(c.slice, {
      provide: LocalStorageService,
      useValue: { obtenerClaveDecrypt: async () => 'k1' },
    });
  });

  /** Opens the screen once its query has gone out. */
  async function abrir() {
    const f = await crearPantalla(c.pantalla);
    // Opening the screen starts the query by itself; waiting for the send action keeps a test from
    // dispatching a reply before there is a query to answer.
    await vi.waitFor(() => expect(t.despachadas().map((a) => a.type)).toContain(c.envio[1]));
    await f.whenStable();
    return f;
  }

  it('keeps the error text of the pulse, and a later reply replaces it', async () => {
    const f = await abrir();
    // The error comes as a pulse: the text, then null. The null must not wipe the message the
    // screen has taken over.
    await t.despachar(
      f,
      globalError({ error: 'Ha ocurrido un error: servicio no disponible' }),
      globalError({ error: null }),
    );
    expect(bloque(f)).toEqual([`${c.prefijo}-error`]);
    expect(error(f)).toBe('Ha ocurrido un error: servicio no disponible');
    // 300 s is well past the 90 s limit, so a timer left running after the error would show its
    // warning here.
    t.reloj.avanzar(300_000);
    expect(t.notificaciones.showWarning).not.toHaveBeenCalled();
    await t.despachar(f, c.respuesta);
    expect(bloque(f)).toEqual([c.resultado]);
  });

  it('an error from before the screen opened is not shown', async () => {
    // The whole pulse is over before the screen exists, so the new visit must start by waiting and
    // not with an old failure.
    t.store.dispatch(globalError({ error: 'Ha ocurrido un error: antes' }));
    t.store.dispatch(globalError({ error: null }));
    const f = await abrir();
    expect(bloque(f)).toEqual([`${c.prefijo}-esperando`]);
  });

  it('a query the phone could not send ends the wait and says so; after a reply it changes nothing', async () => {
    const f = await abrir();
    await t.despachar(f, c.fallo('no-enviado'));
    expect(bloque(f)).toEqual([`${c.prefijo}-error`]);
    expect(error(f)).toBe(TEXTO_ERROR_ENVIO_SMS);

    const g = await abrir();
    // Once the reply is on screen the wait is over, so neither a late send failure nor a new error
    // pulse may replace the result.
    await t.despachar(
      g,
      c.respuesta,
      c.fallo('no-enviado'),
      globalError({ error: 'otro' }),
      globalError({ error: null }),
    );
    expect(bloque(g)).toEqual([c.resultado]);
  });

  it('a send of unknown fate keeps the wait, and its late reply is shown without a warning', async () => {
    const f = await abrir();
    await t.despachar(f, c.fallo('desconocido'));
    expect(bloque(f)).toEqual([`${c.prefijo}-esperando`]);
    // 60 s stays inside the 90 s limit, so the reply still finds the screen waiting even though
    // the send was reported as uncertain.
    t.reloj.avanzar(60_000);
    await t.despachar(f, c.respuesta);
    expect(bloque(f)).toEqual([c.resultado]);
    t.reloj.avanzar(300_000);
    expect(t.notificaciones.showWarning).not.toHaveBeenCalled();
    // Beyond the absence of a warning, the reply must have removed the wait's timer altogether.
    expect(t.reloj.cuantosPendientes).toBe(0);
  });

  it('gives up after 90 s with the warning, and can be asked again', async () => {
    const f = await abrir();
    // Together with the 1 ms step further down this pins the limit exactly: still waiting at
    // 89,999 ms, given up at 90,000 ms.
    t.reloj.avanzar(89_999);
    await f.whenStable();
    expect(bloque(f)).toEqual([`${c.prefijo}-esperando`]);
    expect(t.notificaciones.showWarning).not.toHaveBeenCalled();
    t.reloj.avanzar(1);
    await f.whenStable();
    expect(bloque(f)).toEqual([`${c.prefijo}-error`]);
    expect(error(f)).toBe(c.sinRespuesta);
    expect(t.notificaciones.showWarning).toHaveBeenCalledExactlyOnceWith(c.sinRespuesta, 5000);

    // Forgets the dispatches of the first query, so the list checked after the tap holds only
    // those of the retry.
    t.dispatch.mockClear();
    (porIdPrueba(f, `${c.prefijo}-reintentar`) as HTMLElement).click();
    await f.whenStable();
    // The full list is compared, so the retry must dispatch the clear first, then one send, and
    // nothing else.
    expect(t.despachadas().map((a) => a.type)).toEqual(c.envio);
    expect(bloque(f)).toEqual([`${c.prefijo}-esperando`]);
    await t.despachar(f, c.respuesta);
    expect(bloque(f)).toEqual([c.resultado]);
    t.reloj.avanzar(300_000);
    // Only the dispatch spy was cleared, so this one call is the warning of the first wait; the
    // second ended with its reply and added none.
    expect(t.notificaciones.showWarning).toHaveBeenCalledTimes(1);
  });
});
