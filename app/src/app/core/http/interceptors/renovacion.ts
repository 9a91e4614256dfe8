import { HttpErrorResponse, type HttpRequest } from '@angular/common/http';
import { Endpoint, esUrlDelBackend } from '../endpoints';

/** Requests sent again after a token refresh; their failures are final. */
const repeticiones = new WeakSet<HttpRequest<unknown>>();

export function marcarRepeticion<T>(req: HttpRequest<T>): HttpRequest<T> {
  repeticiones.add(req);
  return req;
}

export function esRepeticion(req: HttpRequest<unknown>): boolean {
  return repeticiones.has(req);
}

/** Whether a failure is a 401 that a token refresh and one replay may still recover. */
export function seRenuevaPor(req: HttpRequest<unknown>, error: unknown): boolean {
  return (
    error instanceof HttpErrorResponse &&
    error.status === 401 &&
    !esRepeticion(req) &&
    !req.url.includes(Endpoint.LOGIN) &&
    !req.url.includes(Endpoint.REFRESH) &&
    esUrlDelBackend(req.url)
  );
}
