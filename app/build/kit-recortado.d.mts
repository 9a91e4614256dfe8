/*
 * Types the plain JavaScript esbuild plugin and its transforms for TypeScript callers.
 */
import type { Plugin } from 'esbuild';

export function quitarEstilosAjenos(fuente: string): string;
export function marcarRegistrosPuros(fuente: string): string;
export function sinComentarios<T>(valor: T): T;
declare const plugin: Plugin;
export default plugin;
