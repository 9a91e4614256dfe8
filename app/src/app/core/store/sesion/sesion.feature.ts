import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { AuthState, SesionRecibida } from '../../models/sesion';
import { authLogin, authLoginSuccess, authLogout, authRefreshSuccess, authRestored } from './sesion.actions';

/**
 * A login the backend accepted: its user name and a digest of the encrypted password it carried, so a
 * page can tell its own submit from another without the password staying in the store. A new record
 * for every acceptance.
 */
export interface IngresoAceptado {
  usuario: string;
  huellaClave: string;
}

/** The digest kept of an encrypted password. */
export const huellaClave = (claveCifrada: string): string => bytesToHex(sha256(utf8ToBytes(claveCifrada)));

/**
 * The session, and which login was accepted last: the login page keeps biometric credentials only
 * when the accepted login is the one it submitted. Only the session members are ever stored.
 */
export interface AuthFeatureState extends AuthState {
  ingresoAceptado: IngresoAceptado | null;
}

export const initialAuthState: AuthFeatureState = {
  accessToken: null,
  refreshToken: null,
  usuario: null,
  ingresoAceptado: null,
};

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
    on(authLogout, (): AuthFeatureState => initialAuthState),
    on(authLogin, (state): AuthFeatureState => state),
    on(authRestored, authRefreshSuccess, (state, { auth }): AuthFeatureState => ({
      ...sesionDe(auth),
      ingresoAceptado: state.ingresoAceptado,
    })),
    on(authLoginSuccess, (_state, { auth, username, password }): AuthFeatureState => ({
      ...sesionDe(auth),
      ingresoAceptado: { usuario: username, huellaClave: huellaClave(password) },
    })),
  ),
  extraSelectors: ({ selectAccessToken, selectRefreshToken, selectUsuario }) => ({
    /** The session record alone, a new one only when one of its members changes. */
    selectSesion: createSelector(
      selectAccessToken,
      selectRefreshToken,
      selectUsuario,
      (accessToken, refreshToken, usuario): AuthState => ({ accessToken, refreshToken, usuario }),
    ),
  }),
});
