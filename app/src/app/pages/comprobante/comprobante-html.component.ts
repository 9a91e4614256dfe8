import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { sanitizarHtml } from '../../core/html/escapar';

/** Look of the top-up receipt, on screen and on paper (the printer gets the same sheet). */
export const ESTILO_COMPROBANTE = `
.receipt-container { font-family: Arial, Helvetica, sans-serif; color: #222; background: #fff; max-width: 360px; margin: 0 auto; padding: 8px; border-radius: 4px; }
.receipt-header { text-align: center; border-bottom: 1px dashed #888; padding-bottom: 8px; margin-bottom: 8px; }
.receipt-header h1 { font-size: 1.15rem; margin: 0 0 4px; }
.receipt-pdv { margin: 0; font-size: 0.9rem; }
.receipt-body p { margin: 4px 0; font-size: 0.9rem; word-break: break-word; }
.estado-ok { color: #1e7d32; font-weight: bold; }
.estado-error { color: #c62828; font-weight: bold; }
.estado-otro { color: #b26a00; font-weight: bold; }
.receipt-footer { text-align: center; border-top: 1px dashed #888; margin-top: 8px; padding-top: 8px; font-style: italic; }
.receipt-container-error { text-align: center; }
.receipt-header-error h1 { color: #c62828; font-size: 1.2rem; margin: 0 0 8px; }
.receipt-sub-header-error h1 { font-size: 1rem; font-weight: normal; margin: 0; word-break: break-word; }
`;

/**
 * Shows receipt markup. It is sanitised first (only safe markup and attributes remain), and its
 * style is global on purpose: the markup is not part of this template, so scoped styles would miss it.
 */
@Component({
  selector: 'app-recibo-html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styles: ESTILO_COMPROBANTE,
  template: `<div class="recibo-html" [innerHTML]="contenido()"></div>`,
})
export class ReciboHtmlComponent {
  private readonly sanitizer = inject(DomSanitizer);

  readonly html = input('');

  /** DOMPurify has already cleaned it, so Angular is told not to strip it a second time. */
  protected readonly contenido = computed<SafeHtml>(() =>
    this.sanitizer.bypassSecurityTrustHtml(sanitizarHtml(this.html())),
  );
}
