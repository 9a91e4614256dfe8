/*
 * Drives the receipt page effect with a hand-fed action stream and Angular's fake HTTP backend.
 * Each test pushes request actions, answers or inspects the pending requests and reads the emitted
 * actions from `salida`. A success can arrive after the flush, because the page waits for the
 * sanitiser to load, so those tests poll with `vi.waitFor`; a failure is there at once.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import type { Action } from '@ngrx/store';
import { Subject } from 'rxjs';
import { sanitizadorListo } from '../../core/html/escapar';
import {
  getPaginaComprobante,
  getPaginaComprobanteFailure,
  getPaginaComprobanteSuccess,
} from '../../core/store/comprobante/comprobante.actions';
import { PaginaComprobanteEffects } from './pagina-comprobante.effects';

const URL_A = 'https://backend.pruebas/comprobante/tok-a';
const URL_B = 'https://backend.pruebas/comprobante/tok-b';

function preparar() {
  const actions$ = new Subject<Action>();
  TestBed.configureTestingModule({
    providers: [provideMockActions(() => actions$), provideHttpClient(), provideHttpClientTesting()],
  });
  const salida: Action[] = [];
  // The effect takes its action stream and HTTP service from `inject()` defaults, so it must be
  // called in an injection context. It is subscribed before any test calls `next`, since a Subject
  // does not replay.
  TestBed.runInInjectionContext(() => {
    PaginaComprobanteEffects.GetPaginaComprobanteAction$().subscribe((a) => salida.push(a));
  });
  return { actions$, http: TestBed.inject(HttpTestingController), salida };
}

describe('receipt page effect', () => {
  it('fetches the page as text and hands it over once the sanitiser is there', async () => {
    const { actions$, http, salida } = preparar();
    actions$.next(getPaginaComprobante({ url: URL_A }));
    const pedido = http.expectOne(URL_A);
    expect(pedido.request.method).toBe('GET');
    expect(pedido.request.responseType).toBe('text');
    pedido.flush('<div class="contenedor-comprobante">ok</div>');
    await vi.waitFor(() => expect(salida).toHaveLength(1));
    expect(salida).toEqual([getPaginaComprobanteSuccess({ pagina: '<div class="contenedor-comprobante">ok</div>' })]);
    expect(sanitizadorListo()).toBe(true);
  });

  it('a failed request becomes the failure, named by its status and not by its address', async () => {
    const { actions$, http, salida } = preparar();
    actions$.next(getPaginaComprobante({ url: URL_A }));
    http.expectOne(URL_A).flush('', { status: 404, statusText: 'Not Found' });
    // No polling here: an error skips the sanitiser step and passes through `catchError` within
    // the flush. That `catchError` sits on the inner request, which keeps the outer stream alive.
    expect(salida).toEqual([getPaginaComprobanteFailure({ error: 'HTTP 404' })]);
    // The effect still serves later requests.
    actions$.next(getPaginaComprobante({ url: URL_B }));
    http.expectOne(URL_B).flush('pagina');
    await vi.waitFor(() => expect(salida).toHaveLength(2));
    expect(salida[1]).toEqual(getPaginaComprobanteSuccess({ pagina: 'pagina' }));
  });

  it('a newer request replaces one still under way', async () => {
    const { actions$, http, salida } = preparar();
    actions$.next(getPaginaComprobante({ url: URL_A }));
    actions$.next(getPaginaComprobante({ url: URL_B }));
    // `switchMap` unsubscribed from A when B came in, which cancels the request; the controller
    // still finds it, so its flag can be read.
    expect(http.expectOne(URL_A).cancelled).toBe(true);
    http.expectOne(URL_B).flush('b');
    await vi.waitFor(() => expect(salida).toHaveLength(1));
    expect(salida).toEqual([getPaginaComprobanteSuccess({ pagina: 'b' })]);
  });
});
