/*
 * Session events: restore, refresh and login success bring a session, logout empties it, and the
 * login request itself leaves the state as it was.
 */
import { createAction, props } from '@ngrx/store';
import { SesionRecibida } from '../../models/sesion';

export const authLogout = createAction('[AUTH] Logout Sesion');
export const authRestored = createAction('[AUTH] Restore Sesion', props<{ auth: SesionRecibida }>());
/** `clave` is the password already encrypted by the login page. */
export const authLogin = createAction('[AUTH] Login Usuario', props<{ usuario: string; clave: string }>());
/**
 * Repeats the submitted credentials so that the reducer can record which login was accepted.
 */
export const authLoginSuccess = createAction(
  '[AUTH] Login Usuario Success',
  props<{ auth: SesionRecibida; username: string; password: string }>(),
);
export const authRefreshSuccess = createAction('[AUTH] Refresh Token Success', props<{ auth: SesionRecibida }>());
