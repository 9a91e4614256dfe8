export * from './conexion';
export * from './modales';
export * from './sesion';
