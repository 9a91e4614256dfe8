import type { Programador } from '../app/domain/espera/programador';

/** A scheduler on virtual time: nothing runs until the test moves the clock with `avanzar`. */
export class ProgramadorVirtual implements Programador {
  ahora = 0;
  private siguiente = 0;
  private readonly pendientes = new Map<number, { cuando: number; trabajo: () => void }>();

  programar(trabajo: () => void, ms: number): () => void {
    const id = this.siguiente++;
    this.pendientes.set(id, { cuando: this.ahora + ms, trabajo });
    return () => void this.pendientes.delete(id);
  }

  /** Moves the clock, running each due work at its own time, in order (ties in arming order). */
  avanzar(ms: number): void {
    const fin = this.ahora + ms;
    for (;;) {
      let proximo: [number, { cuando: number; trabajo: () => void }] | undefined;
      for (const e of this.pendientes)
        if (e[1].cuando <= fin && (!proximo || e[1].cuando < proximo[1].cuando)) proximo = e;
      if (!proximo) break;
      this.pendientes.delete(proximo[0]);
      this.ahora = proximo[1].cuando;
      proximo[1].trabajo();
    }
    this.ahora = fin;
  }

  get cuantosPendientes(): number {
    return this.pendientes.size;
  }
}
