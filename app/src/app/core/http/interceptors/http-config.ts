import { InjectionToken } from '@angular/core';
import { environment } from '../../settings/environment';

/** Report flag: when true the request log is silent and the error modal hides its technical report. */
export const REPORTE_HTTP = new InjectionToken<boolean>('REPORTE_HTTP', { factory: () => environment.reporteHttp });

/** Production flag: the error modal shows its developer note only outside production. */
export const PRODUCCION = new InjectionToken<boolean>('PRODUCCION', { factory: () => environment.production });
