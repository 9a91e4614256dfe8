import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  Provider,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { PreloadAllModules, RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { provideEffects } from '@ngrx/effects';
import { INTERCEPTORES_HTTP } from './core/http/interceptors';
import {
  CONEXION,
  MODAL_ERROR_HTTP,
  MODAL_INFO,
  MODAL_NOTIFICACIONES_PUSH,
  MODAL_PROMOCIONES,
  SESION_GUARDADA,
} from './core/puertos';
import { GlobalEffects } from './core/notificaciones/global.effects';
import { provideAppStore } from './core/store/provide-store';
import { HistorialPersistenciaEffects } from './core/store/historial/historial-persistencia.effects';
import { provideCatalogoRepositories } from './data/catalogos';
import { ConexionService } from './data/red/conexion.service';
import { LocalStorageService } from './data/sesion/local-storage.service';
import { CatalogoBancosEffects, CatalogoProductosEffects } from './domain/catalogos/catalogo.effects';
import { PaginaComprobanteEffects } from './domain/comprobante/pagina-comprobante.effects';
import { PromoEffects } from './domain/promociones/promociones.effects';
import { AuthEffects } from './domain/sesion/sesion.effects';
import { ConsultaServicioEffects } from './domain/pago-servicios/consulta-servicio.effects';
import { PagoServicioEffects } from './domain/pago-servicios/pago-servicio.effects';
import { ReceiptEffects } from './domain/comprobante/comprobante.effects';
import { SaldoEffects } from './domain/saldo/saldo.effects';
import { SolicitudAcreditacionEffects } from './domain/acreditacion/acreditacion.effects';
import { TransaccionesHistorialEffects } from './domain/historial/historial.effects';
import { TransactionEffects } from './domain/recarga/recarga.effects';
import { UltimosMovimientosEffects } from './domain/movimientos/movimientos.effects';
import { appRoutes } from './pages/app.routes';
import { MensajeModalComponent } from './pages/modales/mensaje-modal.component';
import { NotificacionesPushModalComponent } from './pages/modales/notificaciones-push-modal.component';
import { ShowErrorModalComponent } from './pages/modales/show-error-modal.component';
import { PromocionesModalComponent } from './pages/promociones/promociones-modal.component';

/** The router over the route table; nothing loads lazily, and a failed preload would be ignored. */
export const AppRoutingModule = provideRouter(appRoutes, withPreloading(PreloadAllModules));

/**
 * The ports of the lower layers, bound here: core, data and domain open these screens and read the
 * connection type and the stored session without importing pages/ or data/ themselves.
 */
export const PUERTOS: Provider[] = [
  { provide: MODAL_ERROR_HTTP, useValue: ShowErrorModalComponent },
  { provide: MODAL_INFO, useValue: MensajeModalComponent },
  { provide: MODAL_NOTIFICACIONES_PUSH, useValue: NotificacionesPushModalComponent },
  { provide: MODAL_PROMOCIONES, useValue: PromocionesModalComponent },
  { provide: CONEXION, useExisting: ConexionService },
  { provide: SESION_GUARDADA, useExisting: LocalStorageService },
];

/**
 * What every screen shares: the screen kit, configured once (modal inputs set through the input
 * API, so signal inputs work too), and the global feature's effects (overlay and error alert).
 * Screens import the kit's components and the forms they use themselves.
 */
export const SharedModule = [provideIonicAngular({ mode: 'md', useSetInputAPI: true }), provideEffects(GlobalEffects)];

/**
 * The root of the app. The interceptor order matters (outermost first): loading overlay, base URL
 * and signature, token with refresh, error report, logging. Effects register in the shell's order;
 * creating them restores the session and puts the cached catalogs into the store. The SMS watch
 * is started by the shell once the platform and the device are ready.
 */
export const AppModule: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    PUERTOS,
    provideHttpClient(withInterceptors(INTERCEPTORES_HTTP)),
    provideCatalogoRepositories(),
    AppRoutingModule,
    provideAppStore(),
    provideEffects(
      SaldoEffects,
      SolicitudAcreditacionEffects,
      UltimosMovimientosEffects,
      PromoEffects,
      ReceiptEffects,
      PaginaComprobanteEffects,
    ),
    SharedModule,
    provideEffects(
      AuthEffects,
      CatalogoProductosEffects,
      CatalogoBancosEffects,
      TransactionEffects,
      ConsultaServicioEffects,
      PagoServicioEffects,
      TransaccionesHistorialEffects,
      HistorialPersistenciaEffects,
    ),
    // Restores the stored session once the effects listen, so a start without one shows the login page.
    provideAppInitializer(() => void inject(LocalStorageService)),
  ],
};
