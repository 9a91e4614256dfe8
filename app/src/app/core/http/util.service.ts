import { Injectable, InjectionToken, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { mostrarInfoModal } from '../notificaciones/info-modal';
import { CONEXION, MODAL_INFO } from '../puertos';
import { environment } from '../settings/environment';
import { PROTOCOLO } from '../settings/protocol';
import { cifrarAes, descifrarAes, digestoCuerpo, hmacSha256, mensajeFirma, textoCuerpo, urlAFirmar } from './cifrado';

/** Base URL chosen for a request, with its signature and the timestamp that went into it. */
export interface ResultadoFirma {
  baseURL: string;
  firma: string | undefined;
  timestamp: number;
}

/** What signing needs of a request: its URL as issued and its body. */
export interface PeticionAFirmar {
  readonly url: string;
  readonly body?: unknown;
}

/** The primary and alternate base URLs, and the configured `baseURL` that decides how requests are signed. */
export interface BasesBackend {
  readonly primaria: string;
  readonly alterna: string;
  readonly configurada: string;
}

export const BASES_BACKEND = new InjectionToken<BasesBackend>('BASES_BACKEND', {
  factory: () => ({
    primaria: environment.baseURL,
    alterna: environment.baseURLSignature,
    configurada: environment.baseURL,
  }),
});

/**
 * Request signing and payload encryption. It reads the settings on every call and keeps no state;
 * the keys it uses never leave it, only signatures and ciphertexts do.
 */
@Injectable({ providedIn: 'root' })
export class UtilService {
  private readonly conexion = inject(CONEXION);
  private readonly modalCtrl = inject(ModalController);
  private readonly bases = inject(BASES_BACKEND);
  private readonly modalInfo = inject(MODAL_INFO);

  /** The primary base stays in use on the usual connection types; any other (or none) takes the alternate. */
  generarFirma(peticion?: PeticionAFirmar): ResultadoFirma {
    const tipo = this.conexion.connectionType;
    const { primaria, alterna } = this.bases;
    const base = tipo !== undefined && PROTOCOLO.firma.tiposConexionPrimaria.includes(tipo) ? primaria : alterna;
    const timestamp = Date.now();
    if (!peticion) {
      return { baseURL: base, firma: undefined, timestamp };
    }
    const url = urlAFirmar(base, peticion.url, this.bases);
    return { baseURL: base, firma: this.calcularFirma(peticion.body, url, timestamp), timestamp };
  }

  /** Throws when the URL holds a malformed percent escape. */
  calcularFirma(body: unknown, url: string, timestamp: number): string {
    const mensaje = mensajeFirma(textoCuerpo(body), url, timestamp);
    return this.GetHashHmacSha256(mensaje, environment.CLAVE_ENCRIPTAR_PETICION);
  }

  obtenerHashCuerpo(texto: string): string {
    return digestoCuerpo(texto);
  }

  GetHashHmacSha256(mensaje: string, clave: string): string {
    return hmacSha256(mensaje, clave);
  }

  encriptarAES(texto: string): string {
    return cifrarAes(texto, environment.CLAVE_AES, environment.IV_AES);
  }

  /** Throws on a text this app did not encrypt with its key. */
  desencriptarAES(cifrado: string): string {
    return descifrarAes(cifrado, environment.CLAVE_AES, environment.IV_AES);
  }

  /** Opens the info modal with an HTML message; resolves once it is on screen. */
  mostrarMensajeModal(mensaje: string, titulo = ''): Promise<void> {
    return mostrarInfoModal(this.modalCtrl, this.modalInfo, mensaje, titulo);
  }
}
