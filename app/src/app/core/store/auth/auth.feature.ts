import { createFeature, createReducer, on } from '@ngrx/store';
import { AuthState, SesionRecibida } from '../../models/sesion';
import { authLogin, authLoginSuccess, authLogout, authRefreshSuccess, authRestored } from './auth.actions';

export const initialAuthState: AuthState = { accessToken: null, refreshToken: null, usuario: null };

/** Only the three session members are kept; anything else the backend sent is dropped. */
function sesionDe(auth: SesionRecibida): AuthState {
  return {
    accessToken: auth.accessToken ?? null,
    refreshToken: auth.refreshToken ?? null,
    usuario: auth.usuario ?? null,
  };
}

/** Registered under "auth", the same text as the local-storage key of the stored session. */
export const authFeature = createFeature({
  name: 'auth',
  reducer: createReducer(
    initialAuthState,
    on(authLogout, (): AuthState => initialAuthState),
    on(authLogin, (state): AuthState => state),
    on(authRestored, authLoginSuccess, authRefreshSuccess, (_state, { auth }): AuthState => sesionDe(auth)),
  ),
});
