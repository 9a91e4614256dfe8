/*
 * Logs an operator in over HTTP and reports the app version with the request. The version is
 * looked up once on construction and kept in `versionApp`, which `iniciarSesion` reads when it
 * builds the encrypted body. The answer is unwrapped to its session, and failures from the request
 * or the unwrapping leave as one fixed error.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, catchError, map, throwError } from 'rxjs';
import { UtilService } from '../../core/http/util.service';
import type { SesionRecibida } from '../../core/models/sesion';
import { PROTOCOLO } from '../../core/settings/protocol';
import { obtenerInfoApp, type InfoApp } from '../../native/app-info';
import type { AuthRepositoryPort } from './sesion.puerto';
import { describirFallo, resultadoDe, tamanoPantalla } from './sesion.util';

export const MENSAJE_FALLO_LOGIN = 'No se pudo autenticar.';

/** The platform's app information (the version sent with each login). */
export const INFO_APP = new InjectionToken<{ getInfo(): Promise<InfoApp> }>('InfoApp', {
  providedIn: 'root',
  factory: () => ({ getInfo: obtenerInfoApp }),
});

@Injectable({ providedIn: 'root' })
export class AuthHttpRepository implements AuthRepositoryPort {
  private readonly http = inject(HttpClient);
  private readonly util = inject(UtilService);
  private readonly infoApp = inject(INFO_APP);

  /** Empty until the platform answers, and for good when it cannot. */
  versionApp = '';

  constructor() {
    // Not awaited, so a login sent before the platform answers carries an empty version.
    // `getAppVersion` catches its own failures, so no rejection is left unhandled.
    void this.getAppVersion();
  }

  async getAppVersion(): Promise<string> {
    try {
      const info = await this.infoApp.getInfo();
      this.versionApp = info?.version ?? '';
    } catch (error) {
      console.warn('Error al obtener la versión de la aplicación', error);
    }
    return this.versionApp;
  }

  iniciarSesion(usuario: string, claveCifrada: string): Observable<SesionRecibida> {
    const { screenWidth, screenHeight } = tamanoPantalla();
    // `JSON.stringify` writes the members in this order, and the tests pin it.
    const cuerpo = {
      usuario,
      contrasenia: claveCifrada,
      screenWidth,
      screenHeight,
      versionApp: this.versionApp,
      canal: PROTOCOLO.http.canal,
    };
    const bodyStr = this.util.encriptarAES(JSON.stringify(cuerpo));
    return this.http.post<unknown>(PROTOCOLO.http.endpoints.LOGIN, { bodyStr }).pipe(
      map((respuesta) => {
        const sesion = resultadoDe<SesionRecibida>(respuesta);
        // Thrown inside `map`, so a successful status without a session ends in the same
        // `catchError` as an HTTP failure.
        if (!sesion || typeof sesion !== 'object') throw new Error('Respuesta de inicio de sesión sin sesión');
        return sesion;
      }),
      catchError((fallo: unknown) => {
        console.error('Fallo el inicio de sesión', describirFallo(fallo));
        return throwError(() => new Error(MENSAJE_FALLO_LOGIN));
      }),
    );
  }
}
