/**
 * The backend stand-in: the HTTP API under the base URL's path. Every call is checked for a fresh
 * timestamp and a valid signature before anything else; then login and refresh decrypt their bodies,
 * and the other calls need a live access token.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import type { StandInContext } from '../lib/context.js';
import { registrarFalla } from '../lib/registro.js';
import { protocol } from '../lib/settings.js';
import { catalogoBancos, catalogoProductos } from '../data/catalogos.js';
import {
  buscarComprobante,
  FORMA_TOKEN_COMPROBANTE,
  registrarComprobante,
  type Comprobante,
  type DatosComprobante,
} from '../data/comprobantes.js';
import { validarAccessToken } from '../data/sesiones.js';
import { operadorAutenticado, registrarRutasAuth } from './auth.js';
import { paginaComprobante } from './comprobante-html.js';
import { ErrorBackend, enviarError } from './errores.js';
import { cuerposCrudos, RUTA_API, verificarFirma, verificarTimestamp } from './verificacion.js';

/** What the backend offers the peers registered after it, bound to this server's data folder. */
export interface BackendEnContexto {
  validarAccessToken(token: string | undefined): number | undefined;
  registrarComprobante(token: string, datos: DatosComprobante): Comprobante;
  buscarComprobante(token: string): Comprobante | undefined;
}

/** Login and refresh bodies are a few hundred bytes; anything near this is not the app. */
export const LIMITE_CUERPO = 8 * 1024;

/**
 * With default-src 'none', the receipt page can run no scripts and load no remote resources; only
 * inline styles and data: images are let through, so a script or linked stylesheet added to that
 * page would be blocked until this policy changes.
 */
const CSP_COMPROBANTE = "default-src 'none'; style-src 'unsafe-inline'; img-src data:; frame-ancestors 'none'";

/**
 * Publishes the bound functions on the context, then registers the API in its own Fastify scope,
 * so the parser, hooks and error handlers set there apply only to routes under the prefix.
 */
export async function registerBackend(app: FastifyInstance, ctx: StandInContext): Promise<void> {
  const dir = ctx.dataDir;
  const backend: BackendEnContexto = {
    validarAccessToken: (token) => validarAccessToken(token, dir),
    registrarComprobante: (token, datos) => registrarComprobante(token, datos, dir),
    buscarComprobante: (token) => buscarComprobante(token, dir),
  };
  // Set before the API is registered, so peers that register later find it already in the context.
  ctx['backend'] = backend;

  await app.register(
    async (api) => {
      // With the default parsers gone, a body of any type other than application/json fails as an
      // invalid media type, which the error handler turns into a 415.
      api.removeAllContentTypeParsers();
      api.addContentTypeParser(
        'application/json',
        { parseAs: 'string', bodyLimit: LIMITE_CUERPO },
        (req, body, done) => {
          const texto = typeof body === 'string' ? body : body.toString('utf8');
          // The signature covers the text exactly as sent; serializing the parsed object again
          // could change spacing or escapes. Stored before parsing, it is there for verificarFirma
          // even when the body is blank.
          cuerposCrudos.set(req, texto);
          if (texto.trim() === '') return done(null, undefined);
          try {
            done(null, JSON.parse(texto));
          } catch {
            done(new ErrorBackend(400, 'JSON_NO_VALIDO', 'El cuerpo de la solicitud no es JSON válido.'), undefined);
          }
        },
      );

      // Only matched routes are checked; an unknown path gets a plain 404.
      api.addHook('onRequest', async (req) => {
        // Runs before the body is read, so a stale request is refused without parsing it.
        if (req.routeOptions.url) verificarTimestamp(req);
      });
      api.addHook('preValidation', async (req) => {
        // The signature needs the raw body, which exists only after parsing, hence preValidation.
        // The timestamp is checked again here, and the number it returns goes into the signed
        // message.
        if (req.routeOptions.url) verificarFirma(req, verificarTimestamp(req));
      });
      api.addHook('onSend', async (_req, reply) => {
        // onSend also runs for error replies, so refusals carry these headers too.
        reply.header('cache-control', 'no-store');
        reply.header('x-content-type-options', 'nosniff');
      });

      api.setErrorHandler((error: FastifyError, req, reply) => {
        if (error instanceof ErrorBackend) return enviarError(reply, error);
        switch (error.code) {
          case 'FST_ERR_CTP_BODY_TOO_LARGE':
            return enviarError(
              reply,
              new ErrorBackend(413, 'CUERPO_DEMASIADO_GRANDE', 'El cuerpo de la solicitud es demasiado grande.'),
            );
          case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
            return enviarError(
              reply,
              new ErrorBackend(415, 'TIPO_NO_ADMITIDO', 'El cuerpo debe enviarse como application/json.'),
            );
        }
        // A framework error with status 400 to 499 keeps its status but gets a generic text; 503
        // or a missing status becomes 500, and only those are logged.
        const estado = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
        if (estado === 500) registrarFalla(req, error);
        return enviarError(
          reply,
          estado === 500
            ? new ErrorBackend(500, 'ERROR_INTERNO', 'Ocurrió un error en el servidor.')
            : new ErrorBackend(estado, 'SOLICITUD_NO_VALIDA', 'La solicitud no es válida.'),
        );
      });
      api.setNotFoundHandler((_req, reply) =>
        enviarError(reply, new ErrorBackend(404, 'NO_ENCONTRADO', 'El recurso solicitado no existe.')),
      );

      registrarRutasAuth(api, dir);

      api.get(protocol.http.catalogoProductos, async (req) => {
        // Called for its check alone: the catalogue takes no operator, so the result is dropped.
        operadorAutenticado(req, dir);
        return { data: catalogoProductos() };
      });

      api.get(protocol.http.catalogoBancos, async (req) => {
        operadorAutenticado(req, dir);
        return { data: catalogoBancos() };
      });

      // Trailing slashes are cut first, so "/x" and "/x/" both give "/x/:token".
      const rutaComprobante = `${protocol.http.comprobante.replace(/\/+$/, '')}/:token`;
      api.get<{ Params: { token: string } }>(rutaComprobante, async (req, reply) => {
        const operador = operadorAutenticado(req, dir);
        const token = req.params.token;
        // A token of the wrong shape skips the lookup and ends in the same 404 as an unknown one.
        const comprobante = FORMA_TOKEN_COMPROBANTE.test(token) ? buscarComprobante(token, dir) : undefined;
        // Another operator's receipt is answered like a missing one: its existence is not told.
        if (!comprobante || comprobante.operadorId !== operador.id) {
          throw new ErrorBackend(404, 'COMPROBANTE_NO_ENCONTRADO', 'El comprobante no existe.');
        }
        return reply
          .type('text/html; charset=utf-8')
          .header('content-security-policy', CSP_COMPROBANTE)
          .send(paginaComprobante(comprobante));
      });
    },
    { prefix: RUTA_API },
  );
}
