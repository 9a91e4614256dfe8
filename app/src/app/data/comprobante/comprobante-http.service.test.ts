/*
 * Checks the receipt request through the real interceptor chain, with a mocked backend and a fixed
 * session. One case builds the address, sends the request, inspects its headers and then answers
 * with markup.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { firstValueFrom, of } from 'rxjs';
import { CABECERA_ACCESS_TOKEN, CABECERA_FIRMA, CABECERA_TIMESTAMP } from '../../core/http/endpoints';
import { INTERCEPTORES_HTTP, REPORTE_HTTP } from '../../core/http/interceptors';
import { PROTOCOLO } from '../../core/settings/protocol';
import { environment } from '../../core/settings/environment';
import { puertosFalsos } from '../../../testing/puertos';
import { ComprobanteHttpService, urlComprobante } from './comprobante-http.service';

describe('ComprobanteHttpService', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors(INTERCEPTORES_HTTP)),
        provideHttpClientTesting(),
        { provide: Store, useValue: { dispatch: vi.fn() } },
        { provide: ModalController, useValue: { create: vi.fn() } },
        puertosFalsos({
          sesion: {
            // The token the interceptors read; the same 'acceso-1' is expected in the request
            // header below.
            obtenerSesion: () => ({ accessToken: 'acceso-1', refreshToken: 'r', usuario: null }),
            renovarToken: () => of(false),
          },
        }),
        { provide: REPORTE_HTTP, useValue: true },
      ],
    });
  });

  it('fetches the page through the interceptors: signed, with the access token, the body as text', async () => {
    const url = urlComprobante('rc-1');
    expect(url).toBe(`${environment.baseURL}${PROTOCOLO.http.comprobante}rc-1`);
    // Subscribes at once, so the request is already pending when expectOne looks for it.
    const respuesta = firstValueFrom(TestBed.inject(ComprobanteHttpService).generarComprobanteUrl(url));
    const pedido = TestBed.inject(HttpTestingController).expectOne(url);
    expect(pedido.request.method).toBe('GET');
    expect(pedido.request.body).toBeNull();
    expect(pedido.request.headers.get(CABECERA_ACCESS_TOKEN)).toBe('acceso-1');
    // The signature's value is not fixed, so only its presence is checked; the timestamp must
    // consist of digits alone.
    expect(pedido.request.headers.get(CABECERA_FIRMA)).toBeTruthy();
    expect(pedido.request.headers.get(CABECERA_TIMESTAMP)).toMatch(/^\d+$/);
    pedido.flush('<div class="contenedor-comprobante">x</div>');
    const r = await respuesta;
    expect(r.status).toBe(200);
    // The markup comes back unchanged because the service asks for text; with the default JSON
    // response type, parsing it would fail.
    expect(r.body).toBe('<div class="contenedor-comprobante">x</div>');
  });
});
