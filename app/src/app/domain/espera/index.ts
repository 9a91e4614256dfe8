export * from './espera-respuesta';
export * from './programador';
