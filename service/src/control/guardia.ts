/**
 * Who may use the test control: a client on this machine that names this machine in `Host` and,
 * when it is a browser page, comes from this same origin. The address alone is not enough: a page
 * of another site can make the browser send a body-less POST to loopback, and a name that resolves
 * to 127.0.0.1 (DNS rebinding) makes it look same-site to the browser.
 */
import type { FastifyRequest } from 'fastify';

/** 127.0.0.0/8 and ::1, also as IPv4-mapped IPv6. */
export function esLoopback(direccion: string | undefined): boolean {
  if (!direccion) return false;
  const v4 = direccion.startsWith('::ffff:') ? direccion.slice(7) : direccion;
  return direccion === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

const NOMBRES_LOCALES = new Set(['localhost', '[::1]']);

/** A Host value (name and optional port) that names this machine. */
export function esHostLocal(host: string | undefined): boolean {
  if (!host) return false;
  const m = /^(\[[0-9a-fA-F:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(host.trim());
  if (!m) return false;
  const nombre = (m[1] ?? '').toLowerCase();
  return NOMBRES_LOCALES.has(nombre) || esLoopback(nombre);
}

/** Why a request may not use the control, or undefined when it may. */
export function motivoRechazoControl(req: FastifyRequest): string | undefined {
  if (!esLoopback(req.socket.remoteAddress)) return 'Control solo desde esta máquina';
  const host = req.headers.host;
  if (!esHostLocal(host)) return 'Control solo con el nombre de esta máquina';
  const origen = req.headers.origin;
  if (origen !== undefined) {
    // Only this server's own pages: same scheme-less host and port as the request names.
    let propio = false;
    try {
      const u = new URL(origen);
      propio = (u.protocol === 'http:' || u.protocol === 'https:') && u.host === new URL(`http://${host}`).host;
    } catch {
      propio = false;
    }
    if (!propio) return 'Control solo desde páginas de esta máquina';
  }
  const sitio = req.headers['sec-fetch-site'];
  if (sitio !== undefined && sitio !== 'same-origin' && sitio !== 'none') {
    return 'Control solo desde páginas de esta máquina';
  }
  return undefined;
}
