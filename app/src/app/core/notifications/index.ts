export * from './notification.constants';
export * from './notification.service';
export * from './mensaje-modal.component';
export * from './overlay-carga.service';
export * from './global.effects';
