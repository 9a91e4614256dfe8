import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { AlertController, ToastController, type ToastOptions } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { alertCircleOutline, checkmarkCircleOutline, informationCircleOutline, warning } from 'ionicons/icons';
import {
  ATRIBUTO_ANCLA_AVISOS,
  DURACION_TOAST_POR_DEFECTO,
  ESTILO_TOAST,
  POSICION_TOAST_POR_DEFECTO,
  ROL_CERRAR,
  TEXTO_ERRORES_FORMULARIO_POR_DEFECTO,
} from './notificacion.constants';

type PosicionToast = NonNullable<ToastOptions['position']>;

/** Control name → error key → message text. */
export type MensajesErrorFormulario = Record<string, Record<string, string> | undefined>;

/** The toast icons live in the bundle, so no icon is fetched at run time. */
addIcons({
  'information-circle-outline': informationCircleOutline,
  'checkmark-circle-outline': checkmarkCircleOutline,
  warning,
  'alert-circle-outline': alertCircleOutline,
});

/** The strip at the bottom of the screen where a toast shows: about its height and margins. */
const FRANJA_AVISOS_PX = 96;

/**
 * The highest of the marked action buttons that reach into the strip where a bottom toast shows,
 * inside the modal on top when one is open: the toast is placed above it. None when no marked
 * element starts on screen and reaches that strip (hidden screens, buttons higher up or scrolled
 * away below), and the toast keeps to the bottom edge, covering none of them.
 */
export function anclaAvisos(documento: Document): HTMLElement | undefined {
  const ventana = documento.defaultView;
  if (!ventana) return undefined;
  const modales = Array.from(documento.querySelectorAll<HTMLElement>('ion-modal:not(.overlay-hidden)'));
  const raiz: ParentNode = modales.at(-1) ?? documento;
  let ancla: HTMLElement | undefined;
  let arriba = Infinity;
  for (const elemento of Array.from(raiz.querySelectorAll<HTMLElement>(`[${ATRIBUTO_ANCLA_AVISOS}]`))) {
    const caja = elemento.getBoundingClientRect();
    const visible =
      caja.width > 0 &&
      caja.height > 0 &&
      caja.top > 0 &&
      caja.top < ventana.innerHeight &&
      caja.bottom > ventana.innerHeight - FRANJA_AVISOS_PX &&
      (typeof elemento.checkVisibility !== 'function' || elemento.checkVisibility({ visibilityProperty: true }));
    if (visible && caja.top < arriba) {
      ancla = elemento;
      arriba = caja.top;
    }
  }
  return ancla;
}

/** The next frame, or a short while when frames are not drawn (a page in the background). */
function trasDibujar(documento: Document): Promise<void> {
  const ventana = documento.defaultView;
  if (!ventana) return Promise.resolve();
  return new Promise<void>((listo) => {
    const espera = ventana.setTimeout(listo, 100);
    ventana.requestAnimationFrame(() => {
      ventana.clearTimeout(espera);
      listo();
    });
  });
}

/**
 * Toasts, alerts and confirmations. Toasts are shown one after another: each one starts to appear
 * when the previous one has finished appearing, so a burst of notices is never lost or reordered.
 */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly toastCtrl = inject(ToastController);
  private readonly alertCtrl = inject(AlertController);
  private readonly document = inject(DOCUMENT);

  /** Completion of the latest queued presentation; failures are swallowed so later toasts still show. */
  private colaToasts: Promise<void> = Promise.resolve();

  async showToast(
    message: string,
    duration: number = DURACION_TOAST_POR_DEFECTO,
    color?: string,
    position?: PosicionToast,
    icon?: string,
  ): Promise<void> {
    const opciones: ToastOptions = { message, duration };
    if (color) opciones.color = color;
    if (position) opciones.position = position;
    if (icon) opciones.icon = icon;
    // The place in the queue is taken now, before creation resolves, so a burst keeps its order.
    const creado = this.toastCtrl.create(opciones);
    this.enqueueToast(creado);
    await creado.then(
      () => undefined,
      () => undefined,
    );
  }

  showInfo(message: string, duration: number = DURACION_TOAST_POR_DEFECTO): Promise<void> {
    const { color, icon } = ESTILO_TOAST.info;
    return this.showToast(message, duration, color, POSICION_TOAST_POR_DEFECTO, icon);
  }

  showSuccess(message: string, duration: number = DURACION_TOAST_POR_DEFECTO): Promise<void> {
    const { color, icon } = ESTILO_TOAST.success;
    return this.showToast(message, duration, color, POSICION_TOAST_POR_DEFECTO, icon);
  }

  showWarning(message: string, duration: number = DURACION_TOAST_POR_DEFECTO): Promise<void> {
    const { color, icon } = ESTILO_TOAST.warning;
    return this.showToast(message, duration, color, 'bottom', icon);
  }

  showError(
    message: string,
    duration: number = DURACION_TOAST_POR_DEFECTO,
    position: PosicionToast = POSICION_TOAST_POR_DEFECTO,
  ): Promise<void> {
    const { color, icon } = ESTILO_TOAST.error;
    return this.showToast(message, duration, color, position, icon);
  }

  async showConfirm(message: string, header: string, onYes: () => void, onNo: () => void): Promise<void> {
    const alerta = await this.alertCtrl.create({
      header,
      message,
      buttons: [
        { text: 'No', role: ROL_CERRAR, handler: () => onNo() },
        { text: 'Sí', handler: () => onYes() },
      ],
    });
    await alerta.present();
  }

  /** Header and message are shown as plain text. */
  async showAlert(header?: string | null, message?: string | null): Promise<void> {
    const alerta = await this.alertCtrl.create({
      header: header ?? '',
      message: message ?? '',
      buttons: ['OK'],
    });
    await alerta.present();
  }

  /** One error toast listing, once each, the messages of the form's invalid controls. */
  showFormErrors(
    controls: Record<string, AbstractControl> | AbstractControl[],
    mensajes: MensajesErrorFormulario,
  ): Promise<void> {
    let texto = '';
    const usados: string[] = [];
    for (const [nombre, control] of Object.entries(controls)) {
      if (!control.invalid || !control.errors) continue;
      for (const clave of Object.keys(control.errors)) {
        const mensaje = mensajes[nombre]?.[clave];
        if (mensaje === undefined) {
          console.warn(`Sin mensaje para el error "${clave}" del campo "${nombre}"`);
          continue;
        }
        if (!usados.includes(mensaje)) {
          texto += `• ${mensaje}\n`;
          usados.push(mensaje);
        }
      }
    }
    return this.showError(texto || TEXTO_ERRORES_FORMULARIO_POR_DEFECTO);
  }

  private enqueueToast(creado: Promise<HTMLIonToastElement>): void {
    this.colaToasts = this.colaToasts
      .then(() => creado)
      .then(async (toast) => {
        const marcados = this.document.querySelector(`[${ATRIBUTO_ANCLA_AVISOS}]`) !== null;
        if (marcados && (toast.position ?? 'bottom') === 'bottom' && !toast.positionAnchor) {
          // The screen as it stands once the change that asked for the toast is drawn.
          await trasDibujar(this.document);
          const ancla = anclaAvisos(this.document);
          if (ancla) toast.positionAnchor = ancla;
        }
        return toast.present();
      })
      .catch(() => undefined);
  }
}
