/**
 * The logged-in user exactly as the backend returns it. `id` feeds the hub query string and
 * `rotuloPdv` is printed on top-up receipts; the other members are shown by the side menu and
 * the payment receipts when the backend sends them, and any further member is kept as sent.
 */
export interface Usuario {
  id: number;
  rotuloPdv: string;
  username?: string;
  nombre?: string;
  apellido?: string;
  nombreCompleto?: string;
  correo?: string;
  telefono?: string;
  nombrePdv?: string;
  codigoPdv?: string;
  direccion?: string;
  ciudad?: string;
  [miembro: string]: unknown;
}

/** Session record: the state of the session feature and what is stored on the device under "auth". */
export interface AuthState {
  accessToken: string | null;
  refreshToken: string | null;
  usuario: Usuario | null;
}

/**
 * A session as it arrives (login and refresh responses, the stored copy): any of the three
 * members may be missing, and members beyond them are ignored by the store.
 */
export type SesionRecibida = Partial<AuthState>;
