import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideEffects } from '@ngrx/effects';
import { INTERCEPTORES_HTTP } from './core/http/interceptors';
import { GlobalEffects } from './core/notifications/global.effects';
import { HistorialPersistenciaEffects } from './core/store/transacciones-historial/historial-persistencia.effects';
import { provideAppStore } from './core/store/provide-store';
import { LocalStorageService } from './data/session/local-storage.service';
import { AuthEffects } from './domain/session/auth.effects';
import { provideCatalogoRepositories } from './data/catalogos';
import { CatalogoBancosEffects, CatalogoProductosEffects } from './domain/catalogos/catalogo.effects';
import { PromoEffects } from './domain/promociones/promo.effects';
import { ConsultaServicioEffects } from './domain/sms/effects/consulta-servicio.effects';
import { PagoServicioEffects } from './domain/sms/effects/pago-servicio.effects';
import { ReceiptEffects } from './domain/sms/effects/receipt.effects';
import { SaldoEffects } from './domain/sms/effects/saldo.effects';
import { SolicitudAcreditacionEffects } from './domain/sms/effects/solicitud-acreditacion.effects';
import { TransaccionesHistorialEffects } from './domain/sms/effects/transacciones-historial.effects';
import { TransactionEffects } from './domain/sms/effects/transaction.effects';
import { UltimosMovimientosEffects } from './domain/sms/effects/ultimos-movimientos.effects';
import { provideEscuchaSmsAlArrancar } from './domain/sms/escucha-sms.provider';
import { appRoutes } from './pages/app.routes';

/**
 * Root wiring of the app. The interceptor order matters (outermost first): loading overlay,
 * base URL and signature, token with refresh, error report, logging.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md', useSetInputAPI: true }),
    provideRouter(appRoutes),
    provideHttpClient(withInterceptors(INTERCEPTORES_HTTP)),
    provideAppStore(),
    provideEffects(HistorialPersistenciaEffects, GlobalEffects, AuthEffects),
    // Creating the catalog effects creates the repositories, which push the cached catalogs into the store.
    provideCatalogoRepositories(),
    provideEffects(PromoEffects, CatalogoProductosEffects, CatalogoBancosEffects),
    provideEffects(
      SaldoEffects,
      SolicitudAcreditacionEffects,
      UltimosMovimientosEffects,
      ReceiptEffects,
      TransactionEffects,
      ConsultaServicioEffects,
      PagoServicioEffects,
      TransaccionesHistorialEffects,
    ),
    // Until the shell starts it, the SMS watch starts here so that replies reach the store.
    provideEscuchaSmsAlArrancar(),
    // Restores the stored session once the effects listen, so a start without one shows the login page.
    provideAppInitializer(() => void inject(LocalStorageService)),
  ],
};
