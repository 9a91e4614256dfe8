/**
 * Test control of the stand-in, on loopback only: faults on the SMS that reach a phone (delay, loss,
 * duplicates, reordering, garbling), what became of the SMS sent to a number, the short code's answer
 * modes and clock, the ledger's movements, and a reset to the demo data.
 * Registered only when the control is turned on; requests from any other address are refused.
 */
import { registroSesiones } from '../data/sesiones.js';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandInContext } from '../lib/context.js';
import { settings } from '../lib/settings.js';
import type { OpcionesFalla, SmsNetwork } from '../network/sms-network.js';
import type { TipoModo } from '../shortcode/shortcode.js';
import { rutasControlHub } from '../hub/control.js';
import { motivoRechazoControl } from './guardia.js';

export const PREFIJO_CONTROL = '/control';

export { esLoopback } from './guardia.js';

function fallo(reply: FastifyReply, codigo: number, mensaje: string): FastifyReply {
  return reply.code(codigo).send({ errors: [mensaje], mensaje, codigo });
}

const numero = { type: 'string', pattern: '^\\d{3,15}$' } as const;
const veces = { type: 'integer', minimum: 1, maximum: 1000 } as const;
const ms = { type: 'integer', minimum: 0, maximum: 600_000 } as const;

const FALLAS = ['retrasar', 'perder', 'duplicar', 'reordenar', 'alterar'] as const;
type Falla = (typeof FALLAS)[number];

interface CuerpoFalla {
  numero?: string;
  veces?: number;
  /** Only SMS whose text contains this (for example one reply part's header) count. */
  coincide?: string;
  ms?: number;
  esperaMs?: number;
  texto?: string;
}

const esquemaFalla = {
  type: 'object',
  additionalProperties: false,
  properties: {
    numero,
    veces,
    coincide: { type: 'string', minLength: 1, maxLength: 200 },
    ms,
    esperaMs: ms,
    texto: { type: 'string', maxLength: 2000 },
  },
} as const;

const MODOS: readonly TipoModo[] = ['normal', 'error', 'silencio', 'otroRemitente'];

interface CuerpoModo {
  modo: TipoModo;
  veces?: number;
  remitente?: string;
}

function aplicarFalla(red: SmsNetwork, falla: Falla, c: CuerpoFalla): void {
  const destino = c.numero ?? settings.dispositivo.numero;
  const opciones: OpcionesFalla = { veces: c.veces ?? 1, ...(c.coincide ? { coincide: c.coincide } : {}) };
  switch (falla) {
    case 'retrasar':
      red.retrasar(destino, c.ms ?? 5000, opciones);
      return;
    case 'perder':
      red.perder(destino, opciones);
      return;
    case 'duplicar':
      red.duplicar(destino, opciones);
      return;
    case 'reordenar':
      red.reordenar(destino, { ...opciones, ...(c.esperaMs === undefined ? {} : { esperaMs: c.esperaMs }) });
      return;
    case 'alterar':
      red.alterar(destino, { ...opciones, ...(c.texto === undefined ? {} : { texto: c.texto }) });
  }
}

export function registerControl(app: FastifyInstance, ctx: StandInContext): void {
  if (!ctx.controlEnabled) return;

  void app.register(
    async (control) => {
      control.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
        // A hook of this scope runs for every route in it, whatever spelling of the path matched it.
        const motivo = motivoRechazoControl(req);
        if (motivo) return fallo(reply, 403, motivo);
        return undefined;
      });
      // A POST without a body is the same as an empty one: every member has a default.
      control.addHook('preValidation', async (req: FastifyRequest) => {
        if (req.body === undefined || req.body === null) req.body = {};
      });
      control.setErrorHandler((error: { statusCode?: number; validation?: unknown }, _req, reply) => {
        if (error.validation) return fallo(reply, 400, 'Cuerpo de control no válido');
        return fallo(reply, error.statusCode && error.statusCode < 500 ? error.statusCode : 500, 'Falla del control');
      });

      const red = (reply: FastifyReply): SmsNetwork | undefined => {
        if (!ctx.network) fallo(reply, 503, 'La red SMS no está disponible');
        return ctx.network;
      };
      const shortcode = (reply: FastifyReply): NonNullable<StandInContext['shortcode']> | undefined => {
        if (!ctx.shortcode) fallo(reply, 503, 'El código corto no está disponible');
        return ctx.shortcode;
      };

      control.get('/estado', async () => ({
        red: Boolean(ctx.network),
        shortcode: ctx.shortcode ? { numero: ctx.shortcode.shortcode, modo: ctx.shortcode.modoActual() } : null,
      }));

      for (const falla of FALLAS) {
        control.post<{ Body: CuerpoFalla | undefined }>(
          `/red/${falla}`,
          { schema: { body: esquemaFalla } },
          async (req, reply) => {
            const r = red(reply);
            if (!r) return reply;
            aplicarFalla(r, falla, req.body ?? {});
            return { ok: true, falla };
          },
        );
      }

      // The network refuses the next SMS the phone sends, as a phone without signal or credit would.
      control.post<{ Body: { numero?: string } | undefined }>(
        '/red/rechazar',
        { schema: { body: { type: 'object', additionalProperties: false, properties: { numero } } } },
        async (req, reply) => {
          const r = red(reply);
          if (!r) return reply;
          r.rechazarProximoEnvio(req.body?.numero ?? settings.dispositivo.numero);
          return { ok: true };
        },
      );

      // What became of the SMS addressed to a number (the phone by default) since the last reset:
      // tests wait on this, not on a fixed time, for an SMS to have arrived or been lost.
      control.get<{ Querystring: { numero?: string } }>(
        '/red/entregas',
        {
          schema: {
            querystring: { type: 'object', additionalProperties: false, properties: { numero } },
          },
        },
        async (req, reply) => {
          const r = red(reply);
          if (!r) return reply;
          const destino = req.query.numero ?? settings.dispositivo.numero;
          return { numero: destino, ...r.entregas(destino) };
        },
      );

      control.post('/red/limpiar', async (_req, reply) => {
        const r = red(reply);
        if (!r) return reply;
        r.limpiarFallas();
        return { ok: true };
      });

      control.post<{ Body: CuerpoModo }>(
        '/shortcode/modo',
        {
          schema: {
            body: {
              type: 'object',
              additionalProperties: false,
              required: ['modo'],
              properties: { modo: { type: 'string', enum: [...MODOS] }, veces, remitente: numero },
            },
          },
        },
        async (req, reply) => {
          const s = shortcode(reply);
          if (!s) return reply;
          const { modo, veces: n, remitente } = req.body;
          if (remitente === s.shortcode) return fallo(reply, 400, 'El otro remitente no puede ser el código corto');
          return {
            ok: true,
            modo: s.fijarModo(modo, { ...(n ? { veces: n } : {}), ...(remitente ? { remitente } : {}) }),
          };
        },
      );

      // Moves the short code's clock forward, so its repeat and status windows pass without a wait.
      control.post<{ Body: { ms: number } }>(
        '/shortcode/reloj',
        {
          schema: {
            body: {
              type: 'object',
              additionalProperties: false,
              required: ['ms'],
              properties: { ms: { type: 'integer', minimum: 1, maximum: 172_800_000 } },
            },
          },
        },
        async (req, reply) => {
          const s = shortcode(reply);
          if (!s) return reply;
          return { ok: true, adelantoMs: s.adelantarReloj(req.body.ms) };
        },
      );

      // The ledger's movements (what was charged), so a drill counts the charges, not only what a screen says.
      control.get<{ Querystring: { operador?: number } }>(
        '/shortcode/movimientos',
        {
          schema: {
            querystring: {
              type: 'object',
              additionalProperties: false,
              properties: { operador: { type: 'integer', minimum: 1 } },
            },
          },
        },
        async (req, reply) => {
          const s = shortcode(reply);
          if (!s) return reply;
          return { movimientos: s.movimientosRegistrados(req.query.operador) };
        },
      );

      control.get('/shortcode/correos', async (_req, reply) => {
        const s = shortcode(reply);
        if (!s) return reply;
        return { correos: s.correosEnviados() };
      });

      // The bill-payment charges of an operator (amounts in cents): drills count them here.
      control.get<{ Querystring: { operador: number } }>(
        '/shortcode/pagos',
        {
          schema: {
            querystring: {
              type: 'object',
              additionalProperties: false,
              required: ['operador'],
              properties: { operador: { type: 'integer', minimum: 1 } },
            },
          },
        },
        async (req, reply) => {
          const s = shortcode(reply);
          if (!s) return reply;
          return s.cargosDePago(req.query.operador);
        },
      );

      // Ends the access tokens of an operator now, so the app's next call meets a 401 and refreshes.
      control.post<{ Body: { operador: number } }>(
        '/sesiones/vencer',
        {
          schema: {
            body: {
              type: 'object',
              additionalProperties: false,
              required: ['operador'],
              properties: { operador: { type: 'integer', minimum: 1 } },
            },
          },
        },
        async (req) => ({ ok: true, vencidos: registroSesiones(ctx.dataDir).vencerAccesos(req.body.operador) }),
      );

      if (ctx.hub) rutasControlHub(control, ctx.hub);
      control.post('/reiniciar', async () => {
        ctx.network?.limpiarFallas();
        ctx.network?.olvidarEntregas();
        ctx.shortcode?.reiniciar();
        return { ok: true };
      });
    },
    { prefix: PREFIJO_CONTROL },
  );
}
