import { Routes } from '@angular/router';
import { ConfiguracionComponent } from './configuracion/configuracion.component';
import { EnPreparacionPage } from './en-preparacion/en-preparacion.page';
import { AuthGuard } from './guards/auth.guard';
import { NoAuthGuard } from './guards/no-auth.guard';
import { LoginPage } from './login/login.page';
import { PagoServiciosPage } from './pago-servicios/pago-servicios.page';
import { CategoriasModuloComponent } from './recargas/categorias-modulo.component';
import { CategoriasRecargaComponent } from './recargas/categorias-recarga.component';
import { RUTAS, TITULOS } from './rutas';
import { SaldoComponent } from './saldo/saldo.component';
import { SolicitudAcreditacionComponent } from './solicitud-acreditacion/solicitud-acreditacion.component';
import { UltimosMovimientosComponent } from './ultimos-movimientos/ultimos-movimientos.component';

/**
 * Every screen is named directly: nothing loads lazily, so the activate guard alone protects
 * them all. Screens not built yet show a plain page with their title.
 */
export const appRoutes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: RUTAS.recargas },
  { path: RUTAS.configuracion, component: ConfiguracionComponent, canActivate: [AuthGuard] },
  { path: RUTAS.recargas, component: CategoriasRecargaComponent, canActivate: [AuthGuard] },
  { path: RUTAS.paquetes, component: CategoriasModuloComponent, canActivate: [AuthGuard] },
  { path: RUTAS.pagoServicios, component: PagoServiciosPage, canActivate: [AuthGuard] },
  { path: RUTAS.saldo, component: SaldoComponent, canActivate: [AuthGuard] },
  { path: RUTAS.acreditacion, component: SolicitudAcreditacionComponent, canActivate: [AuthGuard] },
  { path: RUTAS.movimientos, component: UltimosMovimientosComponent, canActivate: [AuthGuard] },
  {
    path: RUTAS.historial,
    component: EnPreparacionPage,
    canActivate: [AuthGuard],
    data: { titulo: TITULOS.historial },
  },
  { path: RUTAS.login, component: LoginPage, canActivate: [NoAuthGuard] },
  { path: '**', redirectTo: RUTAS.recargas },
];
