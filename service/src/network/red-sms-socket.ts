import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { SmsRechazadoError, type SmsNetwork } from './sms-network.js';

/**
 * The radio link of a phone: a WebSocket at RUTA_RED_SMS through which one device joins the SMS
 * network as its number.
 *
 *   connect   ws://host/red-sms?numero=3001234567      (loopback pages or non-browser clients only)
 *   server →  {"tipo":"listo","numero":"3001234567"}    the number is attached
 *   client →  {"tipo":"enviar","id":"7","to":"7788","body":"..."}
 *   server →  {"tipo":"acuse","id":"7","ok":true}  or  {"tipo":"acuse","id":"7","ok":false,"error":"..."}
 *   server →  {"tipo":"sms","from":"7788","body":"...","date":1767225600000}
 *   server →  {"tipo":"error","error":"..."}            a frame that could not be read
 *
 * A bad number or a reserved one (the short code) closes the socket with code 4400 or 4403. A
 * number has one link: a later one for the same number takes it over and the earlier socket is
 * closed with CIERRE_DESPLAZADO.
 */
export const RUTA_RED_SMS = '/red-sms';
export const CIERRE_DESPLAZADO = 4409;

const MAX_TRAMA_BYTES = 16 * 1024;
const ID_VALIDO = /^[A-Za-z0-9_-]{1,64}$/;
const HOSTS_LOCALES = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** Browsers send Origin; only pages served from this machine may act as the phone. */
function origenPermitido(origen: string | undefined): boolean {
  if (!origen) return true;
  try {
    return HOSTS_LOCALES.has(new URL(origen).hostname);
  } catch {
    return false;
  }
}

function enviarJson(ws: WebSocket, datos: unknown): void {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(datos));
}

/** The text of a frame, whichever of its forms the socket hands over. */
export function textoDeTrama(datos: RawData): string {
  if (Array.isArray(datos)) return Buffer.concat(datos).toString('utf8');
  return (datos instanceof ArrayBuffer ? Buffer.from(datos) : datos).toString('utf8');
}

function atenderTrama(ws: WebSocket, red: SmsNetwork, numero: string, datos: RawData, binario: boolean): void {
  if (binario) {
    enviarJson(ws, { tipo: 'error', error: 'Solo se aceptan tramas de texto' });
    return;
  }
  let mensaje: unknown;
  try {
    mensaje = JSON.parse(textoDeTrama(datos));
  } catch {
    enviarJson(ws, { tipo: 'error', error: 'Trama ilegible' });
    return;
  }
  if (typeof mensaje !== 'object' || mensaje === null) {
    enviarJson(ws, { tipo: 'error', error: 'Trama ilegible' });
    return;
  }
  const { tipo, id, to, body } = mensaje as Record<string, unknown>;
  if (tipo !== 'enviar' || typeof id !== 'string' || !ID_VALIDO.test(id)) {
    enviarJson(ws, { tipo: 'error', error: 'Trama desconocida' });
    return;
  }
  try {
    red.enviar(numero, typeof to === 'string' ? to : '', body);
    enviarJson(ws, { tipo: 'acuse', id, ok: true });
  } catch (error) {
    const texto = error instanceof SmsRechazadoError ? error.message : 'Envío rechazado por la red';
    enviarJson(ws, { tipo: 'acuse', id, ok: false, error: texto });
  }
}

/**
 * Answers an upgrade request that will not be upgraded, then lets its socket go: an upgrade socket
 * is the handler's to close, and one left open holds a descriptor until the client gives up.
 */
export function rechazarSubida(socket: Duplex, estado: 400 | 403 | 404, texto: string): void {
  socket.on('error', () => undefined);
  socket.once('finish', () => socket.destroy());
  // A client that never reads must not keep it either.
  setTimeout(() => socket.destroy(), 1000).unref();
  socket.end(`HTTP/1.1 ${estado} ${texto}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/**
 * Adds the phones' WebSocket to the server; other upgrade requests are left to their own handlers
 * (the server closes those that none takes).
 */
export function montarRedSmsSocket(app: FastifyInstance, red: SmsNetwork): WebSocketServer {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_TRAMA_BYTES });

  const alSubir = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    let url: URL;
    try {
      url = new URL(req.url ?? '', 'http://localhost');
    } catch {
      return;
    }
    if (url.pathname !== RUTA_RED_SMS) return;
    if (!origenPermitido(req.headers.origin)) {
      rechazarSubida(socket, 403, 'Forbidden');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => conectarTelefono(ws, url.searchParams.get('numero') ?? ''));
  };

  const conectarTelefono = (ws: WebSocket, numero: string): void => {
    // Once another link has taken the number, this one neither sends nor receives as it.
    let vigente = true;
    let soltar: () => void;
    try {
      soltar = red.conectar(
        numero,
        (sms) => enviarJson(ws, { tipo: 'sms', from: sms.from, body: sms.body, date: sms.date }),
        {
          remoto: true,
          alDesplazar: () => {
            vigente = false;
            ws.close(CIERRE_DESPLAZADO, 'Otra conexión tomó este número');
          },
        },
      );
    } catch (error) {
      const reservado = error instanceof SmsRechazadoError && error.codigo === 'RESERVADO';
      ws.close(reservado ? 4403 : 4400, reservado ? 'Número reservado' : 'Número no válido');
      return;
    }
    ws.on('message', (datos, binario) => {
      if (vigente) atenderTrama(ws, red, numero, datos, binario);
    });
    ws.on('close', () => soltar());
    ws.on('error', () => soltar());
    enviarJson(ws, { tipo: 'listo', numero });
  };

  app.server.on('upgrade', alSubir);
  app.addHook('onClose', async () => {
    app.server.off('upgrade', alSubir);
    for (const ws of wss.clients) ws.terminate();
    await new Promise<void>((resolve) => wss.close(() => resolve()));
  });
  return wss;
}
