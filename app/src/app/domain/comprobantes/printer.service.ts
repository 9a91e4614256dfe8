import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { sanitizarHtml } from '../../core/html/escapar';
import { NotificationService } from '../../core/notifications/notification.service';
import { Impresora } from '../../native/impresora';

const D1 = '</style></head><body>';
const D2 = '</body></html>';

/** Hands receipt markup to the document printer of the native bridge. */
@Injectable({ providedIn: 'root' })
export class PrinterService {
  private readonly notificaciones = inject(NotificationService);

  /** Builds the printed document; the markup is sanitised and the style cannot close its element. */
  static documento(html: string, css = ''): string {
    // CSS needs no "<" but as the escape "\3C ", and without it nothing can close the style element.
    const estilo = css.replace(/</g, '\\3C ');
    return '<html><head><style>' + estilo + D1 + sanitizarHtml(html) + D2;
  }

  async printHtml(html: string, css = ''): Promise<void> {
    if (!Capacitor.isPluginAvailable('Impresora')) {
      console.info('La impresión solo está disponible en plataformas nativas.');
      return;
    }
    try {
      await Impresora.print({ content: PrinterService.documento(html, css), duplex: 'none' });
    } catch (error: unknown) {
      console.warn('La impresión falló', error instanceof Error ? error.message : error);
      await this.notificaciones.showWarning('No se pudo imprimir el comprobante.');
    }
  }
}
