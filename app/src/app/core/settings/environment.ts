import settings from '../../../../../config/settings.json';

/**
 * The deployment settings, fixed at build time from the shared settings file.
 * Keys and the IV are read only by the crypto service; never log or show them.
 */
export interface Environment {
  readonly production: boolean;
  readonly baseURL: string;
  readonly baseURLSignature: string;
  readonly CLAVE_ENCRIPTAR_PETICION: string;
  readonly CLAVE_AES: string;
  readonly IV_AES: string;
  readonly shortcode: string;
  readonly servidor_local_credenciales: string;
  readonly socketUrlQuorelt: string;
  /** When true the logging interceptor stays quiet (the error report is on). */
  readonly reporteHttp: boolean;
  /** The demo phone of the web bridge: its number and the SMS network it joins. */
  readonly dispositivo: { readonly numero: string; readonly redSmsUrl: string };
}

export const environment: Environment = Object.freeze({
  production: settings.production,
  baseURL: settings.baseURL,
  baseURLSignature: settings.baseURLSignature,
  CLAVE_ENCRIPTAR_PETICION: settings.CLAVE_ENCRIPTAR_PETICION,
  CLAVE_AES: settings.CLAVE_AES,
  IV_AES: settings.IV_AES,
  shortcode: settings.shortcode,
  servidor_local_credenciales: settings.servidor_local_credenciales,
  socketUrlQuorelt: settings.socketUrlQuorelt,
  reporteHttp: settings.reporteHttp,
  dispositivo: Object.freeze({ ...settings.dispositivo }),
});
