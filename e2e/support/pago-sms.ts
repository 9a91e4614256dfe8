import { readFileSync } from 'node:fs';
import type { Browser } from '@playwright/test';

const leer = (archivo: string) => JSON.parse(readFileSync(new URL(`../../config/${archivo}`, import.meta.url), 'utf8'));
const SETTINGS = leer('settings.json') as { shortcode: string; dispositivo: { numero: string; redSmsUrl: string } };
const SMS = (leer('protocol.json') as { sms: Record<string, string> }).sms;

/** The demo operator's SMS key (its password). */
const CLAVE_DEMO = 'Tarvena2026';

export interface PagoHecho {
  /** The bill query's transaction number, which the payment and a status query name. */
  transaccionId: number;
  /** The payment reply's payload, as the short code sent it. */
  carga: string;
}

interface Guion {
  url: string;
  numero: string;
  shortcode: string;
  clave: string;
  prefijoConsulta: string;
  prefijoPago: string;
  separadorOtpInicio: string;
  separadorOtpFin: string;
  consulta: string;
  facturas: [number, string][];
}

/**
 * Pays a bill by SMS as the demo phone does, before the app is loaded: the bill query and the
 * payment go to the short code over the stand-in's SMS network, and the whole payment reply is
 * read back. The app's history can then hold that payment as one whose reply never came.
 * It runs in a page of the stand-in's own origin, the only place that may join the network.
 */
export async function pagarPorSms(
  browser: Browser,
  baseURL: string,
  { codigo, consulta, facturas }: { codigo: string; consulta: string[]; facturas: [number, string][] },
): Promise<PagoHecho> {
  const contexto = await browser.newContext();
  try {
    const page = await contexto.newPage();
    await page.goto(`${baseURL}/health`);
    const guion: Guion = {
      url: `${SETTINGS.dispositivo.redSmsUrl}?numero=${SETTINGS.dispositivo.numero}`,
      numero: SETTINGS.dispositivo.numero,
      shortcode: SETTINGS.shortcode,
      clave: CLAVE_DEMO,
      prefijoConsulta: SMS['prefijoParteConsulta'] ?? '',
      prefijoPago: SMS['prefijoPartePago'] ?? '',
      separadorOtpInicio: SMS['separadorOtpInicio'] ?? '',
      separadorOtpFin: SMS['separadorOtpFin'] ?? '',
      consulta: [codigo, CLAVE_DEMO, ...consulta].join(' '),
      facturas,
    };
    return await page.evaluate(async (g: Guion): Promise<PagoHecho> => {
      const ws = new WebSocket(g.url);
      const llegados: string[] = [];
      let listo = false;
      let avisar = (): void => undefined;
      ws.onmessage = (ev) => {
        const trama = JSON.parse(String(ev.data)) as { tipo: string; from?: string; body?: string };
        if (trama.tipo === 'listo') listo = true;
        if (trama.tipo === 'sms' && trama.from === g.shortcode && trama.body) llegados.push(trama.body);
        avisar();
      };
      const hasta = <T>(leer: () => T | undefined, que: string): Promise<T> =>
        new Promise<T>((resolve, reject) => {
          const plazo = setTimeout(() => reject(new Error(`Sin ${que}; llegaron: ${llegados.join(' | ')}`)), 10_000);
          const probar = (): void => {
            const valor = leer();
            if (valor === undefined) return;
            clearTimeout(plazo);
            resolve(valor);
          };
          avisar = probar;
          probar();
        });
      await hasta(() => (listo ? true : undefined), 'conexión a la red SMS');

      const formId = () => crypto.randomUUID().replace(/-/g, '').slice(0, 6);
      let envio = 0;
      // Short commands: each goes as part 1 of 1.
      const enviar = (prefijo: string, id: string, texto: string) =>
        ws.send(
          JSON.stringify({
            tipo: 'enviar',
            id: String(++envio),
            to: g.shortcode,
            body: `${prefijo}${id} 1/1 ${texto}`,
          }),
        );
      const completa = (palabra: string, id: string) => (): string | undefined => {
        const partes = new Map<number, { n: number; trozo: string }>();
        for (const cuerpo of llegados) {
          const m = new RegExp(`^${palabra} ${id} (\\d+)/(\\d+) ([\\s\\S]*)$`).exec(cuerpo);
          if (m) partes.set(Number(m[1]), { n: Number(m[2]), trozo: m[3] ?? '' });
        }
        const total = [...partes.values()][0]?.n ?? 0;
        if (total === 0 || partes.size < total) return undefined;
        return Array.from({ length: total }, (_, i) => partes.get(i + 1)?.trozo ?? '').join('');
      };

      const idConsulta = formId();
      enviar(g.prefijoConsulta, idConsulta, g.consulta);
      const respuesta = await hasta(completa('C', idConsulta), 'respuesta de la consulta');
      const transaccionId = Number(respuesta.split(';')[0]);
      if (!respuesta.includes(';OK;')) throw new Error(`Consulta rechazada: ${respuesta}`);

      const idPago = formId();
      const detalle = g.facturas.map(([id, valor]) => `{${id},${btoa(valor)}}`).join(',');
      const [codigo] = g.consulta.split(' ');
      enviar(
        g.prefijoPago,
        idPago,
        `${codigo} ${transaccionId} ${g.clave}${g.separadorOtpInicio} ${g.separadorOtpFin}[${detalle}]`,
      );
      const carga = await hasta(completa('P', idPago), 'respuesta del pago');
      ws.close();
      return { transaccionId, carga };
    }, guion);
  } finally {
    await contexto.close();
  }
}
