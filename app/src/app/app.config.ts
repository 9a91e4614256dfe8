import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { appRoutes } from './pages/app.routes';

/**
 * Root wiring of the app. The interceptor order matters (outermost first): loading overlay,
 * base URL and signature, token with refresh, error report, logging.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    provideRouter(appRoutes),
    provideHttpClient(withInterceptors([])),
    provideStore(),
    provideEffects(),
  ],
};
