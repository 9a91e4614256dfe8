export * from './notificacion.constants';
export * from './notificacion.service';
export * from './info-modal';
export * from './overlay-carga.service';
export * from './global.effects';
