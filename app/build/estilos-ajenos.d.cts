/*
 * Types the CommonJS PostCSS plugin, whose pruning helpers are properties of the function.
 */
import type { PluginCreator, Root } from 'postcss';

declare const plugin: PluginCreator<void> & { podar(raiz: Root): void; podarTexto(css: string): string };
export = plugin;
