/** Biometric credential store of the native bridge: fingerprint or face check plus a small keychain. */
export interface DisponibilidadOpciones {
  /** Accept the device passcode when no biometric sensor is enrolled. */
  useFallback?: boolean;
}

export interface DisponibilidadResultado {
  isAvailable: boolean;
}

export interface VerificarIdentidadOpciones {
  reason?: string;
  title?: string;
  description?: string;
  useFallback?: boolean;
  maxAttempts?: number;
}

export interface ServidorOpciones {
  server: string;
}

export interface Credenciales {
  username: string;
  password: string;
}

export interface GuardarCredencialesOpciones extends Credenciales, ServidorOpciones {}

export interface BiometriaPlugin {
  isAvailable(opciones?: DisponibilidadOpciones): Promise<DisponibilidadResultado>;
  /** Resolves when the person is recognised; rejects on failure or cancel. */
  verifyIdentity(opciones?: VerificarIdentidadOpciones): Promise<void>;
  /** The credentials kept for the server, or null when there are none. */
  getCredentials(opciones: ServidorOpciones): Promise<Credenciales | null>;
  /** Whether credentials are kept for the server, without reading them. */
  hasCredentials(opciones: ServidorOpciones): Promise<{ value: boolean }>;
  setCredentials(opciones: GuardarCredencialesOpciones): Promise<void>;
  deleteCredentials(opciones: ServidorOpciones): Promise<void>;
}
