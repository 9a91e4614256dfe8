/*
 * Checks the session state through its own reducer and selectors, without building a store. One
 * table looks at the three session members alone, a nested group looks at the record of the
 * accepted login, and the last tests cover what the selectors return. Several cases depend on
 * object identity, because a selector notifies its subscribers by reference and not by content.
 */
import { Action } from '@ngrx/store';
import { AuthState, Usuario } from '../../models/sesion';
import { authLogin, authLoginSuccess, authLogout, authRefreshSuccess, authRestored } from './sesion.actions';
import { type AuthFeatureState, authFeature, huellaClave, initialAuthState } from './sesion.feature';

const usuario: Usuario = { id: 7, rotuloPdv: 'Tienda Central' };
const sesion: AuthState = { accessToken: 'a1', refreshToken: 'r1', usuario };
const conSesion: AuthFeatureState = { ...sesion, ingresoAceptado: null };
/**
 * Folds a list of actions through the reducer from left to right, starting from the empty session
 * unless another state is given.
 */
const reduce = (actions: Action[], state: AuthFeatureState = initialAuthState) =>
  actions.reduce((s, a) => authFeature.reducer(s, a), state);
/** The session members alone, as they are stored. */
const sesionDe = ({ accessToken, refreshToken, usuario: u }: AuthFeatureState): AuthState => ({
  accessToken,
  refreshToken,
  usuario: u,
});

describe('authFeature', () => {
  // The name doubles as the local-storage key, so renaming the feature would part it from sessions
  // already stored.
  it('is registered under the same name as the stored session key', () => {
    expect(authFeature.name).toBe('auth');
  });

  it.each<[string, AuthFeatureState, Action[], AuthState]>([
    [
      'login success takes the session',
      initialAuthState,
      [authLoginSuccess({ auth: sesion, username: 'u', password: 'p' })],
      sesion,
    ],
    ['restore takes the session', initialAuthState, [authRestored({ auth: sesion })], sesion],
    [
      'refresh replaces the tokens and user',
      conSesion,
      [authRefreshSuccess({ auth: { accessToken: 'a2', refreshToken: 'r2', usuario: { id: 8, rotuloPdv: 'Otra' } } })],
      { accessToken: 'a2', refreshToken: 'r2', usuario: { id: 8, rotuloPdv: 'Otra' } },
    ],
    [
      'logout right after login leaves all three empty',
      initialAuthState,
      [authLoginSuccess({ auth: sesion, username: 'u', password: 'p' }), authLogout()],
      sesionDe(initialAuthState),
    ],
    ['login alone changes nothing', conSesion, [authLogin({ usuario: 'u', clave: 'cifrada' })], sesion],
    [
      'missing members become null',
      conSesion,
      [authRestored({ auth: { accessToken: 'solo' } })],
      { accessToken: 'solo', refreshToken: null, usuario: null },
    ],
  ])('%s', (_caso, inicial, actions, esperado) => {
    // The login record is stripped before comparing. In the last row the start holds refresh token
    // "r1" and a user, yet both end as null: an incoming session replaces the old one and is not
    // merged into it.
    expect(sesionDe(reduce(actions, inicial))).toEqual(esperado);
  });

  it('keeps only the three session members of what the backend sent', () => {
    // Two members outside the session type stand for whatever else a backend reply may carry.
    const recibido = { ...sesion, expiresIn: 3600, otro: 'x' };
    const state = reduce([authRefreshSuccess({ auth: recibido })]);
    // Checks the key names because a leaked extra member would otherwise go unnoticed by code that
    // reads just the known ones.
    expect(Object.keys(state).sort()).toEqual(['accessToken', 'ingresoAceptado', 'refreshToken', 'usuario']);
  });

  describe('accepted login', () => {
    // The session is the same in each success, so differences in the result come from the user
    // name and password.
    const exito = (username: string, password: string) => authLoginSuccess({ auth: sesion, username, password });

    it.each<[string, Action[], AuthFeatureState['ingresoAceptado']]>([
      ['none before any login', [authLogin({ usuario: 'u', clave: 'c' })], null],
      [
        'a success names its user and a digest of its encrypted password, not the password',
        [exito('pdv01', 'cifrada')],
        { usuario: 'pdv01', huellaClave: huellaClave('cifrada') },
      ],
      [
        'a later success replaces it',
        [exito('pdv01', 'c1'), exito('pdv02', 'c2')],
        { usuario: 'pdv02', huellaClave: huellaClave('c2') },
      ],
      [
        'a refresh keeps it',
        [exito('pdv01', 'c1'), authRefreshSuccess({ auth: sesion })],
        { usuario: 'pdv01', huellaClave: huellaClave('c1') },
      ],
      ['logout forgets it', [exito('pdv01', 'c1'), authLogout()], null],
    ])('%s', (_caso, actions, esperado) => {
      // Starts from the initial state, where no login is recorded. The refresh row matters most:
      // it renews the tokens in the middle of a session and must carry the record over.
      expect(reduce(actions).ingresoAceptado).toEqual(esperado);
    });

    // A page may submit the same credentials twice and must hear of the second acceptance. The
    // reducer builds a new record each time, so the reference changes though the values do not.
    it('two successes with the same values are two changes for a selector', () => {
      const primera = reduce([exito('pdv01', 'c1')]);
      const segunda = reduce([exito('pdv01', 'c1')], primera);
      expect(authFeature.selectIngresoAceptado({ auth: segunda })).not.toBe(
        authFeature.selectIngresoAceptado({ auth: primera }),
      );
    });
  });

  it('selects the session alone, unchanged by a later acceptance of the same session', () => {
    const antes = reduce([authRestored({ auth: sesion })]);
    // A different state object whose three session members are the same references as before.
    const despues = { ...antes, ingresoAceptado: { usuario: 'u', huellaClave: huellaClave('c') } };
    const primera = authFeature.selectSesion({ auth: antes });
    expect(primera).toEqual(sesion);
    // The selector compares its three inputs, finds them unchanged and returns its cached record,
    // so subscribers to the session are not woken by a login record.
    expect(authFeature.selectSesion({ auth: despues })).toBe(primera);
  });

  it('selects the user', () => {
    expect(authFeature.selectUsuario({ auth: conSesion })).toBe(usuario);
    expect(authFeature.selectAuthState({ auth: conSesion })).toBe(conSesion);
  });
});
