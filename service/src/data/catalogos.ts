/**
 * The two catalogs the backend publishes: everything a point of sale can sell or pay, and the bank
 * accounts a deposit can be credited to. The data lives in seed/; each catalog carries its own date.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface OpcionCatalogo {
  nombre: string;
  valor: string;
}

export interface CampoCatalogo {
  nombre: string;
  etiqueta: string;
  componente: string;
  requerido?: boolean;
  visible?: boolean;
  valorDefecto?: string | number;
  validacionRegEx?: string;
  clasificacion?: string;
  esPrincipal?: boolean;
  catalogo?: OpcionCatalogo[];
  catalogoOpcional?: number | string;
  posicionEnSMS?: number;
  camposDependientes?: CampoCatalogo[];
  valorDepende?: string | number;
  textError?: string;
  textAyuda?: string;
}

export interface CategoriaCatalogo {
  id: number;
  nombre: string;
  orden: number;
  imagen: string;
  idCategoriaPadre: number | null;
}

export interface ProductoCatalogo {
  nombre: string;
  descripcion: string;
  imagen: string;
  codigoProducto: string;
  comandoSMS: string;
  itemCampoList: CampoCatalogo[];
  itemCategoria: CategoriaCatalogo;
  categoriaPadre: { id: number; nombre: string };
  permiteValorCero: boolean;
}

export interface CatalogoProductos {
  catalogoProducto: ProductoCatalogo[];
  /** ISO 8601 date of this edition of the catalog. */
  fecha: string;
}

export interface CuentaBancaria {
  id: number;
  numero: string;
  tipoCuenta: string;
  titular: string;
  banco: { id: number; nombre: string; codigo: string };
}

export interface CatalogoBancos {
  catalogoBanco: CuentaBancaria[];
  fecha: string;
}

const SEMILLAS = resolve(dirname(fileURLToPath(import.meta.url)), 'seed');

function leer<T extends { fecha: string }>(archivo: string, lista: string): T {
  const crudo = JSON.parse(readFileSync(resolve(SEMILLAS, archivo), 'utf8')) as Record<string, unknown>;
  if (!Array.isArray(crudo[lista]) || typeof crudo['fecha'] !== 'string' || Number.isNaN(Date.parse(crudo['fecha']))) {
    throw new Error(`Semilla de catálogo mal formada: ${archivo}`);
  }
  return { [lista]: crudo[lista], fecha: crudo['fecha'] } as unknown as T;
}

let productos: CatalogoProductos | undefined;
let bancos: CatalogoBancos | undefined;

/** A copy each time, so no caller can change what the next one gets. */
export function catalogoProductos(): CatalogoProductos {
  productos ??= leer<CatalogoProductos>('catalogo-productos.json', 'catalogoProducto');
  return structuredClone(productos);
}

export function catalogoBancos(): CatalogoBancos {
  bancos ??= leer<CatalogoBancos>('catalogo-bancos.json', 'catalogoBanco');
  return structuredClone(bancos);
}

/** The product with this code (the word of bill queries and status queries). */
export function buscarProductoPorCodigo(codigo: string): ProductoCatalogo | undefined {
  return catalogoProductos().catalogoProducto.find((p) => p.codigoProducto === codigo);
}

/** The product whose top-up purchase SMS starts with this command word. */
export function buscarProductoPorComando(comando: string): ProductoCatalogo | undefined {
  return catalogoProductos().catalogoProducto.find((p) => p.comandoSMS === comando);
}

/**
 * Every field of a product in the order the bill query flattens them: each top-level field, then its
 * dependents, then their dependents.
 */
export function camposAplanados(producto: ProductoCatalogo): CampoCatalogo[] {
  const salida: CampoCatalogo[] = [];
  for (const campo of producto.itemCampoList) {
    const dependientes = campo.camposDependientes ?? [];
    salida.push(campo, ...dependientes, ...dependientes.flatMap((d) => d.camposDependientes ?? []));
  }
  return salida;
}
