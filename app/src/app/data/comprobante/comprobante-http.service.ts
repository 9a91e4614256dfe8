import { HttpClient, type HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { PROTOCOLO } from '../../core/settings/protocol';
import { environment } from '../../core/settings/environment';

/** Address of the receipt page the backend keeps for a token; the token is percent-encoded. */
export function urlComprobante(token: string): string {
  return environment.baseURL + PROTOCOLO.http.comprobante + encodeURIComponent(token);
}

/** Fetches receipt pages. The request goes through the interceptors, which add signature and token. */
@Injectable({ providedIn: 'root' })
export class ComprobanteHttpService {
  private readonly http = inject(HttpClient);

  /** One response whose body is the page's markup as text. */
  generarComprobanteUrl(url: string): Observable<HttpResponse<string>> {
    return this.http.get(url, { observe: 'response', responseType: 'text' });
  }
}
