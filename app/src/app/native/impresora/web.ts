import { WebPlugin } from '@capacitor/core';
import type { ImpresoraPlugin, ImprimirOpciones } from './definitions';

/**
 * Browser printing: the document goes into a hidden, sandboxed iframe (no scripts may run in
 * it) and the browser's print dialog prints that frame alone.
 */
export class ImpresoraWeb extends WebPlugin implements ImpresoraPlugin {
  /** `anotar` receives each printed document (the browser tests' hook; a no-op in production). */
  constructor(private readonly anotar: (documento: string) => void) {
    super();
  }

  async print(opciones: ImprimirOpciones): Promise<{ result: string }> {
    const marco = document.createElement('iframe');
    marco.setAttribute('sandbox', 'allow-modals allow-same-origin');
    marco.setAttribute('aria-hidden', 'true');
    marco.style.cssText = 'position:fixed;width:0;height:0;border:0;left:-1000px;top:0;';
    document.body.appendChild(marco);
    try {
      const cargado = new Promise<void>((resolve) => marco.addEventListener('load', () => resolve(), { once: true }));
      marco.srcdoc = opciones.content;
      await cargado;
      // Development and test builds keep the document for the browser tests to read back.
      this.anotar(opciones.content);
      const ventana = marco.contentWindow;
      if (!ventana) throw new Error('No se pudo preparar la impresión.');
      ventana.focus();
      ventana.print();
      return { result: 'printed' };
    } finally {
      // Give the print dialog time to read the frame before it goes.
      setTimeout(() => marco.remove(), 1000);
    }
  }
}
