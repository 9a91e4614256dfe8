export * from './comparacion';
export * from './espacios';
export * from './imagenes';
export * from './parametros-sms';
export * from './patrones';
export * from './validar-campo';
export * from './valores-defecto';
