export * from './catalogo.component';
export * from './catalogo-bancos.component';
export * from './descarga-catalogo-modal';
