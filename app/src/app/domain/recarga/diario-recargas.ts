import { Injectable, inject } from '@angular/core';
import type { Trama } from '../../core/models/trama';
import {
  type DiarioRecargas,
  DiarioRecargasRepository,
  MAXIMO_EN_CURSO,
  MAXIMO_MOSTRADOS,
  claveDiarioRecargas,
  diarioVacio,
} from '../../data/recarga/diario-recargas.repository';

/**
 * How long the journal remembers a top-up: the service answers a status query for the purchases
 * of the last 24 hours, so an older one can no longer be asked after.
 */
export const VIGENCIA_DIARIO_RECARGAS_MS = 24 * 60 * 60 * 1000;

/** One purchase as the journal names it: the product and the values, never the key. */
export interface CompraRecarga {
  producto: string;
  valores: readonly string[];
}

/** A command's parameters as the text they travel as. */
export function valoresDe(trama: Trama): string[] {
  return trama.toMessage().split(' ').slice(trama.command.split(' ').length);
}

export function compraDe(codigoProducto: string, trama: Trama): CompraRecarga {
  return { producto: codigoProducto, valores: valoresDe(trama) };
}

const misma = (a: CompraRecarga, b: CompraRecarga): boolean =>
  a.producto === b.producto && a.valores.length === b.valores.length && a.valores.every((v, i) => v === b.valores[i]);

/** A stamp within a day of now, either way: a clock set back a little must not forget a purchase. */
const vigente = (momento: number, ahora: number): boolean => Math.abs(ahora - momento) < VIGENCIA_DIARIO_RECARGAS_MS;

export function podarDiario(diario: DiarioRecargas, ahora: number): DiarioRecargas {
  return {
    enCurso: diario.enCurso.filter((e) => vigente(e.enviada, ahora)).slice(-MAXIMO_EN_CURSO),
    mostrados: diario.mostrados.filter((m) => vigente(m.mostrado, ahora)).slice(-MAXIMO_MOSTRADOS),
  };
}

/** The purchase is about to leave: it is of unknown outcome from now on, dated now. */
export function anotarEnvio(diario: DiarioRecargas, compra: CompraRecarga, ahora: number): DiarioRecargas {
  const resto = olvidarCompra(diario, compra);
  return {
    ...resto,
    enCurso: [...resto.enCurso, { producto: compra.producto, valores: [...compra.valores], enviada: ahora }],
  };
}

/** The purchase's outcome is known (or it never left): it is no longer in doubt. */
export function olvidarCompra(diario: DiarioRecargas, compra: CompraRecarga): DiarioRecargas {
  return { ...diario, enCurso: diario.enCurso.filter((e) => !misma(e, compra)) };
}

/** The purchase's reply was shown as its receipt; its transaction code is remembered. */
export function anotarRecibo(
  diario: DiarioRecargas,
  compra: CompraRecarga,
  codigo: string,
  ahora: number,
): DiarioRecargas {
  const resuelto = olvidarCompra(diario, compra);
  const c = codigo.trim();
  if (c === '') return resuelto;
  return {
    ...resuelto,
    mostrados: [...resuelto.mostrados.filter((m) => m.codigo !== c), { codigo: c, mostrado: ahora }],
  };
}

/** One operator's journal, as the top-up wizard uses it. */
export interface DiarioOperador {
  esIncierta(compra: CompraRecarga): boolean;
  /** The values of the purchases of unknown outcome other than this one. */
  valoresInciertosSalvo(compra: CompraRecarga): (readonly string[])[];
  codigosMostrados(): ReadonlySet<string>;
  anotarEnvio(compra: CompraRecarga): void;
  olvidar(compra: CompraRecarga): void;
  anotarRecibo(compra: CompraRecarga, codigo: string): void;
}

/**
 * The device's memory of its top-ups, kept per operator in local storage so that a reload, a
 * restart or a closed wizard still knows which purchases may have gone through and which receipts
 * were shown. Every change is written at once. Where it cannot be written (storage full or
 * blocked), or without an operator to file it under, it lives on in memory for this run.
 */
@Injectable({ providedIn: 'root' })
export class DiarioRecargasService {
  private readonly repositorio = inject(DiarioRecargasRepository);
  /** The last journal of each key, in memory; the only copy where storage has failed. */
  private readonly copias = new Map<string, DiarioRecargas>();
  private readonly sinGuardar = new Set<string>();

  de(operador: string | number | null | undefined): DiarioOperador {
    const clave = claveDiarioRecargas(operador);
    const leer = () => podarDiario(this.leer(clave), Date.now());
    const cambiar = (cambio: (d: DiarioRecargas, ahora: number) => DiarioRecargas) => {
      const ahora = Date.now();
      this.guardar(clave, cambio(podarDiario(this.leer(clave), ahora), ahora));
    };
    return {
      esIncierta: (compra) => leer().enCurso.some((e) => misma(e, compra)),
      valoresInciertosSalvo: (compra) =>
        leer()
          .enCurso.filter((e) => !misma(e, compra))
          .map((e) => e.valores),
      codigosMostrados: () => new Set(leer().mostrados.map((m) => m.codigo)),
      anotarEnvio: (compra) => cambiar((d, ahora) => anotarEnvio(d, compra, ahora)),
      olvidar: (compra) => cambiar((d) => olvidarCompra(d, compra)),
      anotarRecibo: (compra, codigo) => cambiar((d, ahora) => anotarRecibo(d, compra, codigo, ahora)),
    };
  }

  private leer(clave: string | null): DiarioRecargas {
    const copia = this.copias.get(clave ?? '');
    if (clave === null || this.sinGuardar.has(clave)) return copia ?? diarioVacio();
    const guardado = this.repositorio.leer(clave);
    if (!guardado) return copia ?? diarioVacio();
    this.copias.set(clave, guardado);
    return guardado;
  }

  private guardar(clave: string | null, diario: DiarioRecargas): void {
    this.copias.set(clave ?? '', diario);
    if (clave === null) return;
    if (this.repositorio.guardar(clave, diario)) this.sinGuardar.delete(clave);
    else this.sinGuardar.add(clave);
  }
}
