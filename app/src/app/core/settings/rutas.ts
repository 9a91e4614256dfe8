/**
 * Paths and titles of the screens. The side menu, the header toolbar, the screens' links and the
 * route table all read them here, so a link can never name a path the router does not know.
 */
export const RUTAS = {
  recargas: 'recargas/index',
  paquetes: 'paquetes/index',
  pagoServicios: 'pagoservicios/index',
  historial: 'pagoservicioshistorial/index',
  saldo: 'saldoconsultar/index',
  acreditacion: 'acreditacionsolicitud/index',
  movimientos: 'ultimosmovimientos/index',
  configuracion: 'configuracion/index',
  login: 'autenticacion',
} as const;

export const TITULOS = {
  recargas: 'Recargas',
  paquetes: 'Paquetes',
  pagoServicios: 'Pago de servicios',
  historial: 'Historial PDS',
  saldo: 'Consultar saldo',
  acreditacion: 'Solicitar acreditación',
  movimientos: 'Últimos movimientos',
  configuracion: 'Configuración',
} as const;

/** An absolute router link for a path of the table. */
export const enlace = (ruta: string): string => `/${ruta}`;
