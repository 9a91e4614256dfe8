import { WebPlugin } from '@capacitor/core';
import { environment } from '../../core/settings/environment';
import {
  EVENTO_SMS_RECIBIDO,
  ErrorEnvioSms,
  type OpcionesEnvioSms,
  type SmsEntrante,
  type SmsPlugin,
} from './definitions';
import { TelefonoRedSms } from './red-sms-client';

/**
 * The SMS plugin in a browser: the demo device's phone, joined to the stand-in's SMS network as
 * `environment.dispositivo.numero`. Arrivals are retained until a listener takes them, so an SMS
 * that comes in before the router has registered is not lost.
 */
export class SmsWeb extends WebPlugin implements SmsPlugin {
  private vigilando = false;

  constructor(
    private readonly telefono: TelefonoRedSms = new TelefonoRedSms({
      url: environment.dispositivo.redSmsUrl,
      numero: environment.dispositivo.numero,
    }),
  ) {
    super();
  }

  async send({ recipient, text }: OpcionesEnvioSms): Promise<void> {
    if (typeof recipient !== 'string' || recipient === '')
      throw new ErrorEnvioSms('Falta el destinatario del SMS', 'no-enviado');
    if (typeof text !== 'string') throw new ErrorEnvioSms('Falta el texto del SMS', 'no-enviado');
    await this.telefono.enviar(recipient, text);
  }

  async isAvailable(): Promise<{ available: boolean }> {
    return { available: this.telefono.disponible };
  }

  async startWatch(): Promise<void> {
    if (!this.telefono.disponible) throw this.unavailable('Este dispositivo no puede recibir SMS');
    if (this.vigilando) return;
    this.vigilando = true;
    this.telefono.alRecibir((sms) => {
      const entrante: SmsEntrante = { address: sms.address, body: sms.body, date: sms.date };
      this.notifyListeners(EVENTO_SMS_RECIBIDO, entrante, true);
    });
    this.telefono.iniciar();
  }
}
