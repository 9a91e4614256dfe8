import { HttpErrorResponse } from '@angular/common/http';
import type { AuthState } from '../../core/models/sesion';
import { PROTOCOLO } from '../../core/settings/protocol';

/** The payload of a backend answer, under its result member. */
export function resultadoDe<T>(respuesta: unknown): T | undefined {
  if (respuesta === null || typeof respuesta !== 'object') return undefined;
  return (respuesta as Record<string, unknown>)[PROTOCOLO.respuesta.miembroResultado] as T | undefined;
}

/** The device screen in whole pixels. */
export function tamanoPantalla(): { screenWidth: number; screenHeight: number } {
  const pantalla = typeof screen !== 'undefined' ? screen : undefined;
  return { screenWidth: Math.round(pantalla?.width ?? 0), screenHeight: Math.round(pantalla?.height ?? 0) };
}

/**
 * What may be logged about a failed session request: its status and message, never its headers
 * (tokens) or bodies.
 */
export function describirFallo(fallo: unknown): string {
  if (fallo instanceof HttpErrorResponse) return `HTTP ${fallo.status} ${fallo.statusText}`.trim();
  if (fallo instanceof Error) return fallo.message;
  return String(fallo);
}

/**
 * The session record as the screens read it for display (the point-of-sale label), straight from
 * local storage; none when absent or not a JSON object.
 */
export function sesionGuardada(clave: string): AuthState | null {
  try {
    const texto = localStorage.getItem(clave);
    if (!texto) return null;
    const sesion: unknown = JSON.parse(texto);
    return sesion !== null && typeof sesion === 'object' ? (sesion as AuthState) : null;
  } catch {
    return null;
  }
}
