import type { Page } from '@playwright/test';

/**
 * What the demo phone's radio sees: the SMS it receives and the ones it hands to the network, as
 * the page's own socket carries them. Tests wait on these, never on a fixed time, before moving
 * the clock or checking that something did not happen.
 */
export function radio(page: Page): { recibidos: string[]; enviados: string[] } {
  const r = { recibidos: [] as string[], enviados: [] as string[] };
  page.on('websocket', (ws) => {
    if (!ws.url().includes('red-sms')) return;
    const leer = (datos: string | Buffer, tipo: string, destino: string[]) => {
      try {
        const m = JSON.parse(String(datos)) as { tipo?: string; body?: string };
        if (m.tipo === tipo && typeof m.body === 'string') destino.push(m.body);
      } catch {
        // Not a frame of the network's protocol.
      }
    };
    ws.on('framereceived', ({ payload }) => leer(payload, 'sms', r.recibidos));
    ws.on('framesent', ({ payload }) => leer(payload, 'enviar', r.enviados));
  });
  return r;
}

/** Lets the page render what it has just received: two animation frames, so one full render ran. */
export async function trasPintar(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((listo) => requestAnimationFrame(() => requestAnimationFrame(() => listo()))),
  );
}
