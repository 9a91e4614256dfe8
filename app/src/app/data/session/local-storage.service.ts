import { HttpClient } from '@angular/common/http';
import { DestroyRef, Injectable, Injector, inject, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, Subscription, catchError, map, of } from 'rxjs';
import { UtilService } from '../../core/http/util.service';
import type { AuthState, SesionRecibida } from '../../core/models/sesion';
import { PROTOCOLO } from '../../core/settings/protocol';
import { authLogout, authRefreshSuccess, authRestored } from '../../core/store/auth/auth.actions';
import { authFeature } from '../../core/store/auth/auth.feature';
import { describirFallo, resultadoDe, tamanoPantalla } from './sesion.util';

/** Local-storage keys of the stored session and of the operator's encrypted key. */
export const CLAVE_SESION = 'auth';
export const CLAVE_OPERADOR = 'clave';

/**
 * The operator's session on the device: restored at start, kept in step with the store, written after
 * login and refresh, removed with the operator's key on logout. The tokens and the key it handles are
 * credentials: nothing here logs them.
 */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  private readonly store = inject(Store);
  private readonly util = inject(UtilService);
  // Resolved on first refresh: the token interceptor needs this service, and the HTTP client needs it.
  private readonly injector = inject(Injector);

  // A signal, so that templates asking whether someone is logged in follow login and logout.
  private readonly estado = signal<AuthState | null>(null);
  readonly authSubscription: Subscription;

  /** Latest session state of the store. */
  get auth(): AuthState | null {
    return this.estado();
  }

  constructor() {
    this.restaurarSesion();
    this.authSubscription = this.store.select(authFeature.selectAuthState).subscribe((auth) => this.estado.set(auth));
    inject(DestroyRef).onDestroy(() => this.authSubscription.unsubscribe());
  }

  /** A stored session that is missing, unreadable or not an object counts as none. */
  restaurarSesion(): void {
    const sesion = this.leerSesionGuardada();
    this.store.dispatch(sesion ? authRestored({ auth: sesion }) : authLogout());
  }

  validarSiEstaAutenticado(): boolean {
    const token = this.auth?.accessToken;
    return typeof token === 'string' && token !== '';
  }

  obtenerSesion(): AuthState | null {
    return this.validarSiEstaAutenticado() ? this.auth : null;
  }

  borrarVariableLocalStorage(clave: string): boolean {
    try {
      const valor = localStorage.getItem(clave);
      if (valor === null || valor === '') return false;
      localStorage.removeItem(clave);
      return true;
    } catch {
      return false;
    }
  }

  /** Ends the session on the device: the stored session and the operator's key both go. */
  borrarSesion(): void {
    this.borrarVariableLocalStorage(CLAVE_SESION);
    this.borrarVariableLocalStorage(CLAVE_OPERADOR);
  }

  /** `claveCifrada` is already encrypted; it is stored as given. */
  guardarSesion(sesion: SesionRecibida, claveCifrada?: string | null): Observable<boolean> {
    localStorage.setItem(CLAVE_SESION, JSON.stringify(sesion));
    if (claveCifrada) localStorage.setItem(CLAVE_OPERADOR, claveCifrada);
    return of(true);
  }

  /**
   * The operator's key in plain text, or null. A stored value that does not decrypt back to what was
   * encrypted (tampered, foreign key, other device) yields null rather than a wrong key.
   */
  obtenerClaveDecrypt(): string | null {
    const cifrada = localStorage.getItem(CLAVE_OPERADOR);
    if (!cifrada) return null;
    try {
      const clave = this.util.desencriptarAES(cifrada);
      if (typeof clave !== 'string' || clave === '' || clave.includes('\uFFFD')) return null;
      // The cipher is deterministic, so a true decryption encrypts back to the stored text.
      return this.util.encriptarAES(clave) === cifrada ? clave : null;
    } catch {
      return null;
    }
  }

  obtenerVariableLocalStorage<T = unknown>(clave: string): T | null {
    const valor = localStorage.getItem(clave);
    if (valor === null || valor === '') return null;
    return JSON.parse(valor) as T;
  }

  guardarVariableLocalStorage(clave: string, texto: string): Observable<boolean> {
    localStorage.setItem(clave, texto);
    return of(true);
  }

  /**
   * Renews the tokens. Emits exactly one value and never fails: nothing after a refresh, false when
   * there was no session, the failure when the refresh failed (the last two log the operator out).
   */
  renovarToken(): Observable<unknown> {
    if (!this.validarSiEstaAutenticado()) {
      this.store.dispatch(authLogout());
      return of(false);
    }
    const cuerpo = { screenWidth: tamanoPantalla().screenWidth, canal: PROTOCOLO.http.canal };
    const bodyStr = this.util.encriptarAES(JSON.stringify(cuerpo));
    return this.injector
      .get(HttpClient)
      .post<unknown>(PROTOCOLO.http.endpoints.REFRESH, { bodyStr })
      .pipe(
        map((respuesta) => {
          const auth = resultadoDe<SesionRecibida>(respuesta);
          if (!auth || typeof auth !== 'object') throw new Error('Respuesta de renovación sin sesión');
          this.store.dispatch(authRefreshSuccess({ auth }));
          return undefined;
        }),
        catchError((fallo: unknown) => {
          console.warn('No se pudo renovar la sesión', describirFallo(fallo));
          this.store.dispatch(authLogout());
          return of(fallo);
        }),
      );
  }

  private leerSesionGuardada(): SesionRecibida | null {
    let texto: string | null;
    try {
      texto = localStorage.getItem(CLAVE_SESION);
    } catch {
      return null;
    }
    if (!texto) return null;
    try {
      const sesion: unknown = JSON.parse(texto);
      return sesion !== null && typeof sesion === 'object' && !Array.isArray(sesion) ? (sesion as SesionRecibida) : null;
    } catch {
      return null;
    }
  }
}
