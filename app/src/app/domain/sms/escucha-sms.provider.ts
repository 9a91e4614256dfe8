import { type EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { alDispositivoListo, plataformaLista } from '../../native/sms';
import { SmsRouterService } from './sms-router.service';

/**
 * Starts the incoming-SMS watch once the platform is ready and the device has announced itself.
 * Start-up does not wait for it. The watch starts once, whoever else asks for it later.
 */
export function provideEscuchaSmsAlArrancar(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const router = inject(SmsRouterService);
    void plataformaLista().then(() => alDispositivoListo(() => void router.iniciarEscuchaSms()));
  });
}
