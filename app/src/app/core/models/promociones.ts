/** One promotion picture: its identifier in the service's replies and its file name. */
export interface PromoImagen {
  id: number;
  titulo: string;
}
