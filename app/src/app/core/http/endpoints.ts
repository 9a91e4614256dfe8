import { environment } from '../settings/environment';
import { PROTOCOLO } from '../settings/protocol';

/** Relative paths of the backend's session calls. */
export const Endpoint = {
  LOGIN: PROTOCOLO.http.endpoints.LOGIN,
  REFRESH: PROTOCOLO.http.endpoints.REFRESH,
  LOGOUT: PROTOCOLO.http.endpoints.LOGOUT,
} as const;

/** Background downloads that must not cover the screen with the loading overlay. */
export const URLS_SIN_CARGA: readonly string[] = [PROTOCOLO.http.catalogoProductos, PROTOCOLO.http.catalogoBancos];

export const CABECERA_TIMESTAMP = PROTOCOLO.firma.cabeceraTimestamp;
export const CABECERA_FIRMA = PROTOCOLO.firma.cabeceraFirma;
export const CABECERA_ACCESS_TOKEN = PROTOCOLO.http.cabeceraAccessToken;
export const CABECERA_REFRESH_TOKEN = 'Authorization';

/** True for a URL that begins with a scheme the HTTP client can send to. */
export function esUrlAbsoluta(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/**
 * Whether an absolute URL lies under one of the backend's base URLs (the receipt pages are served by
 * the same backend). Only those requests may carry tokens and signatures. Compared after URL
 * parsing, so tricks such as user-info before the host or "/../" in the path do not pass.
 */
export function esUrlDelBackend(
  url: string,
  bases: readonly string[] = [environment.baseURL, environment.baseURLSignature],
): boolean {
  let destino: URL;
  try {
    destino = new URL(url);
  } catch {
    return false;
  }
  if (destino.username || destino.password) return false;
  return bases.some((texto) => {
    let base: URL;
    try {
      base = new URL(texto);
    } catch {
      return false;
    }
    if (base.origin !== destino.origin) return false;
    const prefijo = base.pathname.replace(/\/+$/, '');
    return prefijo === '' || destino.pathname === prefijo || destino.pathname.startsWith(prefijo + '/');
  });
}

/** The URL without its query string or fragment, for log lines. */
export function sinConsulta(url: string): string {
  return url.replace(/[?#].*$/s, '');
}
