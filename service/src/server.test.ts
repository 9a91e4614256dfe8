import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server.js';

describe('stand-in server', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvena-app-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>');
    app = await buildServer({ appDir: dir });
  });
  afterAll(() => app.close());

  it('answers the health route', async () => {
    const res = await app.inject({ method: 'GET', url: '/health' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'ok' });
  });

  it('serves the app index for app routes, not for unknown API paths', async () => {
    const page = await app.inject({ method: 'GET', url: '/login' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<title>x</title>');
    const api = await app.inject({ method: 'GET', url: '/backend-sms/api/nada' });
    expect(api.statusCode).toBe(404);
  });
});

describe('requests the router cannot read', () => {
  it('answer with the error body, not a bare framework error', async () => {
    const app = await buildServer({ appDir: '/nonexistent' });
    const res = await app.inject({ method: 'GET', url: '/backend-sms/api/comprobante/%E0%A4%A' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ codigo: 'SOLICITUD_INVALIDA', mensajes: ['La dirección de la solicitud no es válida.'] });
    await app.close();
  });
});
