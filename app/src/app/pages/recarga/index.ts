export * from './categorias';
export * from './categorias-modulo.component';
export * from './categorias-recarga.component';
export * from './recarga.component';
export * from './recarga-campos.component';
export * from './recarga.tramas';
export * from '../comprobante/comprobante-html.component';
