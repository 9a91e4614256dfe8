import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import type { Action } from '@ngrx/store';
import { Subject } from 'rxjs';
import { SmsPluginFake } from '../../../testing/sms-plugin.fake';
import { ComandoSms } from '../../core/models/comando-sms';
import { Trama } from '../../core/models/trama';
import { NotificationService } from '../../core/notificaciones/notificacion.service';
import { environment } from '../../core/settings/environment';
import { sendPromo, sendPromoFailure, sendPromoSuccess } from '../../core/store/promociones/promociones.actions';
import { SMS_PLUGIN } from '../sms/sms-plugin.token';
import { PromoEffects } from './promociones.effects';
import { TEXTO_VERIFICANDO_PROMOCIONES } from './promociones.constants';
import { SendPromocionesUseCase } from './send-promociones.use-case';

let fake: SmsPluginFake;
let avisos: { showInfo: ReturnType<typeof vi.fn>; showError: ReturnType<typeof vi.fn> };
const actions$ = new Subject<Action>();
const trama = () => new Trama(ComandoSms.PROMOCION);

beforeEach(() => {
  fake = new SmsPluginFake();
  avisos = { showInfo: vi.fn(() => Promise.resolve()), showError: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideMockActions(() => actions$),
      { provide: SMS_PLUGIN, useValue: fake },
      { provide: NotificationService, useValue: avisos },
    ],
  });
});

describe('SendPromocionesUseCase', () => {
  it('sends the command word alone to the short code, with the promotions toast', async () => {
    await TestBed.inject(SendPromocionesUseCase).execute(trama());
    expect(fake.enviados).toEqual([{ recipient: environment.shortcode, text: ComandoSms.PROMOCION }]);
    expect(avisos.showInfo).toHaveBeenCalledExactlyOnceWith(TEXTO_VERIFICANDO_PROMOCIONES);
  });

  it('fails with the send failure', async () => {
    fake.fallar.add(1);
    await expect(TestBed.inject(SendPromocionesUseCase).execute(trama())).rejects.toBe(fake.errorEnvio);
  });
});

describe('PromoEffects', () => {
  function correr(): Action[] {
    const salida: Action[] = [];
    TestBed.runInInjectionContext(() => PromoEffects.SendPromoAction$().subscribe((a) => salida.push(a)));
    return salida;
  }

  it('maps a send to success and a failed send to failure with its error', async () => {
    const salida = correr();
    fake.fallar.add(2);
    actions$.next(sendPromo({ trama: trama() }));
    await vi.waitFor(() => expect(salida).toHaveLength(1));
    actions$.next(sendPromo({ trama: trama() }));
    await vi.waitFor(() => expect(salida).toHaveLength(2));
    expect(salida).toEqual([sendPromoSuccess(), sendPromoFailure({ error: fake.errorEnvio, resultado: 'no-enviado' })]);
  });

  it('handles each request as it comes, without waiting for an earlier one', async () => {
    const salida = correr();
    fake.retener = true;
    actions$.next(sendPromo({ trama: trama() }));
    actions$.next(sendPromo({ trama: trama() }));
    await vi.waitFor(() => expect(fake.retenidos).toHaveLength(2));
    fake.retenidos[1].terminar();
    await vi.waitFor(() => expect(salida).toEqual([sendPromoSuccess()]));
    fake.retenidos[0].terminar(new Error('x'));
    await vi.waitFor(() => expect(salida).toHaveLength(2));
  });
});
