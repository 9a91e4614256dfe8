import { Injectable } from '@angular/core';

/**
 * What this device remembers of its top-ups while the app runs: the transaction codes of the
 * receipts it showed, and the purchases whose wait ended without an answer (by their status
 * query text, which names the product and the values), so that confirming one of them again asks
 * after it before buying anew. Kept in memory only: the key is part of those texts.
 */
@Injectable({ providedIn: 'root' })
export class MemoriaRecargas {
  private readonly mostrados = new Set<string>();
  private readonly inciertas = new Set<string>();

  get codigosMostrados(): ReadonlySet<string> {
    return this.mostrados;
  }

  recordarRecibo(codigo: string): void {
    if (codigo.trim() !== '') this.mostrados.add(codigo.trim());
  }

  marcarIncierta(estado: string): void {
    this.inciertas.add(estado);
  }

  esIncierta(estado: string): boolean {
    return this.inciertas.has(estado);
  }

  olvidarIncierta(estado: string): void {
    this.inciertas.delete(estado);
  }
}
