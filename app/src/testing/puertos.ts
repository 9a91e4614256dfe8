import type { Provider } from '@angular/core';
import { of } from 'rxjs';
import {
  CONEXION,
  type LecturaConexion,
  MODAL_ERROR_HTTP,
  MODAL_INFO,
  MODAL_NOTIFICACIONES_PUSH,
  MODAL_PROMOCIONES,
  SESION_GUARDADA,
  type SesionGuardada,
} from '../app/core/puertos';

// One class per modal, so a test can tell which one was opened.
export class ModalErrorHttpFalso {}
export class ModalInfoFalso {}
export class ModalNotificacionesPushFalso {}
export class ModalPromocionesFalso {}

/**
 * What the shell binds to the ports, for a test without the shell: placeholder components, a
 * wifi connection and no stored session, unless the test gives its own.
 */
export function puertosFalsos(propios: { conexion?: LecturaConexion; sesion?: SesionGuardada } = {}): Provider[] {
  return [
    { provide: MODAL_ERROR_HTTP, useValue: ModalErrorHttpFalso },
    { provide: MODAL_INFO, useValue: ModalInfoFalso },
    { provide: MODAL_NOTIFICACIONES_PUSH, useValue: ModalNotificacionesPushFalso },
    { provide: MODAL_PROMOCIONES, useValue: ModalPromocionesFalso },
    { provide: CONEXION, useValue: propios.conexion ?? { connectionType: 'wifi' } },
    {
      provide: SESION_GUARDADA,
      useValue: propios.sesion ?? { obtenerSesion: () => null, renovarToken: () => of(false) },
    },
  ];
}
