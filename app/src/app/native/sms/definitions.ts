import type { PluginListenerHandle } from '@capacitor/core';

/** Event through which the receiver hands over each arriving SMS. */
export const EVENTO_SMS_RECIBIDO = 'smsReceived';

/** One arriving SMS, as the receiver reports it. */
export interface SmsEntrante {
  /** The sender's address. */
  address: string;
  /** The whole text; a native receiver may leave it out for an empty SMS. */
  body?: string;
  /** Time of receipt, milliseconds since the Unix epoch. */
  date: number;
}

export interface OpcionesEnvioSms {
  /** Recipient address (the service's short code). */
  recipient: string;
  text: string;
}

import type { ResultadoEnvioFallido } from '../../core/models/envio-sms';

export type { ResultadoEnvioFallido } from '../../core/models/envio-sms';

/** A failed send that says which of the two outcomes it was. */
export class ErrorEnvioSms extends Error {
  constructor(
    message: string,
    readonly resultado: ResultadoEnvioFallido,
  ) {
    super(message);
    this.name = 'ErrorEnvioSms';
  }
}

/** The phone's SMS sender and receiver. */
export interface SmsPlugin {
  /**
   * Resolves when the platform has sent the SMS; rejects with the platform's error, an
   * `ErrorEnvioSms` where the platform can tell whether the SMS left.
   */
  send(opciones: OpcionesEnvioSms): Promise<void>;
  /** Whether this device has an SMS receiver at all. */
  isAvailable(): Promise<{ available: boolean }>;
  /** Starts watching incoming SMS: resolves once watching (started), rejects when it cannot (failed). */
  startWatch(): Promise<void>;
  addListener(
    eventName: typeof EVENTO_SMS_RECIBIDO,
    listener: (sms: SmsEntrante) => void,
  ): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}
