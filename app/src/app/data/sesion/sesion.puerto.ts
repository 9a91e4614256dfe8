import type { Observable } from 'rxjs';
import type { SesionRecibida } from '../../core/models/sesion';

/** Logs an operator in; `claveCifrada` is the password already encrypted by the login page. */
export interface AuthRepositoryPort {
  iniciarSesion(usuario: string, claveCifrada: string): Observable<SesionRecibida>;
}
