import type { PluginListenerHandle } from '@capacitor/core';
import { ErrorEnvioSms, type OpcionesEnvioSms, type SmsEntrante, type SmsPlugin } from '../app/native/sms/definitions';

/**
 * A phone for unit tests: records every send, and lets a test fail chosen sends, hold them
 * pending, or deliver incoming SMS to the registered listeners.
 */
export class SmsPluginFake implements SmsPlugin {
  readonly enviados: OpcionesEnvioSms[] = [];
  disponible = true;
  /** Sends numbered from 1; the ones listed here fail with `errorEnvio`. */
  readonly fallar = new Set<number>();
  errorEnvio: unknown = new ErrorEnvioSms('Sin señal', 'no-enviado');
  /** When set, every send waits for the test to call the resolver it leaves here. */
  retener = false;
  readonly retenidos: { opciones: OpcionesEnvioSms; terminar: (error?: Error) => void }[] = [];
  inicioVigilancia: Promise<void> = Promise.resolve();
  vigilancias = 0;
  private readonly oyentes: ((sms: SmsEntrante) => void)[] = [];

  async send(opciones: OpcionesEnvioSms): Promise<void> {
    const numero = this.enviados.push({ ...opciones });
    if (this.retener) {
      await new Promise<void>((resolve, reject) =>
        this.retenidos.push({ opciones, terminar: (error) => (error ? reject(error) : resolve()) }),
      );
      return;
    }
    if (this.fallar.has(numero)) throw this.errorEnvio;
  }

  async isAvailable(): Promise<{ available: boolean }> {
    return { available: this.disponible };
  }

  startWatch(): Promise<void> {
    this.vigilancias++;
    return this.inicioVigilancia;
  }

  async addListener(_evento: string, oyente: (sms: SmsEntrante) => void): Promise<PluginListenerHandle> {
    this.oyentes.push(oyente);
    return { remove: async () => void this.oyentes.splice(this.oyentes.indexOf(oyente), 1) };
  }

  async removeAllListeners(): Promise<void> {
    this.oyentes.length = 0;
  }

  get cuantosOyentes(): number {
    return this.oyentes.length;
  }

  llega(sms: SmsEntrante): void {
    for (const o of [...this.oyentes]) o(sms);
  }

  get textos(): string[] {
    return this.enviados.map((e) => e.text);
  }
}
