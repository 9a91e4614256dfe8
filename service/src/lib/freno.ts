/**
 * Holds back a name (a user at an address, a phone number) after too many failures in a row: once it
 * has failed `fallos` times, every attempt is refused until `esperaMs` have passed since the failure
 * that reached the limit. Attempts refused during the hold are not counted, so nobody can stretch a
 * hold by keeping on trying; when it ends the name starts again from zero.
 *
 * The table is bounded, and a full table never lets go of a name that is held: free entries and the
 * oldest ones that are not held go first. When every entry is held, new names are held too until
 * room comes back, so a flood of failures under made-up names cannot release a held one.
 */
export interface OpcionesFreno {
  fallos?: number;
  esperaMs?: number;
  maxNombres?: number;
  ahora?: () => number;
}

interface Entrada {
  cuenta: number;
  /** When the last counted failure happened. */
  ultimo: number;
  /** End of the hold, once the limit was reached. */
  hasta?: number;
}

export class Freno {
  readonly fallos: number;
  readonly esperaMs: number;
  private readonly maxNombres: number;
  private readonly ahora: () => number;
  private readonly entradas = new Map<string, Entrada>();

  constructor(opciones: OpcionesFreno = {}) {
    this.fallos = opciones.fallos ?? 5;
    this.esperaMs = opciones.esperaMs ?? 60_000;
    this.maxNombres = opciones.maxNombres ?? 10_000;
    this.ahora = opciones.ahora ?? Date.now;
  }

  /** Whether an attempt under this name is to be refused now, unchecked. */
  retenido(nombre: string): boolean {
    const ahora = this.ahora();
    const e = this.vigente(nombre, ahora);
    if (e) return e.hasta !== undefined;
    return this.entradas.size >= this.maxNombres && !this.hacerLugar(ahora);
  }

  /** Counts a failed attempt (call only for attempts that were not refused). */
  fallo(nombre: string): void {
    const ahora = this.ahora();
    const e = this.vigente(nombre, ahora);
    if (e?.hasta !== undefined) return;
    if (!e && this.entradas.size >= this.maxNombres && !this.hacerLugar(ahora)) return;
    const cuenta = (e?.cuenta ?? 0) + 1;
    this.entradas.delete(nombre);
    this.entradas.set(nombre, {
      cuenta,
      ultimo: ahora,
      ...(cuenta >= this.fallos ? { hasta: ahora + this.esperaMs } : {}),
    });
  }

  exito(nombre: string): void {
    this.entradas.delete(nombre);
  }

  /** Names tracked now (tests). */
  get tamano(): number {
    return this.entradas.size;
  }

  /** The entry of a name unless its series of failures is over. */
  private vigente(nombre: string, ahora: number): Entrada | undefined {
    const e = this.entradas.get(nombre);
    if (!e) return undefined;
    if (this.caducada(e, ahora)) {
      this.entradas.delete(nombre);
      return undefined;
    }
    return e;
  }

  private caducada(e: Entrada, ahora: number): boolean {
    return e.hasta !== undefined ? ahora >= e.hasta : ahora - e.ultimo >= this.esperaMs;
  }

  /** Frees one place at least, never a held name; false when every name is held. */
  private hacerLugar(ahora: number): boolean {
    for (const [k, e] of this.entradas) if (this.caducada(e, ahora)) this.entradas.delete(k);
    if (this.entradas.size < this.maxNombres) return true;
    // Insertion order is the order of the last failure: the first one not held is the oldest.
    for (const [k, e] of this.entradas) {
      if (e.hasta === undefined) {
        this.entradas.delete(k);
        return true;
      }
    }
    return false;
  }
}
