import { InjectionToken, type Type } from '@angular/core';
import type { DatosErrorModal } from '../http/reporte-error';
import type { PromoImagen } from '../models/promociones';

// The modals that core, data and domain open are screens, and screens live in pages/. The shell
// hands their components in through these tokens, so no lower layer imports a screen. Each
// interface is what the opener passes the component (its inputs, given as `componentProps`).

/** Inputs of the HTTP error modal. */
export interface EntradasModalErrorHttp {
  readonly data: DatosErrorModal;
}

/** Inputs of the info modal: an HTML message under a title. */
export interface EntradasModalInfo {
  readonly mensaje: string;
  readonly titulo: string;
}

/** Inputs of the hub notices modal: the notices and the modal's own id, which it closes by. */
export interface EntradasModalNotificacionesPush {
  readonly notificaciones: string[];
  readonly idModal: string;
}

/** Inputs of the promotions carousel. */
export interface EntradasModalPromociones {
  readonly imagenes: readonly PromoImagen[];
}

export const MODAL_ERROR_HTTP = new InjectionToken<Type<unknown>>('MODAL_ERROR_HTTP');
export const MODAL_INFO = new InjectionToken<Type<unknown>>('MODAL_INFO');
export const MODAL_NOTIFICACIONES_PUSH = new InjectionToken<Type<unknown>>('MODAL_NOTIFICACIONES_PUSH');
export const MODAL_PROMOCIONES = new InjectionToken<Type<unknown>>('MODAL_PROMOCIONES');
