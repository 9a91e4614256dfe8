// Named imports, so that the bundle carries only these members of the shared settings file and not
// the stand-in's block (its host, port, data folder and token lifetimes).
import {
  CLAVE_AES,
  CLAVE_ENCRIPTAR_PETICION,
  IV_AES,
  baseURL,
  baseURLSignature,
  dispositivo,
  production,
  reporteHttp,
  servidor_local_credenciales,
  shortcode,
  socketUrlQuorelt,
} from '../../../../../config/settings.json';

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
  production,
  baseURL,
  baseURLSignature,
  CLAVE_ENCRIPTAR_PETICION,
  CLAVE_AES,
  IV_AES,
  shortcode,
  servidor_local_credenciales,
  socketUrlQuorelt,
  reporteHttp,
  dispositivo: Object.freeze({ numero: dispositivo.numero, redSmsUrl: dispositivo.redSmsUrl }),
});
