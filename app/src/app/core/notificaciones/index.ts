export * from './notificacion.constants';
export * from './notificacion.service';
export * from '../../pages/modales/mensaje-modal.component';
export * from './overlay-carga.service';
export * from './global.effects';
