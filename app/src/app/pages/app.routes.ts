import { Routes } from '@angular/router';
import { ConfiguracionComponent } from './configuracion/configuracion.component';
import { AuthGuard } from './guards/sesion.guard';
import { NoAuthGuard } from './guards/sin-sesion.guard';
import { HistorialPagoServicioComponent } from './historial/historial-pago-servicio.component';
import { LoginPage } from './login/login.page';
import { CategoriasServicioComponent } from './pago-servicios/categorias-servicio.component';
import { CategoriasModuloComponent } from './recarga/categorias-modulo.component';
import { CategoriasRecargaComponent } from './recarga/categorias-recarga.component';
import { RUTAS } from '../core/settings/rutas';
import { SaldoComponent } from './saldo/saldo.component';
import { SolicitudAcreditacionComponent } from './acreditacion/acreditacion.component';
import { UltimosMovimientosComponent } from './movimientos/movimientos.component';

/**
 * Every screen is named directly: nothing loads lazily, so the activate guard alone protects
 * them all.
 */
export const appRoutes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: RUTAS.recargas },
  { path: RUTAS.configuracion, component: ConfiguracionComponent, canActivate: [AuthGuard] },
  { path: RUTAS.recargas, component: CategoriasRecargaComponent, canActivate: [AuthGuard] },
  { path: RUTAS.paquetes, component: CategoriasModuloComponent, canActivate: [AuthGuard] },
  { path: RUTAS.pagoServicios, component: CategoriasServicioComponent, canActivate: [AuthGuard] },
  { path: RUTAS.saldo, component: SaldoComponent, canActivate: [AuthGuard] },
  { path: RUTAS.acreditacion, component: SolicitudAcreditacionComponent, canActivate: [AuthGuard] },
  { path: RUTAS.movimientos, component: UltimosMovimientosComponent, canActivate: [AuthGuard] },
  { path: RUTAS.historial, component: HistorialPagoServicioComponent, canActivate: [AuthGuard] },
  { path: RUTAS.login, component: LoginPage, canActivate: [NoAuthGuard] },
  { path: '**', redirectTo: RUTAS.recargas },
];
