/**
 * The stand-in's state that survives a restart, in one SQLite database per data folder (WAL).
 *
 * Each peer keeps its own state object (an `Almacen`), read from memory and changed through
 * `update`. Every top-level member of the object is a list, a map or a plain value; the database
 * holds one row per list entry or map key, so a change writes only the rows it touched and its cost
 * does not grow with the state. The changes of one synchronous run (for example a charge, its ledger
 * entry and the reply kept for resending) go to disk in one transaction, right after that run or
 * when `confirmar` is called; a process killed at any point leaves the state of the last whole
 * transaction.
 *
 * Lists and maps may be bounded (`LimiteMiembro`): after each change the oldest entries (by arrival)
 * beyond a total, or beyond a count per owner, are dropped, so that no owner pushes out another's.
 *
 * A state file of the earlier form (`<name>.json` in the folder, one JSON object) is imported on the
 * first start and removed once the database holds it (it may carry what the database never keeps).
 */
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { ROOT_DIR, settings } from '../lib/settings.js';

/** Folder of the stand-in's state: TARVENA_DATA_DIR, else the settings' data folder. */
export function dataDir(): string {
  const dir = process.env['TARVENA_DATA_DIR'] ?? settings.standIn.dataDir;
  return isAbsolute(dir) ? dir : resolve(ROOT_DIR, dir);
}

export const ARCHIVO_BASE = 'estado.sqlite';

/**
 * A bound on a list or map member: at most `limite` entries in all, or per owner when `dueno` is
 * given; or, for a map of lists, at most `cadaLista` entries in each of its lists.
 */
export type LimiteMiembro =
  { limite: number; dueno?: (clave: string, valor: never) => string | number } | { cadaLista: number };

export type Limites<T> = Partial<Record<keyof T & string, LimiteMiembro>>;

type Registro = Record<string, unknown>;
type Tipo = 'lista' | 'mapa' | 'valor';

const CRUDO = Symbol('crudo');

function esObjeto(v: unknown): v is object {
  return typeof v === 'object' && v !== null;
}

function tipoDe(v: unknown): Tipo {
  return Array.isArray(v) ? 'lista' : esObjeto(v) ? 'mapa' : 'valor';
}

/** The object behind a tracking view, or the value itthis. */
function crudo<V>(v: V): V {
  return esObjeto(v) ? (((v as Record<symbol, unknown>)[CRUDO] as V | undefined) ?? v) : v;
}

/** Whether a state (or part of it) is the tracking view that `update` hands to its change. */
export function esVistaDeCambio(v: unknown): boolean {
  return esObjeto(v) && (v as Record<symbol, unknown>)[CRUDO] !== undefined;
}

function esIndice(k: string): boolean {
  return /^(?:0|[1-9]\d*)$/.test(k);
}

/** A map key is written as an own property, even "__proto__". */
function poner(obj: Registro, clave: string, valor: unknown): void {
  Object.defineProperty(obj, clave, { value: valor, writable: true, enumerable: true, configurable: true });
}

/** What changed since the last write, per member. */
interface Pendiente {
  /** Written whole: a plain value, or a list or map replaced or reshaped. */
  enteros: Set<string>;
  /** Map keys touched (written if present, deleted if gone). */
  claves: Map<string, Set<string>>;
  /** List entries touched, appended and dropped. */
  filas: Map<string, Set<object>>;
  altas: Map<string, object[]>;
  bajas: Map<string, object[]>;
}

function pendienteVacio(): Pendiente {
  return { enteros: new Set(), claves: new Map(), filas: new Map(), altas: new Map(), bajas: new Map() };
}

function agregar<K, V>(mapa: Map<K, Set<V>>, k: K, v: V): void {
  let s = mapa.get(k);
  if (!s) mapa.set(k, (s = new Set()));
  s.add(v);
}

function empujar<K, V>(mapa: Map<K, V[]>, k: K, v: V): void {
  let l = mapa.get(k);
  if (!l) mapa.set(k, (l = []));
  l.push(v);
}

/** Arrival order of a bounded member's entries, overall and per owner (oldest first). */
interface Indice {
  orden: Map<unknown, string | number>;
  porDueno: Map<string | number, Set<unknown>>;
}

/** One database and the stores kept in it. */
class Base {
  readonly db: Database.Database;
  readonly almacenes = new Set<{ tienePendiente(): boolean; escribir(): void; olvidarPendiente(): void }>();
  readonly compartidos = new Map<string, unknown>();
  private programada = false;
  private fallaAvisada = false;
  readonly sentencias: {
    miembros: Database.Statement<[string]>;
    filas: Database.Statement<[string]>;
    ponerMiembro: Database.Statement<[string, string, string, string | null]>;
    quitarMiembro: Database.Statement<[string, string]>;
    quitarFilas: Database.Statement<[string, string]>;
    ponerFila: Database.Statement<[string, string, string, number, string]>;
    quitarFila: Database.Statement<[string, string, string]>;
    maxOrden: Database.Statement<[string]>;
  };

  constructor(readonly dir: string) {
    mkdirSync(dir, { recursive: true });
    this.db = new Database(join(dir, ARCHIVO_BASE));
    this.db.pragma('journal_mode = WAL');
    // In WAL mode a commit is in the log before the call returns: a killed process loses nothing.
    this.db.pragma('synchronous = NORMAL');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS miembros (
        almacen TEXT NOT NULL, miembro TEXT NOT NULL, tipo TEXT NOT NULL, valor TEXT,
        PRIMARY KEY (almacen, miembro)) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS filas (
        almacen TEXT NOT NULL, miembro TEXT NOT NULL, clave TEXT NOT NULL, orden INTEGER NOT NULL, valor TEXT NOT NULL,
        PRIMARY KEY (almacen, miembro, clave)) WITHOUT ROWID;
      CREATE INDEX IF NOT EXISTS filas_por_orden ON filas (almacen, miembro, orden);
    `);
    const db = this.db;
    this.sentencias = {
      miembros: db.prepare('SELECT miembro, tipo, valor FROM miembros WHERE almacen = ?'),
      filas: db.prepare('SELECT miembro, clave, orden, valor FROM filas WHERE almacen = ? ORDER BY miembro, orden'),
      ponerMiembro: db.prepare(
        'INSERT INTO miembros (almacen, miembro, tipo, valor) VALUES (?, ?, ?, ?) ' +
          'ON CONFLICT (almacen, miembro) DO UPDATE SET tipo = excluded.tipo, valor = excluded.valor',
      ),
      quitarMiembro: db.prepare('DELETE FROM miembros WHERE almacen = ? AND miembro = ?'),
      quitarFilas: db.prepare('DELETE FROM filas WHERE almacen = ? AND miembro = ?'),
      ponerFila: db.prepare(
        'INSERT INTO filas (almacen, miembro, clave, orden, valor) VALUES (?, ?, ?, ?, ?) ' +
          'ON CONFLICT (almacen, miembro, clave) DO UPDATE SET valor = excluded.valor',
      ),
      quitarFila: db.prepare('DELETE FROM filas WHERE almacen = ? AND miembro = ? AND clave = ?'),
      maxOrden: db.prepare('SELECT COALESCE(MAX(orden), 0) AS n FROM filas WHERE almacen = ?'),
    };
  }

  /** Writes what every store of this base changed, in one transaction. */
  confirmar(): void {
    const sucios = [...this.almacenes].filter((a) => a.tienePendiente());
    if (sucios.length === 0) return;
    this.db.transaction(() => {
      for (const a of sucios) a.escribir();
    })();
    for (const a of sucios) a.olvidarPendiente();
    this.fallaAvisada = false;
  }

  /** The write of this run's changes, right after it. */
  programar(): void {
    if (this.programada) return;
    this.programada = true;
    queueMicrotask(() => {
      this.programada = false;
      try {
        this.confirmar();
      } catch (error) {
        // Kept pending: the next write tries again, and a reply waits on `confirmar` first.
        if (!this.fallaAvisada)
          console.error('Estado: no se pudo escribir', error instanceof Error ? error.message : error);
        this.fallaAvisada = true;
      }
    });
  }
}

const bases = new Map<string, Base>();

function baseDe(dir: string): Base {
  const clave = resolve(dir);
  let b = bases.get(clave);
  if (!b) {
    b = new Base(clave);
    bases.set(clave, b);
  }
  return b;
}

/**
 * One object per data folder and name (a registry every peer of a server shares), dropped when the
 * folder's database is closed.
 */
export function compartido<V>(dir: string, nombre: string, crear: () => V): V {
  const b = baseDe(dir);
  if (!b.compartidos.has(nombre)) b.compartidos.set(nombre, crear());
  return b.compartidos.get(nombre) as V;
}

/** Writes what is pending and closes the folder's database (server shutdown). */
export function cerrarBase(dir: string): void {
  const clave = resolve(dir);
  const b = bases.get(clave);
  if (!b) return;
  bases.delete(clave);
  try {
    b.confirmar();
  } finally {
    b.db.close();
  }
}

export interface OpcionesAlmacen<T> {
  limites?: Limites<T>;
}

export class Almacen<T extends object> {
  private state: T;
  private readonly base: Base;
  private pendiente = pendienteVacio();
  private hayPendiente = false;
  /** Row order of each list entry in the database. */
  private readonly ordenes = new WeakMap<object, number>();
  private siguienteOrden: number;
  private readonly limites: Limites<T>;
  private readonly indices = new Map<string, Indice>();
  /** Keys and entries touched by the change under way, for the bounds. */
  private tocados = new Map<string, Set<unknown>>();

  constructor(
    readonly nombre: string,
    initial: () => T,
    dir: string = dataDir(),
    opciones: OpcionesAlmacen<T> = {},
  ) {
    this.base = baseDe(dir);
    this.limites = opciones.limites ?? {};
    // Another store of this name in this process may still have a write pending.
    this.base.confirmar();
    this.siguienteOrden = (this.base.sentencias.maxOrden.get(nombre) as { n: number }).n;
    const leido = this.leer();
    if (leido) {
      this.state = leido;
    } else {
      this.state = this.importar() ?? initial();
      for (const m of Object.keys(this.state)) this.pendiente.enteros.add(m);
      this.hayPendiente = true;
    }
    this.base.almacenes.add(this);
    if (this.hayPendiente) {
      this.base.confirmar();
      rmSync(this.archivoAnterior(), { force: true });
    }
  }

  /** The state as it stands; change it only through `update`. */
  get(): T {
    return this.state;
  }

  /**
   * Applies a change. The change gets a view of the state that notes what it touches; its
   * bounds are kept at the end, and the rows it touched are written right after this run.
   */
  update<R>(change: (state: T) => R): R {
    const vista = new Vista(this);
    try {
      return change(vista.raiz(this.state));
    } finally {
      vista.cerrada = true;
      this.acotar();
      if (this.hayPendiente) this.base.programar();
    }
  }

  /** Writes every pending change now (before a reply leaves); throws when the disk refuses. */
  confirmar(): void {
    this.base.confirmar();
  }

  // What the view reports.

  notarEntero(m: string): void {
    this.pendiente.enteros.add(m);
    this.indices.delete(m);
    this.hayPendiente = true;
  }

  notarClave(m: string, k: string): void {
    agregar(this.pendiente.claves, m, k);
    if (this.limites[m as keyof T & string]) agregar(this.tocados, m, k);
    this.hayPendiente = true;
  }

  notarFila(m: string, fila: object): void {
    agregar(this.pendiente.filas, m, fila);
    this.hayPendiente = true;
  }

  notarAlta(m: string, fila: object): void {
    empujar(this.pendiente.altas, m, fila);
    if (this.limites[m as keyof T & string]) agregar(this.tocados, m, fila);
    this.hayPendiente = true;
  }

  tienePendiente(): boolean {
    return this.hayPendiente;
  }

  olvidarPendiente(): void {
    this.pendiente = pendienteVacio();
    this.hayPendiente = false;
  }

  /** Writes the pending rows; runs inside the base's transaction. */
  escribir(): void {
    const st = this.base.sentencias;
    const estado = this.state as unknown as Registro;
    const p = this.pendiente;
    for (const m of p.enteros) {
      st.quitarFilas.run(this.nombre, m);
      if (!Object.hasOwn(estado, m)) {
        st.quitarMiembro.run(this.nombre, m);
        continue;
      }
      const v = estado[m];
      const tipo = tipoDe(v);
      st.ponerMiembro.run(this.nombre, m, tipo, tipo === 'valor' ? JSON.stringify(v ?? null) : null);
      if (Array.isArray(v)) {
        for (const fila of v) this.escribirFilaNueva(m, fila);
      } else if (tipo === 'mapa') {
        for (const [k, x] of Object.entries(v as Registro)) {
          st.ponerFila.run(this.nombre, m, k, ++this.siguienteOrden, JSON.stringify(x));
        }
      }
    }
    for (const [m, claves] of p.claves) {
      if (p.enteros.has(m)) continue;
      const mapa = estado[m] as Registro;
      for (const k of claves) {
        if (Object.hasOwn(mapa, k)) st.ponerFila.run(this.nombre, m, k, ++this.siguienteOrden, JSON.stringify(mapa[k]));
        else st.quitarFila.run(this.nombre, m, k);
      }
    }
    for (const [m, altas] of p.altas) {
      if (p.enteros.has(m)) continue;
      for (const fila of altas) if (!this.ordenes.has(fila)) this.escribirFilaNueva(m, fila);
    }
    for (const [m, filas] of p.filas) {
      if (p.enteros.has(m)) continue;
      for (const fila of filas) {
        const orden = this.ordenes.get(fila);
        if (orden !== undefined) st.ponerFila.run(this.nombre, m, String(orden), orden, JSON.stringify(fila));
      }
    }
    for (const [m, bajas] of p.bajas) {
      if (p.enteros.has(m)) continue;
      for (const fila of bajas) {
        const orden = this.ordenes.get(fila);
        if (orden !== undefined) st.quitarFila.run(this.nombre, m, String(orden));
      }
    }
  }

  private escribirFilaNueva(m: string, fila: unknown): void {
    const orden = ++this.siguienteOrden;
    if (esObjeto(fila)) this.ordenes.set(fila, orden);
    this.base.sentencias.ponerFila.run(this.nombre, m, String(orden), orden, JSON.stringify(fila));
  }

  private leer(): T | undefined {
    const st = this.base.sentencias;
    const miembros = st.miembros.all(this.nombre) as { miembro: string; tipo: Tipo; valor: string | null }[];
    if (miembros.length === 0) return undefined;
    const estado: Registro = {};
    for (const { miembro, tipo, valor } of miembros) {
      poner(estado, miembro, tipo === 'lista' ? [] : tipo === 'mapa' ? {} : JSON.parse(valor ?? 'null'));
    }
    for (const fila of st.filas.iterate(this.nombre) as Iterable<{
      miembro: string;
      clave: string;
      orden: number;
      valor: string;
    }>) {
      const destino = estado[fila.miembro];
      const v: unknown = JSON.parse(fila.valor);
      if (Array.isArray(destino)) {
        destino.push(v);
        if (esObjeto(v)) this.ordenes.set(v, fila.orden);
      } else if (esObjeto(destino)) {
        poner(destino as Registro, fila.clave, v);
      }
    }
    return estado as T;
  }

  /** The state file of the earlier form, if there is one (removed once its state is written). */
  private importar(): T | undefined {
    const archivo = this.archivoAnterior();
    if (!existsSync(archivo)) return undefined;
    try {
      const leido: unknown = JSON.parse(readFileSync(archivo, 'utf8'));
      return esObjeto(leido) && !Array.isArray(leido) ? (leido as T) : undefined;
    } catch {
      return undefined;
    }
  }

  private archivoAnterior(): string {
    return join(this.base.dir, `${this.nombre}.json`);
  }

  // Bounds.

  private indice(m: string, limite: { dueno?: (clave: string, valor: never) => string | number }): Indice {
    let ind = this.indices.get(m);
    if (ind) return ind;
    ind = { orden: new Map(), porDueno: new Map() };
    const v = (this.state as unknown as Registro)[m];
    if (Array.isArray(v)) for (const fila of v) this.indexar(ind, limite, fila, String(ind.orden.size), fila);
    else if (esObjeto(v)) for (const [k, x] of Object.entries(v)) this.indexar(ind, limite, k, k, x);
    this.indices.set(m, ind);
    return ind;
  }

  private indexar(
    ind: Indice,
    limite: { dueno?: (clave: string, valor: never) => string | number },
    id: unknown,
    clave: string,
    valor: unknown,
  ): void {
    const dueno = limite.dueno ? limite.dueno(clave, valor as never) : '';
    this.desindexar(ind, id);
    ind.orden.set(id, dueno);
    agregar(ind.porDueno, dueno, id);
  }

  private desindexar(ind: Indice, id: unknown): void {
    if (!ind.orden.has(id)) return;
    const dueno = ind.orden.get(id) as string | number;
    ind.orden.delete(id);
    const propios = ind.porDueno.get(dueno);
    propios?.delete(id);
    if (propios?.size === 0) ind.porDueno.delete(dueno);
  }

  /** Drops the oldest entries beyond each bound, among the members the change touched. */
  private acotar(): void {
    if (this.tocados.size === 0) return;
    const tocados = this.tocados;
    this.tocados = new Map();
    const estado = this.state as unknown as Registro;
    for (const [m, ids] of tocados) {
      const limite = this.limites[m as keyof T & string];
      const v = estado[m];
      if (!limite || !esObjeto(v)) continue;
      if ('cadaLista' in limite) {
        for (const k of ids as Set<string>) {
          const lista = (v as Registro)[k];
          if (Array.isArray(lista) && lista.length > limite.cadaLista) lista.splice(0, lista.length - limite.cadaLista);
        }
        continue;
      }
      const ind = this.indice(m, limite);
      const duenos = new Set<string | number>();
      for (const id of ids) {
        if (Array.isArray(v)) this.indexar(ind, limite, id, '', id);
        else if (Object.hasOwn(v, id as string))
          this.indexar(ind, limite, id, id as string, (v as Registro)[id as string]);
        else this.desindexar(ind, id);
        const d = ind.orden.get(id);
        if (d !== undefined) duenos.add(d);
      }
      if (limite.dueno) {
        for (const d of duenos) {
          const propios = ind.porDueno.get(d);
          while (propios && propios.size > limite.limite) this.quitar(m, v, ind, propios.values().next().value);
        }
      } else {
        while (ind.orden.size > limite.limite) this.quitar(m, v, ind, ind.orden.keys().next().value);
      }
    }
  }

  private quitar(m: string, v: object, ind: Indice, id: unknown): void {
    this.desindexar(ind, id);
    if (Array.isArray(v)) {
      const i = v.indexOf(id);
      if (i >= 0) v.splice(i, 1);
      empujar(this.pendiente.bajas, m, id as object);
    } else {
      delete (v as Registro)[id as string];
      agregar(this.pendiente.claves, m, id as string);
    }
    this.hayPendiente = true;
  }
}

/**
 * The view of the state a change works on: it passes every read and write to the state itself and
 * tells the store which member, key or list entry each write touched.
 */
class Vista<T extends object> {
  cerrada = false;
  private readonly vistas = new WeakMap<object, object>();

  constructor(private readonly almacen: Almacen<T>) {}

  raiz(estado: T): T {
    return new Proxy(estado as unknown as Registro, {
      get: (t, m) => {
        if (m === CRUDO) return t;
        const v = t[m as string];
        if (typeof m !== 'string' || !esObjeto(v) || this.cerrada) return v;
        return Array.isArray(v) ? this.lista(m, v) : this.mapa(m, v as Registro);
      },
      set: (t, m, v) => {
        t[m as string] = crudo(v);
        if (typeof m === 'string' && !this.cerrada) this.almacen.notarEntero(m);
        return true;
      },
      deleteProperty: (t, m) => {
        delete t[m as string];
        if (typeof m === 'string' && !this.cerrada) this.almacen.notarEntero(m);
        return true;
      },
    }) as unknown as T;
  }

  private cache<O extends object>(objeto: O, crear: () => O): O {
    let v = this.vistas.get(objeto) as O | undefined;
    if (!v) {
      v = crear();
      this.vistas.set(objeto, v);
    }
    return v;
  }

  private mapa(m: string, mapa: Registro): Registro {
    return this.cache(
      mapa,
      () =>
        new Proxy(mapa, {
          get: (t, k) => {
            if (k === CRUDO) return t;
            const v = t[k as string];
            if (typeof k !== 'string' || !esObjeto(v) || !Object.hasOwn(t, k) || this.cerrada) return v;
            return this.profundo(v, () => this.almacen.notarClave(m, k));
          },
          set: (t, k, v) => {
            if (typeof k !== 'string') return Reflect.set(t, k, v);
            poner(t, k, crudo(v));
            if (!this.cerrada) this.almacen.notarClave(m, k);
            return true;
          },
          deleteProperty: (t, k) => {
            if (typeof k !== 'string') return Reflect.deleteProperty(t, k);
            const habia = Object.hasOwn(t, k);
            delete t[k];
            if (habia && !this.cerrada) this.almacen.notarClave(m, k);
            return true;
          },
        }),
    );
  }

  private lista(m: string, lista: unknown[]): unknown[] {
    return this.cache(
      lista,
      () =>
        new Proxy(lista, {
          get: (t, k) => {
            if (k === CRUDO) return t;
            const v = Reflect.get(t, k) as unknown;
            if (typeof k !== 'string' || !esIndice(k) || !esObjeto(v) || this.cerrada) return v;
            return this.profundo(v, () => this.almacen.notarFila(m, v));
          },
          set: (t, k, v) => {
            if (typeof k !== 'string' || this.cerrada) return Reflect.set(t, k, v);
            const valor: unknown = crudo(v);
            if (k === 'length') {
              if ((valor as number) < t.length) this.almacen.notarEntero(m);
              t.length = valor as number;
            } else if (esIndice(k) && Number(k) === t.length && esObjeto(valor)) {
              t.push(valor);
              this.almacen.notarAlta(m, valor);
            } else {
              // Anything but an append (a splice, a sort, a replaced entry) writes the list whole.
              Reflect.set(t, k, valor);
              this.almacen.notarEntero(m);
            }
            return true;
          },
          deleteProperty: (t, k) => {
            Reflect.deleteProperty(t, k);
            if (typeof k === 'string' && !this.cerrada) this.almacen.notarEntero(m);
            return true;
          },
        }),
    );
  }

  /** A nested object: any write in it touches the entry it belongs to. */
  private profundo(objeto: object, notar: () => void): object {
    return this.cache(
      objeto,
      () =>
        new Proxy(objeto as Registro, {
          get: (t, k) => {
            if (k === CRUDO) return t;
            const v = Reflect.get(t, k) as unknown;
            if (typeof k !== 'string' || !esObjeto(v) || !Object.hasOwn(t, k) || this.cerrada) return v;
            return this.profundo(v, notar);
          },
          set: (t, k, v) => {
            Reflect.set(t, k, crudo(v));
            if (!this.cerrada) notar();
            return true;
          },
          deleteProperty: (t, k) => {
            Reflect.deleteProperty(t, k);
            if (!this.cerrada) notar();
            return true;
          },
        }),
    );
  }
}
