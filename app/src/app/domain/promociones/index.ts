export * from './promociones.constants';
export * from './promo-imagenes';
export * from './send-promociones.use-case';
export * from './receive-promociones.use-case';
export * from './promo.effects';
