import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Repository root, found from this file so the stand-in runs from any working folder. */
export const ROOT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');

function readJson<T>(file: string): T {
  return JSON.parse(readFileSync(resolve(ROOT_DIR, 'config', file), 'utf8')) as T;
}

export interface Settings {
  production: boolean;
  baseURL: string;
  baseURLSignature: string;
  CLAVE_ENCRIPTAR_PETICION: string;
  CLAVE_AES: string;
  IV_AES: string;
  shortcode: string;
  servidor_local_credenciales: string;
  socketUrlQuorelt: string;
  reporteHttp: boolean;
  dispositivo: { numero: string; redSmsUrl: string };
  standIn: {
    host: string;
    port: number;
    accessTokenTtlSeconds: number;
    refreshTokenTtlSeconds: number;
    timestampWindowSeconds: number;
    /** The same top-up text from the same number within this time is a repeat, not a new sale. */
    topUpRepeatWindowSeconds: number;
    dataDir: string;
    /** IANA time zone of the operators: the times in SMS replies and receipts, and the app's catalog dates. */
    zonaHorariaOperador: string;
  };
}

export interface Protocol {
  comandos: Record<'CONSULTA_SALDO' | 'SOLICITUD_ACREDITACION' | 'ULTIMOS_MOVIMIENTOS' | 'PROMOCION', string>;
  firma: {
    tiposConexionPrimaria: string[];
    separador1: string;
    separador2: string;
    digestoCuerpo: string;
    formatoHmac: 'base64' | 'hex';
    textoCuerpoVacio: string;
    finMensaje: string;
    cabeceraTimestamp: string;
    cabeceraFirma: string;
  };
  aes: { modo: string; relleno: string; codificacion: string };
  respuesta: { miembroResultado: string };
  estados: { exito: string; textoExito: string; error: string };
  http: {
    cabeceraAccessToken: string;
    endpoints: { LOGIN: string; REFRESH: string; LOGOUT: string };
    catalogoProductos: string;
    catalogoBancos: string;
    comprobante: string;
    canal: string;
  };
  catalogo: { componenteMontoCatalogo: string; [clave: string]: string };
  errorRespuesta: { miembroMensaje: string; miembroDetalle: string; entradaCampo: string; entradaDescripcion: string };
  hub: { nombreNotificaciones: string; metodoNotificaciones: string; rechazoToken: string };
}

export const settings: Settings = readJson<Settings>('settings.json');
export const protocol: Protocol = readJson<Protocol>('protocol.json');
