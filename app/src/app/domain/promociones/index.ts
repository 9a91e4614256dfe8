export * from './promociones.constants';
export * from './imagenes-promociones';
export * from './send-promociones.use-case';
export * from './receive-promociones.use-case';
export * from './promociones.effects';
