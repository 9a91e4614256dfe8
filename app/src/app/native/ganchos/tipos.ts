/** What the stand-in biometric sensor of the browser does. */
export interface SimulacionBiometria {
  disponible?: boolean;
  verificacion?: 'ok' | 'falla';
}

/** What both forms of the hooks file offer (see `ganchos.ts`). */
export interface Ganchos {
  simulacionBiometria(): SimulacionBiometria;
  anotarImpresion(documento: string): void;
}
