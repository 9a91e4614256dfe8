import type { HttpEvent, HttpHandlerFn, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { type Observable, defer, finalize } from 'rxjs';
import { globalDisableLoad, globalEnableLoad } from '../../store/global/global.actions';
import { URLS_SIN_CARGA } from '../endpoints';

/** Counts the requests in flight that drive the full-screen loading overlay. */
@Injectable({ providedIn: 'root' })
export class LoadingInterceptor {
  private readonly store = inject(Store);

  pendingRequests = 0;

  intercept(req: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    const cuenta = !URLS_SIN_CARGA.some((url) => req.url.includes(url));
    // The count is taken on subscription and given back however the stream ends, also when an inner
    // interceptor fails at once, so the overlay cannot stick.
    return defer(() => {
      if (cuenta) {
        if (this.pendingRequests === 0) this.store.dispatch(globalEnableLoad());
        this.pendingRequests++;
      }
      return next(req);
    }).pipe(
      finalize(() => {
        if (cuenta) this.pendingRequests--;
        if (this.pendingRequests === 0) this.store.dispatch(globalDisableLoad());
      }),
    );
  }
}

export const loadingInterceptor: HttpInterceptorFn = (req, next) => inject(LoadingInterceptor).intercept(req, next);
