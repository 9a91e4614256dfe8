/**
 * The operator's key in SMS commands: checked against the password hash once per operator and key,
 * then recognised from memory, so keyed commands cost no more than the others; wrong keys are held
 * back per sending number, as wrong passwords are at login.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { Freno, type OpcionesFreno } from '../lib/freno.js';

export type ResultadoClave = 'ok' | 'incorrecta' | 'retenida';

/** Good keys remembered per operator; more than the few a person ever uses is not needed. */
const CLAVES_POR_OPERADOR = 4;

export class GuardiaClaves<O extends { id: number }> {
  /** Process-wide secret: the memory holds digests of keys, never the keys themselves. */
  private readonly secreto = randomBytes(32);
  private readonly buenas = new Map<number, string[]>();
  private readonly enCurso = new Map<string, Promise<boolean>>();
  private readonly freno: Freno;

  constructor(
    private readonly verificar: (operador: O, clave: string) => Promise<boolean>,
    opcionesFreno: OpcionesFreno = {},
  ) {
    this.freno = new Freno(opcionesFreno);
  }

  async comprobar(numero: string, operador: O, clave: string | undefined): Promise<ResultadoClave> {
    if (this.freno.retenido(numero)) return 'retenida';
    const bien = !!clave && (await this.esBuena(operador, clave));
    if (bien) this.freno.exito(numero);
    else this.freno.fallo(numero);
    return bien ? 'ok' : 'incorrecta';
  }

  private async esBuena(operador: O, clave: string): Promise<boolean> {
    const operadorId = operador.id;
    const digesto = createHmac('sha256', this.secreto).update(`${operadorId}\u0000${clave}`).digest('base64');
    if (this.buenas.get(operadorId)?.includes(digesto)) return true;
    // Commands that arrive together with one new key share its single check.
    let pendiente = this.enCurso.get(digesto);
    if (!pendiente) {
      pendiente = this.verificar(operador, clave).finally(() => this.enCurso.delete(digesto));
      this.enCurso.set(digesto, pendiente);
    }
    const bien = await pendiente;
    if (bien) {
      const lista = (this.buenas.get(operadorId) ?? []).filter((d) => d !== digesto);
      lista.push(digesto);
      this.buenas.set(operadorId, lista.slice(-CLAVES_POR_OPERADOR));
    }
    return bien;
  }
}
