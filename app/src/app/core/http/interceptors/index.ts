import type { HttpInterceptorFn } from '@angular/common/http';
import { authInterceptor } from './sesion.interceptor';
import { baseUrlInterceptor } from './base-url.interceptor';
import { errorInterceptor } from './error.interceptor';
import { loadingInterceptor } from './loading.interceptor';
import { loggingInterceptor } from './logging.interceptor';
import { tiempoLimiteInterceptor } from './tiempo-limite.interceptor';

export * from './sesion.interceptor';
export * from './base-url.interceptor';
export * from './error.interceptor';
export * from './http-config';
export * from './loading.interceptor';
export * from './logging.interceptor';
export * from './tiempo-limite.interceptor';

/** The chain in its order, outermost first; each step relies on the ones before it. */
export const INTERCEPTORES_HTTP: HttpInterceptorFn[] = [
  loadingInterceptor,
  baseUrlInterceptor,
  authInterceptor,
  errorInterceptor,
  tiempoLimiteInterceptor,
  loggingInterceptor,
];
