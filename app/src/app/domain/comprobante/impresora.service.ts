import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { cargarSanitizador, sanitizarHtml } from '../../core/html/escapar';
import { NotificationService } from '../../core/notificaciones/notificacion.service';
import { Impresora, type ImpresoraPlugin } from '../../native/impresora';

/** Written with the printer's result once it has taken a document. */
export const TEXTO_IMPRESION_TERMINADA = 'Impresión terminada:';

const D1 = '</style></head><body>';
const D2 = '</body></html>';

/** Hands receipt markup to the document printer of the native bridge. */
@Injectable({ providedIn: 'root' })
export class PrinterService {
  private readonly notificaciones = inject(NotificationService);
  /** The printer plugin; tests give a fake one. */
  impresora: ImpresoraPlugin = Impresora;
  /** Whether the native bridge offers the printer; tests may say so. */
  hayImpresora = (): boolean => Capacitor.isPluginAvailable('Impresora');

  /** Builds the printed document; the markup is sanitised and the style cannot close its element. */
  static documento(html: string, css = ''): string {
    // CSS needs no "<" but as the escape "\3C ", and without it nothing can close the style element.
    const estilo = css.replace(/</g, '\\3C ');
    return '<html><head><style>' + estilo + D1 + sanitizarHtml(html) + D2;
  }

  async printHtml(html: string, css = ''): Promise<void> {
    if (!this.hayImpresora()) {
      console.info('La impresión solo está disponible en plataformas nativas.');
      return;
    }
    try {
      await cargarSanitizador();
      const { result } = await this.impresora.print({ content: PrinterService.documento(html, css), duplex: 'none' });
      console.info(TEXTO_IMPRESION_TERMINADA, result);
    } catch (error: unknown) {
      console.warn('La impresión falló', error instanceof Error ? error.message : error);
      await this.notificaciones.showWarning('No se pudo imprimir el comprobante.');
    }
  }
}
