/**
 * The error body of every failed backend call, in the form the app's error report reads. Texts are
 * fixed per case and never echo what the client sent, so a report can be shown without escaping worries
 * on this side and nothing secret ends up in it.
 */
import type { FastifyReply } from 'fastify';
import { protocol } from '../lib/settings.js';

export interface ErrorCampo {
  /** The member of the request that is wrong. */
  campo: string;
  /** What is wrong with it. */
  detalle: string;
}

/**
 * The body as sent. Besides `errors`, `mensaje`, `codigo` and `mensajes`, the member names are the
 * ones the app's report reads (config/protocol.json `errorRespuesta`): a short status text, what to do
 * about it, and the two texts of each `errors` entry.
 */
export type CuerpoError = Record<string, unknown> & {
  errors: Record<string, string>[];
  mensaje: string;
  codigo: string;
  mensajes: string[];
};

const MIEMBROS = protocol.errorRespuesta;

const ESTADOS: Record<number, string> = {
  400: 'Solicitud no válida',
  401: 'No autorizado',
  403: 'Prohibido',
  404: 'No encontrado',
  413: 'Solicitud demasiado grande',
  415: 'Tipo de contenido no admitido',
  429: 'Demasiados intentos',
  500: 'Error interno',
};

export class ErrorBackend extends Error {
  constructor(
    readonly estado: number,
    readonly codigo: string,
    readonly mensaje: string,
    readonly errores: ErrorCampo[] = [],
    readonly detalle?: string,
  ) {
    super(mensaje);
  }
}

export function cuerpoError(
  estado: number,
  codigo: string,
  mensaje: string,
  errores: ErrorCampo[] = [],
  detalle?: string,
): CuerpoError {
  return {
    errors: errores.map((e) => ({ [MIEMBROS.entradaCampo]: e.campo, [MIEMBROS.entradaDescripcion]: e.detalle })),
    [MIEMBROS.miembroMensaje]: ESTADOS[estado] ?? 'Error',
    mensaje,
    ...(detalle ? { [MIEMBROS.miembroDetalle]: detalle } : {}),
    codigo,
    mensajes: [mensaje],
  };
}

export function enviarError(reply: FastifyReply, e: ErrorBackend): FastifyReply {
  return reply
    .code(e.estado)
    .type('application/json; charset=utf-8')
    .send(cuerpoError(e.estado, e.codigo, e.mensaje, e.errores, e.detalle));
}
