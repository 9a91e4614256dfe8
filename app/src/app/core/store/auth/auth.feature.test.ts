/*
 * Checks how the session slice changes on login, restore, refresh and logout, and that its
 * selectors read it back. Each case folds a list of actions over a starting state, so sequences
 * such as login then logout are tested as well as single actions.
 */
import { Action } from '@ngrx/store';
import { AuthState, Usuario } from '../../models/sesion';
import { authLogin, authLoginSuccess, authLogout, authRefreshSuccess, authRestored } from './auth.actions';
import { authFeature, initialAuthState } from './auth.feature';

const usuario: Usuario = { id: 7, rotuloPdv: 'Tienda Central' };
const sesion: AuthState = { accessToken: 'a1', refreshToken: 'r1', usuario };
/**
 * Applies the actions left to right, each to the state the previous one produced; without a
 * starting state it begins from the empty session.
 */
const reduce = (actions: Action[], state: AuthState = initialAuthState) =>
  actions.reduce((s, a) => authFeature.reducer(s, a), state);

describe('authFeature', () => {
  it('is registered under the same name as the stored session key', () => {
    expect(authFeature.name).toBe('auth');
  });

  // The last row starts from a full session and restores one with only an access token: the old
  // refresh token and user become null, so a received session replaces the held one and is never
  // merged into it.
  it.each<[string, AuthState, Action[], AuthState]>([
    ['login success takes the session', initialAuthState, [authLoginSuccess({ auth: sesion, username: 'u', password: 'p' })], sesion],
    ['restore takes the session', initialAuthState, [authRestored({ auth: sesion })], sesion],
    [
      'refresh replaces the tokens and user',
      sesion,
      [authRefreshSuccess({ auth: { accessToken: 'a2', refreshToken: 'r2', usuario: { id: 8, rotuloPdv: 'Otra' } } })],
      { accessToken: 'a2', refreshToken: 'r2', usuario: { id: 8, rotuloPdv: 'Otra' } },
    ],
    ['logout right after login leaves all three empty', initialAuthState, [authLoginSuccess({ auth: sesion, username: 'u', password: 'p' }), authLogout()], initialAuthState],
    ['login alone changes nothing', sesion, [authLogin({ usuario: 'u', clave: 'cifrada' })], sesion],
    ['missing members become null', sesion, [authRestored({ auth: { accessToken: 'solo' } })], { accessToken: 'solo', refreshToken: null, usuario: null }],
  ])('%s', (_caso, inicial, actions, esperado) => {
    expect(reduce(actions, inicial)).toEqual(esperado);
  });

  // The extra members pass through a variable because TypeScript rejects unknown members in an
  // object literal given directly.
  it('keeps only the three session members of what the backend sent', () => {
    const recibido = { ...sesion, expiresIn: 3600, otro: 'x' };
    const state = reduce([authRefreshSuccess({ auth: recibido })]);
    expect(Object.keys(state).sort()).toEqual(['accessToken', 'refreshToken', 'usuario']);
  });

  it('selects the user', () => {
    // toBe compares identity: the selector hands back the stored object, not a copy.
    expect(authFeature.selectUsuario({ auth: sesion })).toBe(usuario);
    expect(authFeature.selectAuthState({ auth: sesion })).toBe(sesion);
  });
});
