import { HttpClient } from '@angular/common/http';
import { DestroyRef, Injectable, Injector, inject, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, Subscription, catchError, defer, map, of } from 'rxjs';
import { UtilService } from '../../core/http/util.service';
import type { AuthState, SesionRecibida } from '../../core/models/sesion';
import { PROTOCOLO } from '../../core/settings/protocol';
import { authLogout, authRefreshSuccess, authRestored } from '../../core/store/sesion/sesion.actions';
import { authFeature } from '../../core/store/sesion/sesion.feature';
import { ClaveEnReposo, formaEnvuelta } from './clave-en-reposo';
import { describirFallo, resultadoDe, tamanoPantalla } from './sesion.util';

/** Local-storage keys of the stored session and of the operator's wrapped key. */
export const CLAVE_SESION = 'auth';
export const CLAVE_OPERADOR = 'clave';

/**
 * The operator's session on the device: restored at start, kept in step with the store, written after
 * login and refresh, removed with the operator's key on logout. The tokens and the key it handles are
 * credentials: nothing here logs them. The operator's key is kept wrapped with a key of this device
 * (`ClaveEnReposo`), never in a form that the cipher key shipped in the app could read.
 */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  private readonly store = inject(Store);
  private readonly util = inject(UtilService);
  private readonly cofre = inject(ClaveEnReposo);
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
    this.authSubscription = this.store.select(authFeature.selectSesion).subscribe((auth) => this.estado.set(auth));
    inject(DestroyRef).onDestroy(() => this.authSubscription.unsubscribe());
    this.envolverClaveAntigua();
  }

  /**
   * A stored session that is missing, unreadable or not an object counts as none. This runs while
   * the store creates its effects, before the logout effect listens, so an unreadable session and
   * the key stored with it are removed here.
   */
  restaurarSesion(): void {
    const sesion = this.leerSesionGuardada();
    if (sesion) {
      this.store.dispatch(authRestored({ auth: sesion }));
      return;
    }
    if (this.haySesionGuardada()) this.borrarSesion();
    this.store.dispatch(authLogout());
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

  /**
   * `claveCifrada` is the key as the login sends it (`encriptarAES`); it is stored wrapped with the
   * device key. Emits true once both are written; fails, writing nothing, when the key cannot be
   * wrapped, since a session whose key was not kept could not send a single command.
   */
  guardarSesion(sesion: SesionRecibida, claveCifrada?: string | null): Observable<boolean> {
    if (!claveCifrada) {
      localStorage.setItem(CLAVE_SESION, JSON.stringify(sesion));
      return of(true);
    }
    return defer(async () => {
      const clave = this.claveDeCifradoAes(claveCifrada);
      if (!clave) throw new Error('La clave del operador no es un cifrado de la aplicación');
      const envuelta = await this.cofre.envolver(clave);
      localStorage.setItem(CLAVE_SESION, JSON.stringify(sesion));
      localStorage.setItem(CLAVE_OPERADOR, envuelta);
      return true;
    });
  }

  /**
   * The operator's key in plain text, or null when none is stored or what is stored does not open
   * (altered, another device). A key still in the older form, readable with the app's own cipher
   * key, is wrapped with the device key on its first read and the older form is dropped.
   * Rejects only when storage itself cannot be read.
   */
  async obtenerClaveDecrypt(): Promise<string | null> {
    const guardada = localStorage.getItem(CLAVE_OPERADOR);
    if (!guardada) return null;
    const envuelta = formaEnvuelta(guardada);
    if (envuelta) return this.cofre.desenvolver(envuelta);
    const clave = this.claveDeCifradoAes(guardada);
    if (clave) await this.reemplazarClaveAntigua(guardada, clave);
    return clave;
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

  /**
   * The plain text of a key encrypted with `encriptarAES`, or null. A value that does not decrypt
   * back to what was encrypted (tampered, foreign key) yields null rather than a wrong key.
   */
  private claveDeCifradoAes(cifrada: string): string | null {
    try {
      const clave = this.util.desencriptarAES(cifrada);
      if (typeof clave !== 'string' || clave === '' || clave.includes('\uFFFD')) return null;
      // The cipher is deterministic, so a true decryption encrypts back to the stored text.
      return this.util.encriptarAES(clave) === cifrada ? clave : null;
    } catch {
      return null;
    }
  }

  /** A key left in the older form by an earlier version is wrapped at start, not when a screen first asks. */
  private envolverClaveAntigua(): void {
    try {
      const guardada = localStorage.getItem(CLAVE_OPERADOR);
      if (guardada && !formaEnvuelta(guardada)) void this.obtenerClaveDecrypt().catch(() => undefined);
    } catch {
      // Storage that cannot be read now is read again by the first screen that needs the key.
    }
  }

  private async reemplazarClaveAntigua(antigua: string, clave: string): Promise<void> {
    let envuelta: string;
    try {
      envuelta = await this.cofre.envolver(clave);
    } catch (error: unknown) {
      // The key still serves this read; the wrapping is tried again on the next one.
      console.warn('No se pudo proteger la clave del operador', error instanceof Error ? error.name : typeof error);
      return;
    }
    // A login meanwhile has stored a newer key, which stays.
    if (localStorage.getItem(CLAVE_OPERADOR) === antigua) localStorage.setItem(CLAVE_OPERADOR, envuelta);
  }

  private haySesionGuardada(): boolean {
    try {
      return !!localStorage.getItem(CLAVE_SESION);
    } catch {
      return false;
    }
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
      return sesion !== null && typeof sesion === 'object' && !Array.isArray(sesion) ? sesion : null;
    } catch {
      return null;
    }
  }
}
