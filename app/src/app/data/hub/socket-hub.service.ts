import { DestroyRef, Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { AuthInterceptor } from '../../core/http/interceptors/sesion.interceptor';
import { environment } from '../../core/settings/environment';
import {
  authFeature,
  catalogoBancosFeature,
  catalogoProductosFeature,
  setSocketRunning,
  socketFeature,
  type AuthState,
} from '../../core/store';
import { hubConnection, type HubCallback, type HubConnection, type HubProxy } from './hub-client';
import { textoPlano } from '../../core/texto/texto-plano';

/** Appended to the hub URL in production builds, where the hub sits behind its own path. */
const SUFIJO_HUB_PRODUCCION = '/hub';
const CANAL_USO_SISTEMA = 2;
const PAUSA_QS_MS = 1000;
const INTENTOS_QS = 3;

interface CallbackRegistrado {
  hubName: string;
  methodName: string;
  callback: HubCallback;
}

const dos = (n: number): string => String(n).padStart(2, '0');

/** A catalog date as the hub expects it: "2026/01/05 07:03" in local time; empty when unknown. */
export function textoFechaCatalogo(valor: Date | string | number | null | undefined): string {
  if (valor === null || valor === undefined || valor === '') return '';
  const fecha = valor instanceof Date ? valor : new Date(valor);
  if (Number.isNaN(fecha.getTime())) return '';
  return `${fecha.getFullYear()}/${dos(fecha.getMonth() + 1)}/${dos(fecha.getDate())} ${dos(fecha.getHours())}:${dos(fecha.getMinutes())}`;
}

const mismoNombre = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

/**
 * Keeps the hub connection: who is connected and how old the device's catalogs are travel in the
 * query string; the connection state is published in the store.
 */
@Injectable({ providedIn: 'root' })
export class SocketHubService {
  private readonly store = inject(Store);
  private readonly auth = inject(AuthInterceptor);
  private connection: HubConnection | null = null;
  private running = -1;
  private sesion: AuthState | null = null;
  private fechaProductos = '';
  private fechaBancos = '';
  private registeredCallbacks: CallbackRegistrado[] = [];
  /** The connection whose start is under way: a second start must not open it again. */
  private iniciando: HubConnection | null = null;
  /** The last token the hub refused and a refresh was asked for: one refresh per refused token. */
  private tokenRechazado: string | null = null;

  /** Creates the hub client; tests give a fake one. */
  crearConexion: (url: string) => HubConnection = hubConnection;
  /** Waits between the query string's checks; tests may use fake timers. */
  esperar = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

  constructor() {
    const subs = [
      this.store.select(socketFeature.selectRunning).subscribe((v) => (this.running = v)),
      this.store.select(authFeature.selectAuthState).subscribe((s) => (this.sesion = s)),
      this.store
        .select(catalogoProductosFeature.selectFechaCatalogoProductos)
        .subscribe((f) => (this.fechaProductos = textoFechaCatalogo(f))),
      this.store
        .select(catalogoBancosFeature.selectFechaCatalogoBancos)
        .subscribe((f) => (this.fechaBancos = textoFechaCatalogo(f))),
    ];
    inject(DestroyRef).onDestroy(() => subs.forEach((s) => s.unsubscribe()));
  }

  getRunning(): number {
    return this.running;
  }

  async getOrCreateHub(hubName: string): Promise<HubProxy> {
    const nombre = hubName.toLowerCase();
    if (!this.connection) {
      const sufijo = environment.production ? SUFIJO_HUB_PRODUCCION : '';
      const conexion = this.crearConexion(environment.socketUrlQuorelt + sufijo);
      conexion.reconnecting(() => this.publicar(conexion, 0));
      conexion.reconnected(() => this.publicar(conexion, 1));
      conexion.disconnected(() => this.publicar(conexion, -1));
      conexion.tokenRechazado(() => this.renovarRechazado(conexion));
      this.connection = conexion;
    }
    const conexion = this.connection;
    const proxy = conexion.proxies[nombre] ?? conexion.createHubProxy(nombre);

    for (let intento = 1; ; intento++) {
      // A stop during the pause drops this connection; it is then left alone.
      if (this.connection !== conexion) return proxy;
      const usuarioId = this.usuarioId();
      const completo = !!usuarioId && !!this.fechaProductos && !!this.fechaBancos;
      if (completo || intento >= INTENTOS_QS) {
        conexion.qs = {
          usuarioPDVId: usuarioId,
          fechaCatalogoProductos: this.fechaProductos,
          fechaCatalogoBancos: this.fechaBancos,
          canalUsoSistemaId: CANAL_USO_SISTEMA,
        };
        conexion.token = this.sesion?.accessToken ?? null;
        return proxy;
      }
      await this.esperar(PAUSA_QS_MS);
    }
  }

  async registerCallback(hubName: string, methodName: string, callback: HubCallback, autoStart = true): Promise<void> {
    const proxy = await this.getOrCreateHub(hubName);
    // One callback per hub and method, whatever the letter case of the hub name, so a notice never opens twice.
    const ya = this.registeredCallbacks.some((c) => mismoNombre(c.hubName, hubName) && c.methodName === methodName);
    if (!ya) {
      proxy.on(methodName, callback);
      this.registeredCallbacks.push({ hubName, methodName, callback });
    }
    if (this.running === -1 && autoStart) await this.start();
  }

  start(): Promise<void> {
    const conexion = this.connection;
    if (this.running !== -1 || !conexion || this.iniciando === conexion) return Promise.resolve();
    this.iniciando = conexion;
    const terminar = (): void => {
      if (this.iniciando === conexion) this.iniciando = null;
    };
    conexion.start().then(
      () => {
        terminar();
        if (this.connection !== conexion) return;
        console.info(`${conexion.transportName ?? 'hub'}: conectado al hub, id ${conexion.id ?? ''}`);
        this.publicar(conexion, 1);
      },
      (error: unknown) => {
        terminar();
        console.warn('No se pudo conectar al hub', error instanceof Error ? error.message : error);
      },
    );
    return Promise.resolve();
  }

  /**
   * Stops and drops the connection. One that is stopped (-1) and not starting is only dropped, so
   * a stop during the query-string pause leaves nothing for the pending registration to start.
   */
  async stop(): Promise<void> {
    const conexion = this.connection;
    if (!conexion) return;
    if (this.running === -1 && this.iniciando !== conexion) {
      this.connection = null;
      return;
    }
    try {
      await conexion.stop();
    } catch (error: unknown) {
      console.warn('No se pudo detener el hub', error instanceof Error ? error.message : error);
      return;
    }
    if (this.iniciando === conexion) this.iniciando = null;
    this.store.dispatch(setSocketRunning({ value: -1 }));
    if (this.connection === conexion) this.connection = null;
  }

  async clearCallbacks(): Promise<void> {
    for (const entrada of this.registeredCallbacks) {
      const proxy = await this.getOrCreateHub(entrada.hubName);
      proxy.off(entrada.methodName, entrada.callback);
    }
    this.registeredCallbacks = [];
  }

  private usuarioId(): string | null {
    const id = (this.sesion?.usuario as { id?: unknown } | null | undefined)?.id;
    return id === null || id === undefined || id === '' ? null : textoPlano(id);
  }

  /**
   * The hub refused the session's token (it ended while only SMS were used, so no request renewed
   * it): one refresh is asked of the HTTP layer. Its new session makes the shell restart the hub
   * with the new token; a failed refresh has logged out. A token the session has already replaced,
   * or one already renewed once, asks for nothing.
   */
  private renovarRechazado(conexion: HubConnection): void {
    const rechazado = conexion.token;
    if (this.connection !== conexion || !rechazado || rechazado !== (this.sesion?.accessToken ?? null)) return;
    if (this.tokenRechazado === rechazado) return;
    this.tokenRechazado = rechazado;
    this.auth.renovarSesion().subscribe((renovada) => {
      if (!renovada) console.warn('El hub rechazó la sesión y no se pudo renovar');
    });
  }

  /** Only the current connection speaks for the state; a dropped one is ignored. */
  private publicar(conexion: HubConnection, value: number): void {
    if (this.connection === conexion) this.store.dispatch(setSocketRunning({ value }));
  }
}
