import { Injectable } from '@angular/core';
import type { Trama } from '../../core/models/trama';

/**
 * What this device remembers of its top-ups while the app runs: the transaction codes of the
 * receipts it showed, and the purchases whose wait ended without an answer (by their status
 * query text, which names the product and the values), so that confirming one of them again asks
 * after it before buying anew. Kept in memory only: the key is part of those texts.
 */
@Injectable({ providedIn: 'root' })
export class MemoriaRecargas {
  private readonly mostrados = new Set<string>();
  /** Status query text of each purchase of unknown outcome, with its parameter values. */
  private readonly inciertas = new Map<string, readonly string[]>();

  get codigosMostrados(): ReadonlySet<string> {
    return this.mostrados;
  }

  recordarRecibo(codigo: string): void {
    if (codigo.trim() !== '') this.mostrados.add(codigo.trim());
  }

  marcarIncierta(estado: Trama): void {
    this.inciertas.set(estado.toMessage(), valoresDe(estado));
  }

  /** The parameter values of the purchases of unknown outcome other than this one. */
  valoresInciertosSalvo(estado: string): (readonly string[])[] {
    return [...this.inciertas].filter(([texto]) => texto !== estado).map(([, valores]) => valores);
  }

  esIncierta(estado: string): boolean {
    return this.inciertas.has(estado);
  }

  olvidarIncierta(estado: string): void {
    this.inciertas.delete(estado);
  }
}

/** A command's parameters as the text they travel as. */
export function valoresDe(trama: Trama): string[] {
  return trama.toMessage().split(' ').slice(trama.command.split(' ').length);
}
