import { Routes } from '@angular/router';
import { InicioPage } from './inicio/inicio.page';

export const appRoutes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'inicio' },
  { path: 'inicio', component: InicioPage },
  { path: '**', redirectTo: 'inicio' },
];
