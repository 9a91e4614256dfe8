/*
 * The root shell of the app: it builds the side menu, follows the session in the store and keeps
 * the hub connection for pushed notices in step with it. Each auth state that arrives is kept in a
 * field; one with an access token queues a hub restart, one without stops the hub. A timer asks
 * for another restart while the hub is not running and a token is held. Pushed notices pass
 * through the lazily loaded sanitiser before the push service opens them. SMS listening waits for
 * both the platform and the device, so it starts apart from the session.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { Browser } from '@capacitor/browser';
import {
  IonActionSheet,
  IonApp,
  IonButton,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuToggle,
  IonRouterLink,
  IonRouterOutlet,
  IonSplitPane,
  MenuController,
  Platform,
} from '@ionic/angular';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons/components';
import {
  cashOutline,
  colorPaletteOutline,
  documentTextOutline,
  exitSharp,
  giftOutline,
  moonOutline,
  phonePortraitOutline,
  receiptOutline,
  settingsOutline,
  shieldHalfOutline,
  sunnyOutline,
  swapVerticalOutline,
  walletOutline,
  wifiOutline,
} from 'ionicons/icons';
import { cargarSanitizador, sanitizarHtml } from './core/html/escapar';
import { ComandoSms } from './core/models/comando-sms';
import { PROTOCOLO } from './core/settings/protocol';
import { Trama } from './core/models/trama';
import { authFeature, authLogout, clearPromo, sendPromo, type AuthState, type Usuario } from './core/store';
import { TEMA_CLARO, TEMA_OSCURO, ThemeService } from './core/theme/theme.service';
import { NotificacionesPushService } from './data/hub/notificaciones-push.service';
import { SocketHubService } from './data/hub/socket-hub.service';
import { environment } from './core/settings/environment';
import { LocalStorageService } from './data/sesion/local-storage.service';
import { clavesPromocionesVistas } from './domain/promociones/promociones.constants';
import { RUTAS, TITULOS, enlace } from './core/settings/rutas';
import { SmsRouterService } from './domain/sms/sms-router.service';
import { obtenerInfoApp } from './native/app-info';
import { LogoComponent } from './pages/shared/logo.component';
import { alDispositivoListo } from './native/sms/dispositivo';

// Registers each icon under the kebab-case form of its name, so phonePortraitOutline answers to
// 'phone-portrait-outline'. The menu and the action sheet below refer to icons by those strings,
// and an icon left out here would not be found by name.
addIcons({
  cashOutline,
  colorPaletteOutline,
  documentTextOutline,
  exitSharp,
  giftOutline,
  moonOutline,
  phonePortraitOutline,
  receiptOutline,
  settingsOutline,
  shieldHalfOutline,
  sunnyOutline,
  swapVerticalOutline,
  walletOutline,
  wifiOutline,
});

/**
 * One entry of the side menu; icon must be a name registered through addIcons above.
 */
export interface MenuItem {
  titulo: string;
  url: string;
  icon: string;
}

/** Hub and method through which the server pushes notices. */
const HUB_NOTIFICACIONES = PROTOCOLO.hub.nombreNotificaciones;
const METODO_NOTIFICACIONES = PROTOCOLO.hub.metodoNotificaciones;
/**
 * Milliseconds between two checks of the hub, so a dropped connection can go unnoticed for up to a
 * minute.
 */
export const INTERVALO_HUB_MS = 60_000;
const URL_PRIVACIDAD = 'https://tarvena.example/privacidad';

/** Turns pushed notice texts into sanitised markup: the body of each parsed document, or the text itself. */
export function prepararNotificaciones(avisos: unknown): string[] {
  // A payload that is no list gives no notices, and entries that are not text are dropped, so the
  // result can be shorter than the input.
  if (!Array.isArray(avisos)) return [];
  const parser = new DOMParser();
  return avisos
    .filter((a): a is string => typeof a === 'string')
    .map((aviso) => {
      // The HTML parser accepts malformed text and builds a whole document around it, so a bare
      // '<p>a</p>' and a full page with that body both give '<p>a</p>'. The result is empty until
      // the sanitiser has loaded, so callers load it first.
      const cuerpo = parser.parseFromString(aviso, 'text/html').body;
      return sanitizarHtml(cuerpo ? cuerpo.innerHTML : aviso);
    });
}

/**
 * A production build served over plain "http:" loads itself again over https at the same address;
 * development runs on loopback without certificates and stays as it is. Tells whether it reloads.
 */
export function mejorarEsquema(
  produccion: boolean,
  ubicacion: Pick<Location, 'protocol' | 'href' | 'replace'>,
): boolean {
  // Location.protocol includes the colon. Once the page is on https this returns false, so the
  // reload cannot loop.
  if (!produccion || ubicacion.protocol !== 'http:') return false;
  ubicacion.replace(ubicacion.href.replace('http', 'https'));
  return true;
}

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    LogoComponent,
    RouterLink,
    RouterLinkActive,
    IonApp,
    IonSplitPane,
    IonMenu,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonButton,
    IonActionSheet,
    IonRouterLink,
    IonRouterOutlet,
  ],
  styleUrl: './app.component.scss',
  templateUrl: './app.component.html',
})
export class AppComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly menu = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly sesionLocal = inject(LocalStorageService);
  private readonly hub = inject(SocketHubService);
  private readonly push = inject(NotificacionesPushService);
  private readonly theme = inject(ThemeService);
  private readonly smsRouter = inject(SmsRouterService);
  private readonly destroyRef = inject(DestroyRef);

  readonly menuItems: MenuItem[] = [
    { titulo: TITULOS.recargas, url: enlace(RUTAS.recargas), icon: 'phone-portrait-outline' },
    { titulo: TITULOS.paquetes, url: enlace(RUTAS.paquetes), icon: 'wifi-outline' },
    { titulo: TITULOS.pagoServicios, url: enlace(RUTAS.pagoServicios), icon: 'receipt-outline' },
    { titulo: TITULOS.historial, url: enlace(RUTAS.historial), icon: 'document-text-outline' },
    { titulo: TITULOS.saldo, url: enlace(RUTAS.saldo), icon: 'wallet-outline' },
    { titulo: TITULOS.acreditacion, url: enlace(RUTAS.acreditacion), icon: 'cash-outline' },
    { titulo: TITULOS.movimientos, url: enlace(RUTAS.movimientos), icon: 'swap-vertical-outline' },
    { titulo: TITULOS.configuracion, url: enlace(RUTAS.configuracion), icon: 'settings-outline' },
  ];

  readonly actionSheetButtons = [
    { text: 'Tema claro', icon: 'sunny-outline', handler: () => this.theme.applyTheme(TEMA_CLARO) },
    { text: 'Tema oscuro', icon: 'moon-outline', handler: () => this.theme.applyTheme(TEMA_OSCURO) },
  ];

  readonly usuario$ = this.store.select(authFeature.selectUsuario);
  /**
   * Empty until getAppVersion ends, and still empty if it fails. As a signal it refreshes the
   * OnPush view when the value arrives after the await.
   */
  readonly appVersion = signal('');
  readonly rutaLogin = enlace(RUTAS.login);
  readonly urlPrivacidad = URL_PRIVACIDAD;

  /**
   * The latest auth state, kept so that the timer and a queued restart see the token as it is when
   * they run, not as it was when they were asked for.
   */
  private ultimaSesion: AuthState | null = null;
  /**
   * The tail of the restart queue. It starts resolved, so the first restart has nothing to wait
   * for.
   */
  private reconexionHub: Promise<void> = Promise.resolve();

  constructor() {
    this.theme.loadTheme();
    void this.getAppVersion();
    // Two waits in a row: the platform first, then the device. The arrow function keeps "this"
    // bound when the callback runs later.
    void this.platform.ready().then(() => alDispositivoListo(() => this.iniciarEscuchaSms()));
  }

  ngOnInit(): void {
    mejorarEsquema(environment.production, window.location);
    // The store emits the current state on subscribing, so a session already there connects at
    // once. Any later auth state that holds a token queues a restart, even if the token is the
    // same.
    const sub = this.store.select(authFeature.selectAuthState).subscribe((sesion) => {
      this.ultimaSesion = sesion;
      if (sesion?.accessToken) {
        void this.conectarSocket();
      } else {
        // Also while reconnecting or still connecting: the old operator's connection must not live on.
        void this.hub.stop();
      }
    });
    const timer = setInterval(() => {
      // Without a token nothing is asked for, so a signed-out shell does not try to connect each
      // minute.
      if (this.hub.getRunning() !== 1 && this.ultimaSesion?.accessToken) void this.conectarSocket();
    }, INTERVALO_HUB_MS);
    // Ends both sources of new restarts, the subscription and the timer, before stopping the hub.
    this.destroyRef.onDestroy(() => {
      sub.unsubscribe();
      clearInterval(timer);
      void this.hub.stop();
    });
  }

  nombreDe(usuario: Usuario | null | undefined): string {
    // The ?? operator passes over null and undefined but not over empty text, so an empty
    // nombreCompleto is shown as it is.
    return usuario?.nombreCompleto ?? usuario?.nombre ?? usuario?.username ?? '';
  }

  /** The point of sale's name from the user's nested point-of-sale record, else its label. */
  puntoVentaDe(usuario: Usuario | null | undefined): string {
    // The cast checks nothing at run time, so the typeof test below decides whether the nested
    // name can be used.
    const pdv = usuario?.['puntoVenta'] as { nombre?: unknown } | null | undefined;
    return typeof pdv?.nombre === 'string' ? pdv.nombre : (usuario?.nombrePdv ?? usuario?.rotuloPdv ?? '');
  }

  /** The side menu's content is there only while a session holds an access token. */
  autenticado(): boolean {
    return this.sesionLocal.validarSiEstaAutenticado();
  }

  /**
   * Catches its own failure, which lets the constructor start it without waiting or handling a
   * rejection.
   */
  async getAppVersion(): Promise<void> {
    try {
      const info = await obtenerInfoApp();
      this.appVersion.set(info.version ?? '');
    } catch (error: unknown) {
      console.info('No se pudo leer la versión de la aplicación', error instanceof Error ? error.message : '');
    }
  }

  /**
   * Restarts the hub connection. Restarts run one after another (a login, a token refresh and the
   * periodic check may ask at once), and one asked for while a session still held a token does
   * nothing once it has gone. A restart that fails is logged and never rejects; the periodic
   * check tries again.
   */
  conectarSocket(): Promise<void> {
    // Each turn hangs on the one before: of two calls made together, the second starts
    // reconectarHub after the first has finished or failed.
    const turno = this.reconexionHub
      .then(() => this.reconectarHub())
      .catch((error: unknown) => {
        console.warn('No se pudo conectar al hub', error instanceof Error ? error.message : error);
      });
    // The promise stored is the one with the catch already attached, so a failed turn does not
    // block those queued behind it.
    this.reconexionHub = turno;
    return turno;
  }

  private async reconectarHub(): Promise<void> {
    // Checked when the turn comes up, since a logout may have happened while it waited.
    if (!this.ultimaSesion?.accessToken) return;
    // The order matters: the old connection is stopped and its callbacks cleared before the new
    // one is registered. Clearing last would drop the new callback too. A step that rejects skips
    // the rest, and conectarSocket logs it.
    await this.hub.stop();
    await this.hub.clearCallbacks();
    await this.hub.registerCallback(HUB_NOTIFICACIONES, METODO_NOTIFICACIONES, (avisos: unknown) => {
      // Waits for the sanitiser, because before it loads each notice would come out empty. The
      // wait also ends when the load fails, and then the texts are empty.
      void cargarSanitizador().then(() => this.push.abrirNotificaciones(prepararNotificaciones(avisos)));
    });
  }

  async openUrl(url: string): Promise<void> {
    await Browser.open({ url });
  }

  async logout(): Promise<void> {
    // The menu has finished closing before the logout is dispatched and the session state changes.
    await this.menu.close();
    this.store.dispatch(authLogout());
  }

  verPromociones(): void {
    // The carousel opens over the page; the menu must not stay open beneath it.
    void this.menu.close();
    // Removes the stored marks of promotions already seen, then clears the promo state before
    // sending the request, so the clearing cannot wipe the reply.
    for (const clave of clavesPromocionesVistas()) this.sesionLocal.borrarVariableLocalStorage(clave);
    const trama = new Trama(ComandoSms.PROMOCION);
    this.store.dispatch(clearPromo());
    this.store.dispatch(sendPromo({ trama }));
  }

  iniciarEscuchaSms(): void {
    void this.smsRouter.iniciarEscuchaSms();
  }
}
