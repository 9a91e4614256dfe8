import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { SesionRecibida } from '../../core/models/sesion';
import { AuthRepository } from '../../data/sesion/sesion.repository';

@Injectable({ providedIn: 'root' })
export class LoginUseCase {
  private readonly repositorio = inject(AuthRepository);

  execute(usuario: string, claveCifrada: string): Observable<SesionRecibida> {
    return this.repositorio.iniciarSesion(usuario, claveCifrada);
  }
}
