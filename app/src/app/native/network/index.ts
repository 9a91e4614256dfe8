export * from '../../data/red/conexion.service';
