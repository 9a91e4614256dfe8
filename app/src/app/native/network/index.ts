export * from './conexion.service';
