import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  InjectionToken,
  Input,
  OnDestroy,
  OnInit,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonSpinner,
  ModalController,
} from '@ionic/angular';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { copyOutline, mailOutline, printOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import type { Trama } from '../../core/models/trama';
import { CabeceraModalComponent } from '../shared/cabecera-modal.component';
import { NotificationService } from '../../core/notificaciones/notificacion.service';
import { ROL_CERRAR } from '../../core/notificaciones/notificacion.constants';
import { authLogout } from '../../core/store/sesion/sesion.actions';
import {
  clearComprobante,
  getPaginaComprobante,
  sendReceiptByEmail,
} from '../../core/store/comprobante/comprobante.actions';
import { comprobanteFeature } from '../../core/store/comprobante/comprobante.feature';
import { urlComprobante } from '../../data/comprobante/comprobante-http.service';
import { LocalStorageService } from '../../data/sesion/local-storage.service';
import { PrinterService } from '../../domain/comprobante/impresora.service';
import { leerClaveOperador } from '../../domain/sesion/clave-operador';
import { crearTramaEnvioComprobante, esTokenComprobanteValido } from '../../domain/sms/comandos';
import { LARGO_SMS } from '../../domain/sms/sms.constants';
import {
  type ReciboComprobante,
  esCorreoValido,
  esEnvioCorreoExitoso,
  leerPaginaComprobante,
} from './pagina-comprobante';

addIcons({
  'print-outline': printOutline,
  'copy-outline': copyOutline,
  'mail-outline': mailOutline,
});

/** How long the modal waits for the service to confirm the e-mail. */
export const ESPERA_RESPUESTA_CORREO_MS = 30_000;

export const TEXTOS_COMPROBANTE = {
  titulo: 'Comprobante',
  imprimir: 'Imprimir comprobante',
  tituloTarjeta: 'Compartir comprobante',
  etiquetaEnlace: 'Enlace del comprobante',
  copiar: 'Copiar enlace',
  etiquetaCorreo: 'Correo electrónico del cliente',
  marcadorCorreo: 'cliente@ejemplo.com',
  enviar: 'Enviar por correo',
  correoNoValido: 'Ingresa un correo electrónico válido.',
  tokenNoValido: 'El comprobante no es válido; no se puede enviar por correo.',
  comandoLargo: 'El correo es demasiado largo para enviarlo por SMS. Usa una dirección más corta.',
  envioExitoso: 'El comprobante fue enviado al correo indicado.',
  envioFallido:
    'Ocurrió un error al enviar el comprobante por correo electrónico. Inténtalo nuevamente con un correo diferente.',
  sinConfirmacion: 'No se confirmó el envío. Revisa la bandeja de entrada del correo ingresado o intenta de nuevo.',
  enlaceCopiado: 'Enlace copiado al portapapeles.',
  enlaceNoCopiado: 'No se pudo copiar el enlace. Cópialo manualmente.',
} as const;

/**
 * Height of a document's content: from its top to the bottom of the body's last box, with the
 * body's own padding and margin below it. The document has no doctype (it is the printed one), and
 * in that mode the root and the body stretch to the frame, so their own heights are no measure.
 */
export function altoContenido(documento: Document): number {
  const cuerpo = documento.body;
  const ventana = documento.defaultView;
  if (!cuerpo || !ventana) return 0;
  const rango = documento.createRange();
  rango.selectNodeContents(cuerpo);
  // Documents without layout (tests' DOM) have no boxes for ranges.
  let contenido = typeof rango.getBoundingClientRect === 'function' ? rango.getBoundingClientRect().bottom : 0;
  const ultimo = cuerpo.lastElementChild;
  if (ultimo) {
    const margen = parseFloat(ventana.getComputedStyle(ultimo).marginBottom) || 0;
    contenido = Math.max(contenido, ultimo.getBoundingClientRect().bottom + margen);
  }
  const estilo = ventana.getComputedStyle(cuerpo);
  const abajo =
    contenido +
    ventana.scrollY +
    (parseFloat(estilo.paddingBottom) || 0) +
    (parseFloat(estilo.borderBottomWidth) || 0) +
    (parseFloat(estilo.marginBottom) || 0);
  return Math.ceil(abajo);
}

/** What the modal needs of a clipboard; the plugin's web side writes through the browser. */
export interface Portapapeles {
  write(opciones: { string: string }): Promise<void>;
}

export const PORTAPAPELES = new InjectionToken<Portapapeles>('PORTAPAPELES', {
  providedIn: 'root',
  factory: () => Clipboard,
});

/**
 * The receipt of a paid bill: the backend's receipt page shown and printed, its link copied, and
 * the receipt sent to an e-mail address through the short code.
 */
@Component({
  selector: 'app-print-receipt-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CabeceraModalComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonItem,
    IonLabel,
    IonInput,
    IonSpinner,
  ],
  styles: `
    .recibo {
      display: block;
      /* The height set from the content is the frame's inside; the border comes on top. */
      box-sizing: content-box;
      width: 100%;
      min-height: 12rem;
      border: 1px solid var(--ion-color-step-200, var(--ion-background-color-step-200, #ddd));
      border-radius: 8px;
      background: #fff;
      margin-bottom: 12px;
    }
    .enlace {
      font-size: 0.85rem;
    }
    .acciones {
      margin-top: 8px;
    }
  `,
  templateUrl: './comprobante-modal.component.html',
})
export class PrintReceiptModalComponent implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly modalCtrl = inject(ModalController);
  private readonly printer = inject(PrinterService);
  private readonly notificaciones = inject(NotificationService);
  private readonly sesion = inject(LocalStorageService);
  private readonly portapapeles = inject(PORTAPAPELES);

  protected readonly textos = TEXTOS_COMPROBANTE;

  @Input() tokenComprobante = '';
  /** Identifier under which the opener presented this modal. */
  @Input() idModal = '';

  urlComprobante = '';
  readonly correoDestino = signal('');
  readonly cargandoCorreo = signal(false);
  private readonly pagina = this.store.selectSignal(comprobanteFeature.selectPagina);
  private readonly cargandoPagina = this.store.selectSignal(comprobanteFeature.selectCargandoPagina);
  /** The receipt as shown and printed: sanitised markup and its style; null without a page or a container in it. */
  readonly recibo = computed<ReciboComprobante | null>(() => {
    const pagina = this.pagina();
    return pagina === null ? null : leerPaginaComprobante(pagina);
  });
  /** A print asked for before the page had arrived: it runs once the page request ends. */
  private readonly imprimirAlLlegar = signal(false);

  envioCorreoComprobanteSubscription: Subscription | undefined;
  private clave: string | null = null;
  /** The key's loading, started when the modal opens; a send by e-mail waits for it. */
  private claveCargada: Promise<void> = Promise.resolve();
  private esperaRespuesta: ReturnType<typeof setTimeout> | undefined;
  /** Replies count only after this modal has sent a request. */
  private envioHecho = false;

  private readonly marco = viewChild<ElementRef<HTMLIFrameElement>>('marco');
  /** Watches the shown receipt's size while the modal is open. */
  private observadorAltura: ResizeObserver | undefined;

  constructor() {
    // The frame has no scripts (sandbox) and gets the same document the printer gets.
    effect(() => {
      const marco = this.marco()?.nativeElement;
      const recibo = this.recibo();
      if (marco && recibo) marco.srcdoc = PrinterService.documento(recibo.html, recibo.css);
    });
    effect(() => {
      if (!this.imprimirAlLlegar() || this.cargandoPagina()) return;
      const recibo = this.recibo();
      untracked(() => {
        this.imprimirAlLlegar.set(false);
        if (recibo) void this.printer.printHtml(recibo.html, recibo.css);
      });
    });
  }

  ngOnInit(): void {
    this.claveCargada = this.getClave();
    this.urlComprobante = urlComprobante(this.tokenComprobante);
    this.envioCorreoComprobanteSubscription = this.store
      .select(comprobanteFeature.selectRespuesta)
      .subscribe((respuesta) => this.recibirRespuesta(respuesta));
    this.store.dispatch(getPaginaComprobante({ url: this.urlComprobante }));
  }

  ngOnDestroy(): void {
    this.observadorAltura?.disconnect();
    this.envioCorreoComprobanteSubscription?.unsubscribe();
    this.store.dispatch(clearComprobante());
    this.cancelarEspera();
  }

  async getClave(): Promise<void> {
    this.clave = await leerClaveOperador(this.sesion, this.store);
  }

  /** Prints the receipt already fetched, or fetches it first. HTTP failures are reported by the interceptors. */
  printReceipt(): void {
    const recibo = this.recibo();
    if (recibo) {
      void this.printer.printHtml(recibo.html, recibo.css);
      return;
    }
    this.imprimirAlLlegar.set(true);
    this.store.dispatch(getPaginaComprobante({ url: this.urlComprobante }));
  }

  async copiarAlPortapapeles(texto: string): Promise<void> {
    try {
      await this.portapapeles.write({ string: texto });
      console.info('Enlace del comprobante copiado al portapapeles.');
      await this.notificaciones.showSuccess(TEXTOS_COMPROBANTE.enlaceCopiado);
    } catch (error: unknown) {
      console.warn('No se pudo copiar el enlace del comprobante', error instanceof Error ? error.name : typeof error);
      await this.notificaciones.showError(TEXTOS_COMPROBANTE.enlaceNoCopiado);
    }
  }

  async enviarPorCorreo(correo: string): Promise<void> {
    await this.claveCargada;
    // Closed while the key was loading, or tapped twice meanwhile: nothing more goes out.
    if (this.envioCorreoComprobanteSubscription?.closed || this.cargandoCorreo()) return;
    if (!esCorreoValido(correo)) {
      void this.notificaciones.showError(TEXTOS_COMPROBANTE.correoNoValido);
      return;
    }
    // The token becomes one word of the command: anything else could add words to it.
    if (!esTokenComprobanteValido(this.tokenComprobante)) {
      void this.notificaciones.showError(TEXTOS_COMPROBANTE.tokenNoValido);
      return;
    }
    if (!this.clave) {
      this.store.dispatch(authLogout());
      return;
    }
    const trama: Trama = crearTramaEnvioComprobante(this.clave, this.tokenComprobante, correo);
    // A command longer than one SMS would reach the service cut: it is not sent.
    if (trama.toMessage().length > LARGO_SMS) {
      void this.notificaciones.showError(TEXTOS_COMPROBANTE.comandoLargo);
      return;
    }
    this.store.dispatch(clearComprobante());
    this.store.dispatch(sendReceiptByEmail({ trama, tokenComprobante: this.tokenComprobante }));
    this.envioHecho = true;
    this.cargandoCorreo.set(true);
    this.cancelarEspera();
    this.esperaRespuesta = setTimeout(() => {
      this.esperaRespuesta = undefined;
      void this.notificaciones.showInfo(TEXTOS_COMPROBANTE.sinConfirmacion);
      this.cargandoCorreo.set(false);
    }, ESPERA_RESPUESTA_CORREO_MS);
  }

  cerrar(): Promise<boolean> {
    return this.modalCtrl.dismiss(undefined, ROL_CERRAR, this.idModal || undefined);
  }

  /**
   * Grows the frame to the receipt's height, so the modal scrolls as one page. Measured when the
   * document has loaded and again whenever its body changes size (the modal's entrance, a turn of
   * the phone, late fonts), each time the frame opens.
   */
  ajustarAltura(): void {
    const marco = this.marco()?.nativeElement;
    const documento = marco?.contentDocument;
    const cuerpo = documento?.body;
    if (!marco || !documento || !cuerpo) return;
    this.observadorAltura?.disconnect();
    const medir = (): void => {
      const alto = altoContenido(documento);
      if (alto > 0 && marco.style.height !== `${alto}px`) marco.style.height = `${alto}px`;
    };
    medir();
    const Observador = documento.defaultView?.ResizeObserver;
    if (Observador) {
      this.observadorAltura = new Observador(medir);
      this.observadorAltura.observe(cuerpo);
      for (const hijo of Array.from(cuerpo.children)) this.observadorAltura.observe(hijo);
    }
  }

  private recibirRespuesta(respuesta: string | null): void {
    if (!respuesta || !this.envioHecho) return;
    this.cargandoCorreo.set(false);
    this.cancelarEspera();
    if (esEnvioCorreoExitoso(respuesta)) void this.notificaciones.showSuccess(TEXTOS_COMPROBANTE.envioExitoso);
    else void this.notificaciones.showError(TEXTOS_COMPROBANTE.envioFallido);
  }

  private cancelarEspera(): void {
    if (this.esperaRespuesta !== undefined) clearTimeout(this.esperaRespuesta);
    this.esperaRespuesta = undefined;
  }
}
