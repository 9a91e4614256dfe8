/**
 * Login, token refresh and logout. Login and refresh bodies arrive as {bodyStr}: the AES ciphertext of
 * the payload's JSON; the login password inside is itself encrypted by the login page.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Freno } from '../lib/freno.js';
import { protocol, settings } from '../lib/settings.js';
import {
  buscarOperadorPorId,
  buscarOperadorPorUsuario,
  usuarioSesion,
  verificarClave,
  type UsuarioSesion,
} from '../data/operadores.js';
import { registroSesiones, type ParTokens } from '../data/sesiones.js';
import { descifrarAes } from './crypto.js';
import { ErrorBackend, type ErrorCampo } from './errores.js';
import { cabecera } from './verificacion.js';

/**
 * Both login and refresh answer with this shape: the token pair is spread flat beside the public
 * operator record, so a client handles either answer the same way.
 */
export interface SesionBackend extends ParTokens {
  usuario: UsuarioSesion;
}

type Payload = Record<string, unknown>;

/**
 * 8192 characters, checked before decrypting, so an overlong text costs no decryption.
 */
const LARGO_BODY_STR = 8 * 1024;

/** Decrypts {bodyStr} into the payload object, or says precisely why not. */
export function leerCuerpoCifrado(body: unknown): Payload {
  // `typeof` gives 'object' for null and for arrays too, hence the two extra tests before the cast
  // below.
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw new ErrorBackend(400, 'CUERPO_REQUERIDO', 'La solicitud no trae el cuerpo esperado.', [
      { campo: 'bodyStr', detalle: 'Se espera un objeto JSON con el miembro bodyStr.' },
    ]);
  }
  const bodyStr = (body as Payload)['bodyStr'];
  if (typeof bodyStr !== 'string' || bodyStr.length === 0 || bodyStr.length > LARGO_BODY_STR) {
    throw new ErrorBackend(400, 'CUERPO_NO_VALIDO', 'El cuerpo de la solicitud no es válido.', [
      { campo: 'bodyStr', detalle: 'Debe ser un texto Base64 no vacío.' },
    ]);
  }
  let plano: string;
  try {
    plano = descifrarAes(bodyStr, settings.CLAVE_AES, settings.IV_AES);
  } catch {
    throw new ErrorBackend(400, 'CUERPO_CIFRADO_NO_VALIDO', 'El cuerpo cifrado no se pudo leer.', [
      { campo: 'bodyStr', detalle: 'No es un texto cifrado con la clave del servicio.' },
    ]);
  }
  let payload: unknown;
  try {
    payload = JSON.parse(plano);
  } catch {
    // Unreadable JSON is turned into undefined, so it gets the same answer as JSON that holds a
    // number, a text or an array.
    payload = undefined;
  }
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) {
    throw new ErrorBackend(400, 'CUERPO_CIFRADO_NO_VALIDO', 'El cuerpo cifrado no se pudo leer.', [
      { campo: 'bodyStr', detalle: 'El contenido descifrado no es un objeto JSON.' },
    ]);
  }
  return payload as Payload;
}

/**
 * Records a wrong member and returns '' instead of throwing, so one answer can name every wrong
 * member. That '' is only a placeholder: callers must run sinErrores before using the value. With
 * `vacio` an empty text passes, but a missing member is still an error.
 */
function texto(p: Payload, campo: string, maximo: number, errores: ErrorCampo[], vacio = false): string {
  const v = p[campo];
  if (typeof v !== 'string' || (!vacio && v.length === 0) || v.length > maximo) {
    errores.push({
      campo,
      detalle: vacio ? `Texto de hasta ${maximo} caracteres.` : `Texto de 1 a ${maximo} caracteres.`,
    });
    return '';
  }
  return v;
}

/**
 * Accepts whole numbers from 0 to 100000, both included; 390.5 and the text '844' are recorded as
 * errors. Nothing is returned because the routes only check the sizes.
 */
function pixeles(p: Payload, campo: string, errores: ErrorCampo[]): void {
  const v = p[campo];
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 100_000) {
    errores.push({ campo, detalle: 'Número entero de píxeles.' });
  }
}

function canal(p: Payload, errores: ErrorCampo[]): void {
  if (p['canal'] !== protocol.http.canal) errores.push({ campo: 'canal', detalle: 'Canal desconocido.' });
}

/**
 * Closes a round of checks: throws a single 400 carrying the entries gathered so far, or does
 * nothing when the list is empty.
 */
function sinErrores(errores: ErrorCampo[]): void {
  if (errores.length > 0) {
    throw new ErrorBackend(400, 'DATOS_NO_VALIDOS', 'Los datos de la solicitud no son válidos.', errores);
  }
}

/**
 * Failed logins are counted per user name and client address: five in a row hold that pair back
 * for a minute. Someone who only knows the user name holds back their own address, not the
 * operator's device, and a hold is never stretched nor released by further failures.
 */
function nombreFreno(req: FastifyRequest, usuario: string): string {
  // An address holds no NUL character, so the first one marks where the user name starts and two
  // different pairs cannot give the same key.
  return `${req.ip}\u0000${usuario}`;
}

/**
 * A wrong password and an unknown user both end here, so the answer does not tell which of the two
 * it was.
 */
const CREDENCIALES_INVALIDAS = (): ErrorBackend =>
  new ErrorBackend(401, 'CREDENCIALES_INVALIDAS', 'Usuario o contraseña incorrectos.');

const SESION_NO_VALIDA = (codigo: string): ErrorBackend =>
  new ErrorBackend(401, codigo, 'La sesión no es válida o ha vencido.', [], 'Inicie sesión de nuevo.');

/** The access token of the request, as the operator it belongs to; 401 otherwise. */
export function operadorAutenticado(req: FastifyRequest, dir: string): UsuarioSesion & { id: number } {
  const token = cabecera(req, protocol.http.cabeceraAccessToken);
  if (!token) throw SESION_NO_VALIDA('TOKEN_REQUERIDO');
  // An unaccepted token and a token whose operator is no longer found give the same code.
  const id = registroSesiones(dir).validarAccess(token);
  const operador = id === undefined ? undefined : buscarOperadorPorId(id);
  if (!operador) throw SESION_NO_VALIDA('TOKEN_NO_VALIDO');
  return usuarioSesion(operador);
}

/**
 * The session registry and the failure counter are taken once here and shared by the handlers
 * below, so failures counted in one request are seen by the next.
 */
export function registrarRutasAuth(api: FastifyInstance, dir: string): void {
  const sesiones = registroSesiones(dir);
  const freno = new Freno();
  const { LOGIN, REFRESH, LOGOUT } = protocol.http.endpoints;

  api.post(LOGIN, async (req) => {
    const payload = leerCuerpoCifrado(req.body);
    const errores: ErrorCampo[] = [];
    const usuario = texto(payload, 'usuario', 64, errores);
    const contrasenia = texto(payload, 'contrasenia', 1024, errores);
    pixeles(payload, 'screenWidth', errores);
    pixeles(payload, 'screenHeight', errores);
    texto(payload, 'versionApp', 64, errores, true);
    canal(payload, errores);
    sinErrores(errores);

    // The hold is looked up before the password is decrypted or verified, so a held pair gets 429
    // even with the right password.
    const intento = nombreFreno(req, usuario);
    if (freno.retenido(intento)) {
      throw new ErrorBackend(
        429,
        'DEMASIADOS_INTENTOS',
        'Demasiados intentos fallidos.',
        [],
        'Espere un minuto antes de intentar de nuevo.',
      );
    }
    let clave: string;
    try {
      // The password has its own layer of encryption under the same key and IV. One that cannot be
      // decrypted is a malformed request, answered 400 and not counted as a failed login.
      clave = descifrarAes(contrasenia, settings.CLAVE_AES, settings.IV_AES);
    } catch {
      throw new ErrorBackend(400, 'DATOS_NO_VALIDOS', 'Los datos de la solicitud no son válidos.', [
        { campo: 'contrasenia', detalle: 'No es una contraseña cifrada con la clave del servicio.' },
      ]);
    }
    const operador = buscarOperadorPorUsuario(usuario);
    // verificarClave stands first, so it is called for an unknown user as well; putting
    // `!operador` first would skip it. That second test also narrows the type for the lines below.
    if (!(await verificarClave(operador, clave)) || !operador) {
      freno.fallo(intento);
      throw CREDENCIALES_INVALIDAS();
    }
    freno.exito(intento);
    const sesion: SesionBackend = { ...sesiones.emitir(operador.id), usuario: usuarioSesion(operador) };
    return { data: sesion };
  });

  api.post(REFRESH, async (req) => {
    const token = cabecera(req, 'authorization');
    if (!token) throw SESION_NO_VALIDA('REFRESH_TOKEN_REQUERIDO');
    // The body is checked before the token is spent, so a malformed request does not end the session.
    const payload = leerCuerpoCifrado(req.body);
    const errores: ErrorCampo[] = [];
    pixeles(payload, 'screenWidth', errores);
    canal(payload, errores);
    sinErrores(errores);

    const r = sesiones.renovar(token);
    // Reuse of a spent token has its own code; other refusals share one.
    if (!r.ok) throw SESION_NO_VALIDA(r.motivo === 'reusado' ? 'REFRESH_TOKEN_REUSADO' : 'REFRESH_TOKEN_NO_VALIDO');
    const operador = buscarOperadorPorId(r.operadorId);
    if (!operador) throw SESION_NO_VALIDA('REFRESH_TOKEN_NO_VALIDO');
    const sesion: SesionBackend = { ...r.tokens, usuario: usuarioSesion(operador) };
    return { data: sesion };
  });

  api.post(LOGOUT, async (req) => {
    operadorAutenticado(req, dir);
    // operadorAutenticado has already refused a request without the header, so the '' only
    // satisfies the type.
    sesiones.cerrarPorAccess(cabecera(req, protocol.http.cabeceraAccessToken) ?? '');
    return { data: { sesionCerrada: true } };
  });
}
